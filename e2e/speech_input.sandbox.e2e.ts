/*
 * Takes a voice input through the debug harness page with a fake microphone, once to its normal
 * end and once with the microphone lost midway. The normal run is checked in the page's text, the
 * harness's recorded statuses and volumes, the recording in the browser's private files, and the
 * sandbox's account of the recognition session. The recognised words are scripted, so they don't
 * depend on the sound.
 */
import { splitOpusStream, type RecognitionSession } from '@pellimo/sandbox/testing';
import { expect, test } from './sandbox_test';
import type { SpeechHarness } from '../velmora/src/debug/speech_harness';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';
import { sandboxUrl } from './playwright.config';

type HarnessWindow = { pellimoSpeechHarness?: SpeechHarness };

test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

test('a voice input records the microphone, streams it and shows the recognised text', async ({
  page,
  request,
}) => {
  const words = ['今天', '天气', '怎么样'];
  await request.post(`${sandboxUrl}/__sandbox/speech/script`, { data: { words } });
  await page.goto('/?speechHarness');
  await expect(page.locator('html[data-speech-harness="ready"]')).toBeAttached();
  const button = page.getByTestId('speechButton');
  await button.click();
  await expect(page.getByTestId('speechState')).toHaveText('listening');
  // Waits for at least 2000 ms of recorded sound rather than for a fixed time, so a slow start
  // cannot leave the recording too short.
  await page.waitForFunction(
    () => ((window as HarnessWindow).pellimoSpeechHarness?.durations.at(-1) ?? 0) >= 2000,
  );
  await button.click();
  await expect(page.getByTestId('speechState')).toHaveText('finish', { timeout: 10_000 });
  await expect(page.getByTestId('speechText')).toHaveText(words.join(''));
  await expect(page.getByTestId('speechMessage')).toHaveText('');

  const outcome = await page.evaluate(async () => {
    const harness = (window as HarnessWindow).pellimoSpeechHarness;
    // The last status carries the session id, which is also the name of the recording file.
    const finish = harness?.statuses.at(-1);
    const root = await navigator.storage.getDirectory();
    const speech = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('speech');
    const file = await (await speech.getFileHandle(`${finish?.sessionId}.opus`)).getFile();
    return {
      states: harness?.statuses.map((s) => [s.state, s.code]),
      volumes: harness?.volumes ?? [],
      duration: harness?.durations.at(-1) ?? 0,
      file: [...new Uint8Array(await file.arrayBuffer())],
    };
  });
  // The whole history is compared, so a repeated, skipped or failed state fails the test even if
  // the final one is right.
  expect(outcome.states).toEqual([
    ['listening', 0],
    ['recognizing', 0],
    ['finish', 0],
  ]);
  expect(outcome.volumes.every((v) => v >= 0 && v <= 1)).toBe(true);
  // Silence would pass the range check above; a louder value shows that sound really came in.
  expect(outcome.volumes.some((v) => v > 0.2)).toBe(true);
  // The file holds one packet per 20 ms: all that was sent, and what arrived while the
  // microphone was being stopped.
  const packets = splitOpusStream(new Uint8Array(outcome.file));
  if (typeof packets === 'string') throw new Error(packets);
  // For a duration of 2000 ms the file must hold from 100 to 120 packets.
  expect(packets.length * 20).toBeGreaterThanOrEqual(outcome.duration);
  expect(packets.length * 20).toBeLessThanOrEqual(outcome.duration + 400);

  const sessions = (await (
    await request.get(`${sandboxUrl}/__sandbox/speech/sessions`)
  ).json()) as RecognitionSession[];
  // The reset before the test left no session of others: this one received and decoded exactly
  // what was sent.
  expect(sessions).toHaveLength(1);
  expect(sessions[0].violations).toEqual([]);
  // At 16 samples per millisecond, 2000 ms make 32000 samples. Unlike the file, the session gets
  // no extra tail.
  expect(sessions[0].sentSamples).toBe(outcome.duration * 16);
  expect(sessions[0].decodedSamples).toBe(outcome.duration * 16);
});

test('a microphone that goes away ends the voice input as a recording failure', async ({
  page,
}) => {
  // Keeps the page's microphone stream reachable, to end its track as a device loss would.
  await page.addInitScript(() => {
    // Bound to its owner, since the browser rejects a getUserMedia call made without its
    // MediaDevices object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      (window as { capturedStream?: MediaStream }).capturedStream = stream;
      return stream;
    };
  });
  await page.goto('/?speechHarness');
  await expect(page.locator('html[data-speech-harness="ready"]')).toBeAttached();
  await page.getByTestId('speechButton').click();
  // The first reported duration shows that recording has begun, so the loss hits a running input.
  await page.waitForFunction(
    () => (window as HarnessWindow).pellimoSpeechHarness?.durations.length,
  );
  const released = await page.evaluate(() => {
    const [track] = (window as { capturedStream?: MediaStream }).capturedStream?.getTracks() ?? [];
    // Dispatching the event runs its listeners at once but does not itself stop the track. The
    // state read next is therefore "ended" only if the app stopped the track while handling the
    // event.
    track.dispatchEvent(new Event('ended'));
    return track.readyState;
  });
  expect(released).toBe('ended');
  await expect(page.getByTestId('speechState')).toHaveText('finish');
  await expect(page.getByTestId('speechMessage')).toHaveText('录音失败,请稍后重试');
});
