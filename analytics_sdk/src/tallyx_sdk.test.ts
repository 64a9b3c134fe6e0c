/*
 * Checks the path a call takes from MethodChannelTallyxSdk through WebTallyxNative into a
 * RecordingTallyxSink, and what happens when the native side fails. The tests build these objects
 * themselves instead of going through TallyxSdkPlatform, so no recorded call carries over from one
 * test to the next. What they do share is the static state of TallyxLog: its methods are spied on
 * and restored around each test, and its switch is put back by the test that changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEventInfo } from './custom_event_info';
import { InitConfig } from './init_config';
import { MethodChannelTallyxSdk } from './method_channel_tallyx_sdk';
import { RecordingTallyxSink, recordedTallyxCalls } from './recording_tallyx_sink';
import type { TallyxCall, TallyxNative } from './tallyx_native';
import { TallyxLog } from './tallyx_log';
import { WebTallyxNative } from './web_tallyx_native';

// Each successful call logs its answer through info, so it is silenced here whatever the switch
// says.
beforeEach(() => {
  vi.spyOn(TallyxLog, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('InitConfig', () => {
  it('sends the exact start map, keys in order, unset fields as null', () => {
    const map = new InitConfig('0123456789', 'abcdef0123').toMap();
    // Comparing entries instead of the object makes key order count, as toEqual ignores the order
    // of an object's keys.
    expect(Object.entries(map)).toEqual([
      ['iosAppid', '0123456789'],
      ['androidAppid', 'abcdef0123'],
      ['debugMode', false],
      ['sessionContinueMillis', 30000],
      ['cacheSize', 2],
      ['catchNativeCrash', false],
      ['captureUncaughtException', false],
      ['headerParams', null],
      ['sendInterval', 60000],
      ['longDestination', null],
      ['configDestination', null],
      ['enableBackgroundStatic', false],
      ['channel', null],
      ['autoPage', true],
      ['source', null],
      ['duid', null],
    ]);
  });
});

describe('WebTallyxNative', () => {
  it('drops what comes before init and hands the rest to the sink in order', async () => {
    const recording = new RecordingTallyxSink();
    const sdk = new MethodChannelTallyxSdk(new WebTallyxNative(recording.sink));
    // This call and the next come before init, so each resolves with a "dropped" answer and never
    // enters the queue.
    await sdk.onEvent(new CustomEventInfo('S010001', 'S01', {}));
    await sdk.bindUser('u-0', { userId: 'u-0' });
    await sdk.init(new InitConfig('0123456789', 'abcdef0123'));
    await sdk.onEvent(new CustomEventInfo('S020008', 'S02', { messageId: 'm-1' }));
    await sdk.bindUser('u-1', { userId: 'u-1' });
    await sdk.unBindUser();

    // Six calls went in and the two before init are missing, so four remain.
    expect(recording.calls.map((call) => call.method)).toEqual([
      'init',
      'onEvent',
      'bindUser',
      'unBindUser',
    ]);
    expect(recording.events()).toEqual([
      {
        eventId: 'S020008',
        extension: null,
        moduleId: 'S02',
        objectId: null,
        udMap: { messageId: 'm-1' },
        duration: null,
      },
    ]);
    // Index 2 follows init and onEvent. The userId argument arrives under the key uid.
    expect(recording.calls[2]).toEqual({
      method: 'bindUser',
      args: { uid: 'u-1', userInfo: { userId: 'u-1' } },
    });
  });
});

describe('MethodChannelTallyxSdk', () => {
  it('logs a throwing native side, never tells the caller, and still sends the next event', async () => {
    const sent: unknown[] = [];
    const native: TallyxNative = {
      init: () => Promise.resolve('ok'),
      onEvent: (event) => {
        // This throws synchronously, while bindUser below returns a rejected promise. Both end in
        // the same catch, because the wrapper invokes the native method inside its try.
        if (event['eventId'] === 'S020004') throw new Error('no native side');
        sent.push(event['eventId']);
        return Promise.resolve('ok');
      },
      bindUser: () => Promise.reject(new Error('unbound')),
      unBindUser: () => Promise.resolve('ok'),
    };
    const errors = vi.spyOn(TallyxLog, 'error').mockImplementation(() => undefined);
    const sdk = new MethodChannelTallyxSdk(native);

    await expect(sdk.onEvent(new CustomEventInfo('S020004', 'S02', {}))).resolves.toBeUndefined();
    await expect(sdk.bindUser('u-1', {})).resolves.toBeUndefined();
    await sdk.onEvent(new CustomEventInfo('S020007', 'S02', {}));

    // The failed event is not sent again, and the one after it still goes out.
    expect(sent).toEqual(['S020007']);
    expect(errors.mock.calls.map(([text]) => text)).toEqual([
      'MethodChannelTallyxSdk::onEvent | Error: no native side',
      'MethodChannelTallyxSdk::bindUser | Error: unbound',
    ]);
  });
});

describe('RecordingTallyxSink', () => {
  it('keeps the newest calls only', () => {
    const recording = new RecordingTallyxSink();
    const event = (n: number): TallyxCall => ({ method: 'onEvent', args: { eventId: `e${n}` } });
    // With 500 kept, 520 calls numbered 0 to 519 go in. The oldest 20 fall out, so the first one
    // left is 20 and the last is 519.
    for (let n = 0; n < recordedTallyxCalls + 20; n++) void recording.sink(event(n));
    expect(recording.calls).toHaveLength(recordedTallyxCalls);
    expect(recording.calls[0]).toEqual(event(20));
    expect(recording.calls.at(-1)).toEqual(event(recordedTallyxCalls + 19));
  });
});

describe('TallyxLog', () => {
  it('prints nothing until the host ties it to a switch, then follows the switch', () => {
    // The shared setup has replaced info with an empty function; without this restore, nothing
    // would reach the console spy.
    vi.restoreAllMocks();
    const printed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The switch is a plain static field that restoring mocks does not reset, so it is saved here
    // and put back before the assertion, which may throw.
    const defaultSwitch = TallyxLog.enabled;
    TallyxLog.info('before');
    TallyxLog.error('before');
    // The switch is asked at every call, so changing this variable is enough to turn printing off
    // again.
    let on = true;
    TallyxLog.enabled = () => on;
    TallyxLog.info('on');
    on = false;
    TallyxLog.error('off');
    TallyxLog.enabled = defaultSwitch;
    expect([printed.mock.calls, failed.mock.calls]).toEqual([[['on']], []]);
  });
});
