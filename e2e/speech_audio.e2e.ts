/*
 * Runs the app's encoder and recording writer in a real browser and checks the resulting file in
 * Node with the sandbox's own Opus tools. One recording is closed and must be readable; another is
 * cancelled and must leave no file.
 */
import { OpusPacketDecoder, splitOpusStream } from '@pellimo/sandbox/testing';
import { expect, test } from '@playwright/test';
import { openWithSpeechModules, type SpeechWindow } from './speech_modules';

test('the browser encodes with libopus and keeps the recording in its private files', async ({
  page,
}) => {
  await openWithSpeechModules(page);
  const outcome = await page.evaluate(async () => {
    const { OpusEncoder, AudioFormat, WebTempFiles, SpeechHelper, OpusAudioExporter } = (
      window as unknown as SpeechWindow
    ).speech;
    const encoder = new OpusEncoder(new AudioFormat());
    // 640 samples of a sine wave, twice the 320 that one packet decodes to, so the encoder has to
    // return exactly two packets.
    const pcm = new Int16Array(640).map((_, i) => Math.round(9000 * Math.sin(i / 3)));
    const encoded = encoder.codec(new Uint8Array(pcm.buffer));
    encoder.dispose();

    const files = new WebTempFiles();
    const helper = new SpeechHelper(files);
    // Only a failed file lookup gives undefined. A missing tmp or speech directory still fails the
    // test, so it cannot pass for a cancelled recording.
    const readBack = async (sessionId: string): Promise<number[] | undefined> => {
      const root = await navigator.storage.getDirectory();
      const speech = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('speech');
      try {
        const file = await (await speech.getFileHandle(`${sessionId}.opus`)).getFile();
        return [...new Uint8Array(await file.arrayBuffer())];
      } catch {
        return undefined;
      }
    };
    const kept = new OpusAudioExporter(await helper.speechOpusPath('kept'), files);
    // Not awaited, so the append that follows has to work while the opening may still be under
    // way.
    void kept.open();
    await kept.append(encoded.data ?? new Uint8Array());
    await kept.close();
    const dropped = new OpusAudioExporter(await helper.speechOpusPath('dropped'), files);
    await dropped.open();
    await dropped.append(new Uint8Array([0, 1, 1]));
    await dropped.cancel();
    return {
      code: encoded.code,
      path: kept.path,
      kept: await readBack('kept'),
      dropped: await readBack('dropped'),
    };
  });

  expect(outcome.code).toBe(0);
  expect(outcome.path).toBe('/tmp/speech/kept.opus');
  expect(outcome.dropped).toBeUndefined();
  const packets = splitOpusStream(new Uint8Array(outcome.kept ?? []));
  // The splitter returns a string instead of packets when it fails; throwing it puts the reason
  // into the test's output.
  if (typeof packets === 'string') throw new Error(packets);
  expect(packets).toHaveLength(2);
  const decoder = await OpusPacketDecoder.create();
  for (const packet of packets) expect(decoder.decode(packet)).toHaveLength(320);
  decoder.free();
});
