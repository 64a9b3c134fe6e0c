/*
 * Encodes a PCM recording repeatedly inside the page and compares the length of the audio with the
 * time the encoding took. The file is read in Node and crosses into the page as base64 text.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openWithSpeechModules, type SpeechWindow } from '../speech_modules';

test('Opus encoding in Chromium runs at least 50 times faster than real time', async ({ page }) => {
  const pcm = await readFile(
    new URL('../../velmora/src/dependency/speech/testdata/speech.pcm', import.meta.url),
  );
  await openWithSpeechModules(page);
  const factor = await page.evaluate((pcmBase64) => {
    const { OpusEncoder, AudioFormat } = (window as unknown as SpeechWindow).speech;
    const pcm = Uint8Array.from(atob(pcmBase64), (c) => c.charCodeAt(0));
    const encoder = new OpusEncoder(new AudioFormat());
    const encodeAll = (): void => {
      for (let offset = 0; offset < pcm.length; offset += 1280)
        encoder.codec(pcm.subarray(offset, offset + 1280));
    };
    // Warm-up rounds let the engine finish compiling the module at its optimising tier.
    for (let round = 0; round < 5; round++) encodeAll();
    const rounds = 10;
    const started = performance.now();
    for (let round = 0; round < rounds; round++) encodeAll();
    const seconds = (performance.now() - started) / 1000;
    encoder.dispose();
    // Bytes over 32,000 give seconds of audio: a file of 320,000 bytes encoded ten times is 100 s,
    // and done in 2 s that makes a factor of 50.
    return (rounds * pcm.length) / 32_000 / seconds;
  }, pcm.toString('base64'));
  console.log(`Opus encoding in Chromium: ${factor.toFixed(0)}x real time`);
  expect(factor).toBeGreaterThanOrEqual(50);
});
