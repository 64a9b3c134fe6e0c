/*
 * Runs the real speech channel, signer, Opus encoder and response parser against a local sandbox
 * of the recognition service. PCM is encoded, wrapped as JSON requests and queued on the channel,
 * which sends it at its own pace; the replies are collected as raw text and parsed only
 * afterwards. The sandbox plays the script a test sets and records each session, so both ends can
 * be checked. One sandbox serves all tests, which is why its script and sessions are cleared
 * before each.
 */
import { readFile } from 'node:fs/promises';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { SpeechResult } from 'tessellan';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AudioFormat } from '../audio/audio_format';
import { OpusEncoder } from '../audio/opus_encoder';
import { OpusLib } from '../audio/opus_lib';
import { NodeOpusWasmSource } from '../audio/opus_wasm_node';
import { SpeechAuthorizer } from './speech_authorizer';
import { SpeechChannel, SpeechChannelState } from './speech_channel';
import { SpeechRequestBuilder, speechRequestToJson } from './speech_request';
import { speechResponseFromJson, type SpeechResponse } from './speech_response';
import { SpeechResponsePgsParse } from './speech_response_parse';
import { speechSettingsOfBuild, type SpeechSettings } from './speech_settings';
import { StandardSpeechSocketFactory } from './speech_socket';

let sandbox: TestSandbox;
let settings: SpeechSettings;
let pcm: Uint8Array;
/** The recorder's chunk: 40 ms of PCM. */
const chunkBytes = 1280;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The address can only be built once the sandbox is running, since its port is read from it. The
  // spread comes first so that this address replaces the configured one.
  settings = {
    ...speechSettingsOfBuild(appBuildSettings(loadSettings())),
    speechServiceUrl: `ws://127.0.0.1:${sandbox.sandbox.httpPort}/v2/iat`,
  };
  pcm = new Uint8Array(await readFile(new URL('testdata/speech.pcm', import.meta.url)));
  await OpusLib.initialize(new NodeOpusWasmSource());
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  sandbox.sandbox.speech.script = {};
  sandbox.sandbox.speech.sessions.length = 0;
});

function channelWith(channelSettings: SpeechSettings): SpeechChannel {
  return new SpeechChannel(
    new SpeechAuthorizer(channelSettings),
    new StandardSpeechSocketFactory(WebSocket),
  );
}

function closedOf(channel: SpeechChannel): Promise<void> {
  return new Promise((resolve) => {
    // A closed channel publishes no further state, so waiting on the stream alone would never end.
    if (channel.state === SpeechChannelState.closed) resolve();
    const subscription = channel.stateStream.listen((state) => {
      if (state !== SpeechChannelState.closed) return;
      subscription.cancel();
      resolve();
    });
  });
}

/** Streams PCM as the session does: one frame per chunk, then the last frame; the replies. */
async function stream(
  channel: SpeechChannel,
  audio: Uint8Array,
  framesBeforeOpen = 3,
): Promise<string[]> {
  const messages: string[] = [];
  channel.messageStream.listen((message) => messages.push(message));
  const closed = closedOf(channel);
  const encoder = new OpusEncoder(new AudioFormat());
  const builder = new SpeechRequestBuilder(settings.speechAppId);
  const chunks = Math.ceil(audio.length / chunkBytes);
  for (let i = 0; i < chunks; i++) {
    // With the default of 3, chunks 0 to 2 are queued while the channel is idle and it opens
    // before chunk 3, which exercises queueing ahead of the connection. With 0 it opens before the
    // first chunk.
    if (i === framesBeforeOpen) await channel.open();
    const encoded = encoder.codec(audio.subarray(i * chunkBytes, (i + 1) * chunkBytes));
    await channel.send(speechRequestToJson(await builder.build({ audio: encoded.data })));
  }
  encoder.dispose();
  // Audio of three chunks or fewer never reaches the opening step at the default setting, so the
  // channel is opened here. Otherwise nothing would be sent and `closed` would never resolve.
  if (channel.state === SpeechChannelState.idle) await channel.open();
  await channel.send(speechRequestToJson(await builder.build({ isLast: true })));
  // Nothing here closes the channel: the wait ends when the service closes or refuses the
  // connection.
  await closed;
  return messages;
}

function merge(messages: readonly string[]): { text: string; responses: SpeechResponse[] } {
  // One parser and one result serve the whole session, fed in order of arrival, because a later
  // response may revise text that earlier ones gave.
  const parse = new SpeechResponsePgsParse();
  const result = new SpeechResult();
  const responses = messages.map(speechResponseFromJson);
  for (const response of responses) parse.parseResponse(response.data?.result, result);
  return { text: result.text, responses };
}

describe('the recognition channel against the sandbox service', () => {
  it('streams recorded speech at its pace and merges the results into the script', async () => {
    const words = ['今天', '天气', '怎么', '样', '？'];
    sandbox.sandbox.speech.script = { words };
    const messages = await stream(channelWith(settings), pcm);

    const { text, responses } = merge(messages);
    expect(text).toBe(words.join(''));
    expect(responses.every((r) => r.code === 0)).toBe(true);
    expect(responses.at(-1)?.data?.status).toBe(2);
    expect(responses.some((r) => r.data?.result?.pgs === 'rpl')).toBe(true);

    const [session] = sandbox.sandbox.speech.sessions;
    expect(session.violations).toEqual([]);
    // The sandbox may note the close slightly after the client has seen it, hence the polling.
    await vi.waitFor(() => expect(session.closeCode).toBe(1000));
    const chunks = Math.ceil(pcm.length / chunkBytes);
    // One frame per chunk plus an end frame without audio: three chunks give 0, 1, 1, 2.
    expect(session.statuses).toEqual([0, ...Array<number>(chunks - 1).fill(1), 2]);
    // A block of 640 bytes holds 320 two-byte samples, and a partial last block counts as a whole
    // one: 1,500 bytes make 3 blocks, so 960 samples.
    expect(session.sentSamples).toBe(Math.ceil(pcm.length / 640) * 320);
    expect(session.decodedSamples).toBe(session.sentSamples);
    // Paced by a 20 ms timer, about 20 ms apart; only the frames held while the handshake
    // was under way arrive together.
    const gaps = session.frameArrivals.slice(1).map((at, i) => at - session.frameArrivals[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    // Skips the shortest tenth of the gaps, which leaves room for the frames that arrive together:
    // of 100 gaps, the ten smallest are ignored. The median below then bounds the usual pace.
    expect(sorted[Math.floor(sorted.length * 0.1)]).toBeGreaterThan(10);
    expect(sorted[Math.floor(sorted.length / 2)]).toBeGreaterThan(15);
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(40);
  });

  it('makes words of voiced audio by default and ends on its own after 7 s of silence', async () => {
    // PCM here takes 32 bytes per millisecond (1,280 bytes for 40 ms), so this is 7.2 s of zeros,
    // just over the limit.
    const silence = new Uint8Array(7_200 * 32);
    const audio = new Uint8Array(pcm.length + silence.length);
    audio.set(pcm);
    const channel = channelWith(settings);
    const messages: string[] = [];
    channel.messageStream.listen((message) => messages.push(message));
    const closed = closedOf(channel);
    const encoder = new OpusEncoder(new AudioFormat());
    const builder = new SpeechRequestBuilder(settings.speechAppId);
    // Large chunks: the whole recording is queued at once and leaves at the channel's pace.
    for (let offset = 0; offset < audio.length; offset += 32_000) {
      const encoded = encoder.codec(audio.subarray(offset, offset + 32_000));
      await channel.send(speechRequestToJson(await builder.build({ audio: encoded.data })));
    }
    encoder.dispose();
    await channel.open();
    await closed;
    const { text, responses } = merge(messages);
    // No words are scripted in this test, so only the presence of text can be checked.
    expect(text.length).toBeGreaterThan(0);
    expect(responses.at(-1)?.data?.status).toBe(2);
    // The client never sent an end frame, so the final response above came from the service's own
    // decision to stop.
    expect(sandbox.sandbox.speech.sessions[0].statuses).not.toContain(2);
  });

  it.each([
    ['a wrong secret', 401, (s: SpeechSettings) => ({ ...s, speechApiSecret: 'x'.repeat(32) })],
    ['an unknown key', 403, (s: SpeechSettings) => ({ ...s, speechApiKey: 'f'.repeat(32) })],
    [
      'another host',
      403,
      (s: SpeechSettings) => ({
        ...s,
        speechServiceUrl: s.speechServiceUrl.replace('127.0.0.1', 'localhost'),
      }),
    ],
    [
      'a date ten minutes off',
      403,
      (s: SpeechSettings) => {
        // Moves the sandbox's clock by 600,000 ms, not the signer's, so a correctly signed current
        // date looks ten minutes old to the service.
        sandbox.sandbox.clock.advance(600_000);
        return s;
      },
    ],
  ])('is refused for %s and closes', async (_, status, change) => {
    const channel = channelWith(change(settings));
    const messages = await stream(channel, pcm.subarray(0, chunkBytes));
    // Reset ahead of the expectations, so that a failed one does not leave the clock shifted for
    // later tests.
    sandbox.sandbox.clock.reset();
    expect(messages).toEqual([]);
    expect(channel.state).toBe(SpeechChannelState.closed);
    expect(sandbox.log.at(-1)).toMatch(new RegExp(`^sandbox WS /v2/iat ${status} `));
  });

  it('refuses an address without its signature as malformed', async () => {
    // Uses a bare socket because the channel signs every address it opens.
    const socket = new WebSocket(
      `ws://127.0.0.1:${sandbox.sandbox.httpPort}/v2/iat?host=127.0.0.1`,
    );
    const refusal = await new Promise<string>((resolve) => {
      socket.on('error', (error) => resolve(error.message));
      // Resolving on success as well makes a wrongly accepted connection fail the comparison
      // instead of timing out.
      socket.on('open', () => resolve('opened'));
    });
    expect(refusal).toBe('Unexpected server response: 400');
  });

  it.each([
    [
      'a non-zero code',
      { kind: 'code', code: 10110 } as const,
      (r: string[]) => speechResponseFromJson(r[0]).code === 10110,
    ],
    ['an early close', { kind: 'close' } as const, (r: string[]) => r.length === 0],
  ])('ends at %s from the service', async (_, fault, check) => {
    sandbox.sandbox.speech.script = { words: ['好'], fault };
    const channel = channelWith(settings);
    const messages = await stream(channel, pcm.subarray(0, 8 * chunkBytes), 0);
    expect(check(messages)).toBe(true);
    expect(channel.state).toBe(SpeechChannelState.closed);
  });

  it.each([
    ['wrong-types', 'response.code must be an integer'],
    ['not-json', 'the message is not JSON'],
  ] as const)('publishes what the service sends, also a %s message', async (kind, error) => {
    sandbox.sandbox.speech.script = { words: ['好'], fault: { kind } };
    const messages = await stream(channelWith(settings), pcm.subarray(0, 2 * chunkBytes), 0);
    expect(() => speechResponseFromJson(messages[0])).toThrow(error);
    // The valid final response shows that a malformed message did not end the session: the channel
    // passes text on without parsing it.
    expect(speechResponseFromJson(messages.at(-1) ?? '').data?.status).toBe(2);
  });

  it('closes a connection made after the channel was closed, and only logs a second open', async () => {
    const channel = channelWith(settings);
    const states: SpeechChannelState[] = [];
    channel.stateStream.listen((state) => states.push(state));
    // Left unawaited so that the close lands while the address is still being signed. At that
    // point `close` has no connection to shut, so `open` must notice the closed state after
    // connecting and close the socket itself.
    const opening = channel.open();
    void channel.open();
    await channel.close();
    await opening;
    // A connection that got through is closed by the channel, not left open for frames.
    await vi.waitFor(() =>
      expect(sandbox.sandbox.speech.sessions.every((s) => s.closeCode !== undefined)).toBe(true),
    );
    // A single `opening` shows that the second open changed nothing, and the absence of `opened`
    // that the late connection was never taken into use.
    expect(states).toEqual([SpeechChannelState.opening, SpeechChannelState.closed]);
    expect(sandbox.sandbox.speech.sessions.every((s) => s.frameArrivals.length === 0)).toBe(true);
  });
});
