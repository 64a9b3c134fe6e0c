/*
 * Runs speech input from end to end against a local sandbox of the recognition service, with the
 * phone's recorder and the microphone permission scripted. PCM chunks travel over the native
 * channels to the speech service, leave as Opus frames over a WebSocket, and come back as
 * statuses, texts, volumes and durations, which `watch` collects. The channels, the recorder, the
 * sandbox and the temporary directory are shared and are reset before each test, so the tests must
 * run one after another. Audio is sent at its real pace, so the tests wait for something
 * observable and not for a fixed time.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { splitOpusStream, startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import {
  DoInject,
  NativeChannelNames,
  NativeChannels,
  PlatformDelegate,
  PlatformInfo,
  SpeechFinishCode,
  SpeechState,
  type SpeechDuration,
  type SpeechService,
  type SpeechStatus,
  type SpeechVolume,
} from 'tessellan';
import { RecordingInjection, RecordingNativeChannels } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { NodeOpusWasmSource } from '../audio/opus_wasm_node';
import { NodeTempFiles } from '../../util/temp_files/node_temp_files';
import { LateSpeechService } from './late_speech_service';
import { SpeechServiceImpl } from './speech_service_impl';
import type { SpeechPlatform } from './speech_platform';
import { speechSettingsOfBuild } from './speech_settings';
import { StandardSpeechSocketFactory } from './speech_socket';

type RecognitionScript = TestSandbox['sandbox']['speech']['script'];
type RecognitionSession = TestSandbox['sandbox']['speech']['sessions'][number];

const recorder = NativeChannelNames.recorder;
const readBytes = NativeChannelNames.recorderReadBytes;
/** The native recorder's chunk in these tests: 40 ms. */
const chunkBytes = 1280;

/**
 * One instance for the whole run: it plays the native side towards the app and also logs the calls
 * whose order the tests compare.
 */
const channels = new RecordingNativeChannels();

/**
 * The phone's recorder as the channels show it, fed from a PCM file: "start" answers with a
 * recording id and then delivers the file chunk by chunk, every few milliseconds.
 */
class ScriptedRecorder {
  /**
   * 0 before `init`, 1 when ready, 2 while recording; the handlers below move it, and replies
   * carry its current value.
   */
  soundState = 0;
  /**
   * Any value but 0 makes "start" refuse with that code, leaving the state as it was and
   * delivering no audio.
   */
  startCode = 0;
  /**
   * Not set back by `reset`, so a recording id is not used twice in a run and a late report cannot
   * match a newer recording.
   */
  recordings = 0;
  /** What feeding delivers after "start"; empty for a recorder that stays silent. */
  audio = new Uint8Array();
  /** Held "stop" replies wait for this before answering. */
  stopGate: Promise<void> | undefined;
  private feeding: ReturnType<typeof setInterval> | undefined;

  constructor() {
    channels.handleMethods(recorder, {
      getState: () => this.reply(''),
      init: () => {
        this.soundState = 1;
        return this.reply('');
      },
      start: () => {
        if (this.startCode !== 0) return this.reply('', this.startCode);
        this.soundState = 2;
        const id = `rec-${++this.recordings}`;
        // Only sets up a timer, so the reply with the id is returned before the first chunk is
        // emitted.
        this.feed();
        return this.reply(id);
      },
      stop: async () => {
        // Feeding ends before the wait, so while a gate holds the reply the script delivers no
        // more chunks. The state turns to 1 only once the gate has opened; without a gate the wait
        // ends at once.
        this.halt();
        await this.stopGate;
        this.soundState = 1;
        return this.reply('');
      },
    });
  }

  get recordingId(): string {
    return `rec-${this.recordings}`;
  }

  reset(): void {
    this.halt();
    Object.assign(this, { soundState: 0, startCode: 0, audio: new Uint8Array() });
    this.stopGate = undefined;
  }

  /** A native error report, as the phone's side sends it. */
  reportError(sessionId: string, code: number): Promise<unknown> {
    return channels.callApp(
      recorder,
      'onError',
      JSON.stringify({ sessionId, code, soundState: 0, errorMessage: 'mic lost' }),
    );
  }

  private feed(): void {
    let offset = 0;
    // 1280 bytes are 640 samples of 16 bits, or 40 ms at 16 kHz, and one chunk comes about every 4
    // ms. The recorder therefore runs far ahead of the sending. `slice` ends at the end of the
    // data, so the last chunk may be shorter.
    this.feeding = setInterval(() => {
      if (offset >= this.audio.length) return this.halt();
      channels.emit(readBytes, this.audio.slice(offset, offset + chunkBytes));
      offset += chunkBytes;
    }, 4);
  }

  /**
   * Clearing an undefined timer does nothing, so this may be called when no audio is being fed.
   */
  private halt(): void {
    clearInterval(this.feeding);
    this.feeding = undefined;
  }

  private reply(sessionId: string, code = 0): string {
    return JSON.stringify({ sessionId, code, soundState: this.soundState, errorMessage: null });
  }
}

let sandbox: TestSandbox;
let platform: SpeechPlatform;
let directory: string;
let pcm: Uint8Array<ArrayBuffer>;
let permission: boolean;
const scripted = new ScriptedRecorder();

beforeAll(async () => {
  // Before the recorder is first made: it listens for the whole run.
  NativeChannels.use(channels);
  sandbox = await startSandbox();
  directory = await mkdtemp(join(tmpdir(), 'pellimo-speech-'));
  // The build's settings are kept except for the address, which needs the sandbox's port; the
  // sandbox must therefore be started first.
  platform = {
    settings: {
      ...speechSettingsOfBuild(appBuildSettings(loadSettings())),
      speechServiceUrl: `ws://127.0.0.1:${sandbox.sandbox.httpPort}/v2/iat`,
    },
    sockets: new StandardSpeechSocketFactory(WebSocket),
    files: new NodeTempFiles(directory),
    opusSource: new NodeOpusWasmSource(),
  };
  pcm = new Uint8Array(await readFile(new URL('testdata/speech.pcm', import.meta.url)));
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  // The closure reads `permission` at each request, so a test can still change it after this
  // one-time setup.
  DoInject.instance.implementations = [
    new RecordingInjection({}, { requestMicPermission: () => Promise.resolve(permission) }),
  ];
});

afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  DoInject.instance.implementations = [];
  await rm(directory, { recursive: true, force: true });
  await sandbox.stop();
});

// Stops leftover feeding first, then empties the logs in place, since the channels and the sandbox
// go on writing to these same arrays. Tests that need other audio or another script override these
// defaults in their own body.
beforeEach(() => {
  permission = true;
  scripted.reset();
  scripted.audio = pcm;
  channels.calls.length = 0;
  sandbox.sandbox.speech.script = { words: ['今天', '天气', '怎么样'] };
  sandbox.sandbox.speech.sessions.length = 0;
});

// The recorder's single listener serves the whole run. A higher count would mean that a session
// added one of its own and left it behind, and 0 that a session took the shared one away.
afterEach(() => expect(channels.listenerCount(readBytes)).toBe(1));

/** Everything the service publishes, in order. */
function watch(service: SpeechService) {
  const statuses: SpeechStatus[] = [];
  const texts: string[] = [];
  const volumes: SpeechVolume[] = [];
  const durations: SpeechDuration[] = [];
  // Statuses, volumes and durations in one list, because separate lists cannot show which came
  // first. Texts are left out of it.
  const order: string[] = [];
  service.statusStream.listen((s) => {
    statuses.push(s);
    order.push(`status:${s.state}`);
  });
  service.resultStream.listen((r) => texts.push(r.text));
  service.volumeStream.listen((v) => {
    volumes.push(v);
    order.push('volume');
  });
  service.durationStream.listen((d) => {
    durations.push(d);
    order.push('duration');
  });
  // Looks through the statuses collected so far, so it also works when the finish was published
  // before the call. It gives up after 15 seconds.
  const finishOf = async (sessionId: string): Promise<SpeechStatus> => {
    await vi.waitFor(
      () =>
        expect(
          statuses.some((s) => s.sessionId === sessionId && s.state === SpeechState.finish),
        ).toBe(true),
      { timeout: 15_000, interval: 20 },
    );
    return statuses.find((s) => s.sessionId === sessionId && s.state === SpeechState.finish)!;
  };
  return { statuses, texts, volumes, durations, order, finishOf };
}

/**
 * A function because `pcm` is loaded only in `beforeAll`. A short last chunk counts as a whole
 * one: 3000 bytes would make 3 chunks.
 */
const audioChunks = (): number => Math.ceil(pcm.length / chunkBytes);
/**
 * The sandbox's session that has received audio. It is looked up by its frames, not by its
 * place: a session a previous test cancelled may connect only after the sessions were cleared.
 */
const chunkReachedService = (): Promise<RecognitionSession> =>
  vi.waitFor(
    () => {
      // More than two arrivals means that audio is really flowing, not merely that a connection
      // has opened.
      const session = sandbox.sandbox.speech.sessions.find((s) => s.frameArrivals.length > 2);
      expect(session).toBeDefined();
      return session!;
    },
    { timeout: 30_000 },
  );

async function speechFile(sessionId: string): Promise<Uint8Array | undefined> {
  // The directory may not exist yet when no session has written a file; that counts as having no
  // files.
  const names = await readdir(join(directory, 'speech')).catch((): string[] => []);
  if (!names.includes(`${sessionId}.opus`)) return undefined;
  return new Uint8Array(await readFile(join(directory, 'speech', `${sessionId}.opus`)));
}

describe('a voice input whose code loads on the first start', { timeout: 90_000 }, () => {
  it('ends a start whose code fails to load as a broken connection, and loads it on the next', async () => {
    const loads: string[] = [];
    // The first load fails and the second succeeds. The service is built on the streams handed in,
    // which is how listeners attached earlier still hear it.
    const service = new LateSpeechService((streams) => {
      loads.push(loads.length === 0 ? 'failed' : 'loaded');
      if (loads.length === 1) return Promise.reject(new Error('the code could not be fetched'));
      return Promise.resolve(new SpeechServiceImpl(platform, Date.now, streams));
    });
    // Listeners made before the load hear the loaded service.
    const seen = watch(service);
    // A stop before any start must not load the code: it would use up the failing load, and the
    // next expectation would not hold.
    await service.stop();
    expect((await seen.finishOf(await service.start())).code).toBe(SpeechFinishCode.disconnected);

    const id = await service.start();
    // One duration is published per chunk, so this waits until the whole file has been taken in
    // before stopping.
    await vi.waitFor(() => expect(seen.durations.length).toBe(audioChunks()), { timeout: 30_000 });
    await service.stop();
    expect((await seen.finishOf(id)).code).toBe(0);
    expect(seen.texts.at(-1)).toBe('今天天气怎么样');
    expect(loads).toEqual(['failed', 'loaded']);
  });
});

// Audio leaves at the channel's real pace of one frame per 20 ms.
describe('a voice input from the recorder to the recognition service', { timeout: 90_000 }, () => {
  it('streams every chunk, shows the merged text and keeps the recording', async () => {
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const id = await service.start();
    await vi.waitFor(() => expect(seen.durations.length).toBe(audioChunks()), { timeout: 30_000 });
    await service.stop();
    const finish = await seen.finishOf(id);

    expect(finish.code).toBe(0);
    expect(seen.statuses.map((s) => s.state)).toEqual(['listening', 'recognizing', 'finish']);
    expect(seen.texts.at(-1)).toBe('今天天气怎么样');
    expect(seen.volumes.every((v) => v.volume >= 0 && v.volume <= 1)).toBe(true);
    expect(seen.volumes.some((v) => v.volume > 0.3)).toBe(true);
    // 32 bytes make 1 ms, and what the last chunk lacks is taken off. For 3000 bytes, 3 chunks
    // give 120 ms, the missing 840 bytes round up to 27 ms, and 93 ms remain.
    expect(seen.durations.at(-1)?.duration).toBe(
      audioChunks() * 40 - Math.ceil((audioChunks() * chunkBytes - pcm.length) / 32),
    );
    // Each chunk publishes its duration before its volume.
    expect(seen.order.filter((e) => e !== 'status:listening').slice(0, 4)).toEqual([
      'duration',
      'volume',
      'duration',
      'volume',
    ]);
    const session = sandbox.sandbox.speech.sessions[0];
    expect(session.violations).toEqual([]);
    // One frame per chunk and a closing one: 12 chunks would give a 0, eleven 1s and a 2.
    expect(session.statuses).toEqual([0, ...Array<number>(audioChunks() - 1).fill(1), 2]);
    const packets = splitOpusStream((await speechFile(id)) ?? new Uint8Array());
    // A chunk holds two packets of 640 bytes of PCM, and a short last chunk of at most 640 bytes
    // gives only one. For 3000 bytes the rest is 440, so 3 * 2 - 1 = 5 packets are expected. A
    // stream that cannot be split yields false and fails.
    expect(Array.isArray(packets) && packets.length).toBe(
      Math.ceil(pcm.length / chunkBytes) * 2 - (pcm.length % chunkBytes <= 640 ? 1 : 0),
    );
    // The state is asked for twice and is still 0 the second time, so `init` has to come before
    // `start`.
    expect(channels.callsOf(recorder).map((c) => c.method)).toEqual([
      'getState',
      'getState',
      'init',
      'start',
      'stop',
    ]);
    expect(service.history.has(id)).toBe(true);
  });

  it.each<[string, number, RecognitionScript]>([
    ['a last response with words', 0, { words: ['好'] }],
    ['a last response without words', -17, { words: [] }],
    [
      'a response with a code',
      -1,
      { words: ['好'], fault: { kind: 'code', code: 10110, afterFrames: 2 } },
    ],
    [
      'a message that is not JSON',
      -1,
      { words: ['好'], fault: { kind: 'not-json', afterFrames: 2 } },
    ],
    [
      'a response of the wrong types',
      -1,
      { words: ['好'], fault: { kind: 'wrong-types', afterFrames: 2 } },
    ],
    [
      'a connection closed by the service',
      -11,
      { words: ['好'], fault: { kind: 'close', afterFrames: 2 } },
    ],
  ])(
    'ends on %s with %i, closes the channel and releases the recorder',
    async (_, code, script) => {
      sandbox.sandbox.speech.script = script;
      // Twelve chunks, 480 ms of speech, keep the cases short. `subarray` shares memory with
      // `pcm`, which is fine because the recorder only copies out of it.
      scripted.audio = pcm.subarray(0, 12 * chunkBytes);
      const service = new SpeechServiceImpl(platform);
      const seen = watch(service);
      const id = await service.start();
      // With a fault the session has to end by itself, so `stop` is called only in the cases
      // without one.
      if (script.fault === undefined) {
        await vi.waitFor(() => expect(seen.durations.length).toBe(12), { timeout: 30_000 });
        await service.stop();
      }
      expect((await seen.finishOf(id)).code).toBe(code);
      // The finish can be published before the socket has finished closing, so the close code is
      // waited for.
      await vi.waitFor(() => expect(sandbox.sandbox.speech.sessions[0].closeCode).toBeDefined());
      expect(channels.callsOf(recorder).at(-1)?.method).toBe('stop');
      // The recording is kept even when recognition failed; only the failures of the microphone
      // tested further down leave no file.
      await vi.waitFor(async () => expect(await speechFile(id)).toBeDefined());
    },
  );

  it('ends with -11 and lets the socket go when the service stays silent after the last frame', async () => {
    sandbox.sandbox.speech.script = { words: ['好'], fault: { kind: 'silent' } };
    scripted.audio = pcm.subarray(0, 12 * chunkBytes);
    // Shortens the wait for a reply from the default 10 s, so the silent service is given up on
    // quickly.
    const service = new SpeechServiceImpl({ ...platform, replyTimeoutMs: 300 });
    const seen = watch(service);
    const id = await service.start();
    await vi.waitFor(() => expect(seen.durations.length).toBe(12), { timeout: 30_000 });
    await service.stop();
    expect((await seen.finishOf(id)).code).toBe(-11);
    expect(seen.statuses.map((s) => s.state)).toEqual(['listening', 'recognizing', 'finish']);
    const session = sandbox.sandbox.speech.sessions[0];
    // Shows that the wait began after the last frame had gone out, and that the session did not
    // break off earlier.
    expect(session.statuses.at(-1)).toBe(2);
    await vi.waitFor(() => expect(session.closeCode).toBe(1000));
    expect(channels.callsOf(recorder).at(-1)?.method).toBe('stop');
  });

  it('opens no microphone and writes no file for a session cancelled while it was being set up', async () => {
    scripted.audio = new Uint8Array(100 * chunkBytes);
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const cancelled = await service.start();
    await service.cancel();
    expect((await seen.finishOf(cancelled)).code).toBe(-9);
    // A session started after it records, and its audio reaches the service: by then the
    // cancelled one has long been set up, had it gone on.
    const next = await service.start();
    await chunkReachedService();
    await service.cancel();
    await seen.finishOf(next);
    // Exactly the calls of one session: had the cancelled one gone on, its calls would appear here
    // too.
    expect(channels.callsOf(recorder).map((c) => c.method)).toEqual([
      'getState',
      'getState',
      'init',
      'start',
      'stop',
    ]);
    expect(await speechFile(cancelled)).toBeUndefined();
  });

  it.each<[string, () => void, string[]]>([
    ['the microphone permission is refused', () => (permission = false), ['getState']],
    [
      'the recorder refuses to start',
      () => (scripted.startCode = 3),
      ['getState', 'getState', 'init', 'start'],
    ],
  ])('ends with -14 and leaves no file when %s', async (_, arrange, calls) => {
    // Runs after `beforeEach`, so the change is not overwritten by the defaults. In the second
    // case no "stop" follows, because the recorder never started.
    arrange();
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const id = await service.start();
    expect((await seen.finishOf(id)).code).toBe(-14);
    // The file is deleted after the finish is published: its removal may still be under way.
    await vi.waitFor(async () => expect(await speechFile(id)).toBeUndefined());
    expect(channels.callsOf(recorder).map((c) => c.method)).toEqual(calls);
  });

  it('ends with -14 on an error report for its recording, ignoring reports for others', async () => {
    scripted.audio = new Uint8Array(100 * chunkBytes);
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const id = await service.start();
    await chunkReachedService();
    // An accepted report asks the recorder to stop before the report's call returns.
    await scripted.reportError('another recording', 5);
    // The right recording but code 0, which is no error and so must not end the session either.
    await scripted.reportError(scripted.recordingId, 0);
    expect(channels.callsOf(recorder).map((c) => c.method)).not.toContain('stop');
    await expect(scripted.reportError(scripted.recordingId, 7)).resolves.toBe(true);
    expect((await seen.finishOf(id)).code).toBe(-14);
    // The microphone is released at once.
    expect(channels.callsOf(recorder).at(-1)?.method).toBe('stop');
    expect(scripted.soundState).toBe(1);
    await vi.waitFor(async () => expect(await speechFile(id)).toBeUndefined());
  });

  it('forgets a finished session an hour after a later one finished', async () => {
    // A refused permission ends each session quickly and without audio, which is enough to fill
    // the history.
    permission = false;
    let now = 1_000_000;
    const service = new SpeechServiceImpl(platform, () => now);
    const seen = watch(service);
    const first = await service.start();
    await seen.finishOf(first);
    now += 3_540_000;
    const second = await service.start();
    await seen.finishOf(second);
    expect([...service.history.keys()]).toEqual([first, second]);
    // The clock now stands at 4,660,000: the first session finished 3,660,000 ms ago, more than an
    // hour, and the second only 120,000 ms ago. Before this step the first was 3,540,000 ms old,
    // just under an hour, and was still listed.
    now += 120_000;
    const third = await service.start();
    await seen.finishOf(third);
    expect([...service.history.keys()]).toEqual([second, third]);
  });

  it('stops a recorder that still records before starting it again, without init when ready', async () => {
    // Pretends that an earlier recording is still running. The "stop" it provokes leaves the state
    // at 1, so the second `getState` finds the recorder ready and `init` is skipped.
    scripted.soundState = 2;
    scripted.audio = new Uint8Array();
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const id = await service.start();
    await vi.waitFor(() => expect(channels.callsOf(recorder).at(-1)?.method).toBe('start'));
    // Only the last frame goes out: the recorder delivered nothing.
    await service.stop();
    // A second stop must change nothing: the expectations below allow one closing "stop" and one
    // last frame.
    await service.stop();
    await seen.finishOf(id);
    expect(channels.callsOf(recorder).map((c) => c.method)).toEqual([
      'getState',
      'stop',
      'getState',
      'start',
      'stop',
    ]);
    expect(seen.statuses.map((s) => s.state)).toEqual(['listening', 'recognizing', 'finish']);
    expect(sandbox.sandbox.speech.sessions[0].statuses).toEqual([2]);
    expect(seen.durations).toEqual([]);
  });

  it('finishes a replaced session with -9 before any event of the new one', async () => {
    scripted.audio = new Uint8Array(100 * chunkBytes);
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const first = await service.start();
    await chunkReachedService();
    const second = await service.start();
    // Exactly three statuses: the old session's finish has to come between the two "listening"
    // ones.
    await vi.waitFor(() => expect(seen.statuses).toHaveLength(3));
    expect(seen.statuses.map((s) => [s.sessionId, s.state, s.code])).toEqual([
      [first, 'listening', 0],
      [first, 'finish', -9],
      [second, 'listening', 0],
    ]);
    await service.cancel();
    expect((await seen.finishOf(second)).code).toBe(-9);
    // No session is running any more, so this cancel must publish nothing and the count stays at
    // 4.
    await service.cancel();
    expect(seen.statuses).toHaveLength(4);
  });

  it('sends no chunk that arrives after stop and counts none of it', async () => {
    scripted.audio = new Uint8Array(10 * chunkBytes).fill(1);
    // The promise's executor runs at once, so the real function is in place before the recorder
    // can wait on the gate. The initial one only satisfies the type checker.
    let openGate = (): void => undefined;
    scripted.stopGate = new Promise((resolve) => (openGate = resolve));
    const service = new SpeechServiceImpl(platform);
    const seen = watch(service);
    const id = await service.start();
    const session = await chunkReachedService();
    // Not awaited yet, because the recorder answers only after the gate has been opened below.
    const stopped = service.stop();
    // The recorder holds its answer to "stop" until the gate opens: a chunk now comes late.
    await vi.waitFor(() => expect(channels.callsOf(recorder).at(-1)?.method).toBe('stop'));
    // Counted once "stop" has reached the recorder. Its feeding has ended by then, so the chunk
    // emitted by hand below is the only one that could still raise these numbers.
    const durations = seen.durations.length;
    const volumes = seen.volumes.length;
    // Handled at once if at all: it would be counted before the last frame's answer ends the
    // session.
    channels.emit(readBytes, new Uint8Array(chunkBytes));
    openGate();
    await stopped;
    await seen.finishOf(id);
    expect(seen.durations).toHaveLength(durations);
    expect(seen.volumes).toHaveLength(volumes);
    // One frame for each counted chunk plus the last frame, so the late chunk was not sent either.
    expect(session.statuses).toHaveLength(durations + 1);
    expect(channels.callsOf(recorder).filter((c) => c.method === 'stop')).toHaveLength(1);
  });
});
