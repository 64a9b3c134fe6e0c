/*
 * Rebuilds the voice input path by hand from the app's modules, without microphone or user
 * interface: recorded PCM is encoded in the page, sent over a real WebSocket and answered with
 * scripted words. Node prepares the settings and the sound, and afterwards asks the sandbox how
 * many samples arrived.
 */
import { readFile } from 'node:fs/promises';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import type { RecognitionSession } from '@pellimo/sandbox/testing';
import { expect, test } from './sandbox_test';
import { speechSettingsOfBuild } from '../velmora/src/dependency/speech/speech_settings';
import { sandboxUrl } from './playwright.config';
import { openWithSpeechModules, type SpeechWindow } from './speech_modules';

test('recorded speech goes from the browser to the recognition service and comes back as text', async ({
  page,
  request,
}) => {
  const words = ['今天', '天气', '怎么样'];
  await request.post(`${sandboxUrl}/__sandbox/speech/script`, { data: { words } });
  const settings = speechSettingsOfBuild(appBuildSettings(loadSettings()));
  const pcm = await readFile(
    new URL('../velmora/src/dependency/speech/testdata/speech.pcm', import.meta.url),
  );
  await openWithSpeechModules(page);
  // The function runs in the page and cannot see Node's variables, so settings and sound are
  // handed over as arguments, the sound as base64 text.
  const text = await page.evaluate(
    async ({ settings, pcmBase64 }) => {
      const {
        SpeechChannel,
        SpeechChannelState,
        SpeechAuthorizer,
        StandardSpeechSocketFactory,
        SpeechResponsePgsParse,
        speechResponseFromJson,
        OpusEncoder,
        AudioFormat,
        SpeechRequestBuilder,
        speechRequestToJson,
      } = (window as unknown as SpeechWindow).speech;
      const channel = new SpeechChannel(
        new SpeechAuthorizer(settings),
        new StandardSpeechSocketFactory(WebSocket),
      );
      const parse = new SpeechResponsePgsParse();
      const result = { text: '', clearResult: () => undefined };
      channel.messageStream.listen((message) =>
        parse.parseResponse(speechResponseFromJson(message).data?.result, result),
      );
      // Both listeners are attached before the channel opens, so that no message or state change
      // is missed.
      const closed = new Promise<void>((resolve) =>
        channel.stateStream.listen((state) => state === SpeechChannelState.closed && resolve()),
      );
      void channel.open();
      const pcm = Uint8Array.from(atob(pcmBase64), (c) => c.charCodeAt(0));
      const encoder = new OpusEncoder(new AudioFormat());
      const builder = new SpeechRequestBuilder(settings.speechAppId);
      // 1280 bytes are 640 samples of 16 bits, which makes two packets per message. The last piece
      // may be shorter.
      for (let offset = 0; offset < pcm.length; offset += 1280) {
        const { data } = encoder.codec(pcm.subarray(offset, offset + 1280));
        await channel.send(speechRequestToJson(await builder.build({ audio: data })));
      }
      encoder.dispose();
      // The closing message carries no audio and only marks the end; the text is read after the
      // channel has closed.
      await channel.send(speechRequestToJson(await builder.build({ isLast: true })));
      await closed;
      return result.text;
    },
    { settings, pcmBase64: pcm.toString('base64') },
  );

  expect(text).toBe(words.join(''));
  const sessions = (await (
    await request.get(`${sandboxUrl}/__sandbox/speech/sessions`)
  ).json()) as RecognitionSession[];
  // The reset before the test left no session of others: this one received and decoded exactly
  // what was sent.
  const sent = Math.ceil(pcm.length / 640) * 320;
  expect(sessions).toHaveLength(1);
  expect(sessions[0].violations).toEqual([]);
  // The expected count is in whole packets of 640 bytes or 320 samples, so an incomplete tail
  // counts in full: 1500 bytes would give 3 packets and 960 samples.
  expect(sessions[0].sentSamples).toBe(sent);
  expect(sessions[0].decodedSamples).toBe(sent);
});
