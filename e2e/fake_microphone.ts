import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOptions } from './playwright.config';

/** The speech fixture as a WAV file, which Chromium's fake microphone plays in a loop. */
function fixtureWav(): string {
  const pcm = readFileSync(
    new URL('../velmora/src/dependency/speech/testdata/speech.pcm', import.meta.url),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  const path = join(tmpdir(), `pellimo-speech-${process.pid}.wav`);
  writeFileSync(path, Buffer.concat([header, pcm]));
  return path;
}

/** Chromium with a microphone that plays the speech fixture, allowed without a prompt. */
export function fakeMicrophoneLaunchOptions(): typeof launchOptions {
  return {
    ...launchOptions,
    args: [
      ...launchOptions.args,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${fixtureWav()}`,
    ],
  };
}
