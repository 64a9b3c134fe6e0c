/*
 * Runs StatisticImp against the real SDK classes with a recording sink in place of the native
 * side, and compares the calls that get there. Calls enter through IStatistic or by operation
 * name, and init has to come first, since without an SDK object they are dropped. The SDK sends
 * without being awaited, so the tests wait for a number of recorded calls.
 */
import {
  MethodChannelTallyxSdk,
  RecordingTallyxSink,
  TallyxLog,
  TallyxSdkPlatform,
  WebTallyxNative,
} from 'analytics_sdk';
import { CustomEventInfo, DoInject, IStatistic } from 'tessellan';
import { until } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatisticImp } from './statistic_imp';

const appIds = { ios: '0123456789', android: 'abcdef0123' };
let recording: RecordingTallyxSink;
let statistic: StatisticImp;

beforeEach(() => {
  recording = new RecordingTallyxSink();
  // Must be in place before a test calls init, so that the SDK's calls end in the recording.
  TallyxSdkPlatform.instance = new MethodChannelTallyxSdk(new WebTallyxNative(recording.sink));
  vi.spyOn(TallyxLog, 'info').mockImplementation(() => undefined);
  statistic = new StatisticImp();
  DoInject.instance.implementations = [statistic];
});

afterEach(() => {
  DoInject.instance.implementations = [];
  vi.restoreAllMocks();
});

const eventIds = () => recording.events().map((event) => event['eventId']);

describe('StatisticImp', () => {
  it('drops events and bindings made before init, then sends what follows', async () => {
    IStatistic.onStatClick('S010004', 'S01', { moduleID: 'S01' });
    IStatistic.bindUser('u-1');
    statistic.init(appIds);
    IStatistic.onExposure('S010001', 'S01');
    IStatistic.bindUser('u-2');
    DoInject.instance.callSyncImpMethod('unBindUser');

    // Init and the three calls after it make four; the click S010004 and the user u-1 came too
    // early and are not sent later.
    await until(() => recording.calls.length === 4);
    expect(recording.calls.map((call) => call.method)).toEqual([
      'init',
      'onEvent',
      'bindUser',
      'unBindUser',
    ]);
    expect(recording.events()).toEqual([
      {
        eventId: 'S010001',
        extension: null,
        moduleId: 'S01',
        objectId: null,
        udMap: {},
        duration: null,
      },
    ]);
    // No user info is set in this test, so userId falls back to the empty text.
    expect(recording.calls[2]).toEqual({
      method: 'bindUser',
      args: { uid: 'u-2', userInfo: { userId: '' } },
    });
  });

  it('ignores a value of another class and a user id that is not text', async () => {
    statistic.init(appIds);
    // The plain object has matching fields but fails the instanceof check, and 42 is not a string.
    DoInject.instance.callSyncImpMethod('onSendEvent', { eventId: 'S010001', udMap: {} });
    DoInject.instance.callSyncImpMethod('bindUser', 42);
    // A valid event sent last marks the end: had the two values before it been sent, their calls
    // would stand in the recording as well.
    DoInject.instance.callSyncImpMethod('onSendEvent', new CustomEventInfo('S030005', 'S03', {}));

    await until(() => recording.calls.length === 2);
    expect(recording.calls.map((call) => call.method)).toEqual(['init', 'onEvent']);
    expect(eventIds()).toEqual(['S030005']);
  });

  it('keeps sending after the native side threw on an event', async () => {
    const errors = vi.spyOn(TallyxLog, 'error').mockImplementation(() => undefined);
    // Throws for S020004 alone and passes the other calls on to the recording.
    const sink = vi.fn((call: Parameters<typeof recording.sink>[0]) => {
      if (call.method === 'onEvent' && call.args['eventId'] === 'S020004')
        throw new Error('native side down');
      recording.sink(call);
    });
    TallyxSdkPlatform.instance = new MethodChannelTallyxSdk(new WebTallyxNative(sink));
    statistic.init(appIds);

    // The caller sees no exception, because the SDK catches the failure and logs it through
    // TallyxLog.
    expect(() => IStatistic.onStatClick('S020004', 'S02', { messageId: 'm-1' })).not.toThrow();
    IStatistic.onStatClick('S020007', 'S02', { messageId: 'm-1' });

    await until(() => eventIds().length === 1);
    expect(eventIds()).toEqual(['S020007']);
    expect(errors).toHaveBeenCalledWith(
      'MethodChannelTallyxSdk::onEvent | Error: native side down',
    );
  });
});
