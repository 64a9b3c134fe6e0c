/*
 * Exercises the channel layer from the app's side through `NativeChannels`, with a browser backend
 * or a recording double put in place by `use`. The browser cases register answers, handlers and
 * event sources on the backend and check what arrives at the other end. The notify case checks
 * that a failed call ends in the error log and not in the caller, and the last table pins how
 * thrown values become a `PlatformError`. The backend is module state that outlives a test, so
 * every test that talks to a channel installs its own first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { RecordingNativeChannels } from '../../testing/recording_native_channels';
import { addBrowserChannelAnswers } from './browser_channel_answers';
import { NativeChannelNames } from './native_channel_names';
import { NativeChannels } from './native_channels';
import { PlatformError } from './platform_error';
import { WebNativeChannels } from './web_native_channels';

afterEach(releaseRecordingHost);

/**
 * Makes a new backend on each call, so answers and handlers registered in one test do not reach
 * the next. It is returned so that the test can also play the browser side.
 */
function useWeb(): WebNativeChannels {
  const web = addBrowserChannelAnswers(new WebNativeChannels());
  NativeChannels.use(web);
  return web;
}

describe('the browser channels', () => {
  it.each([
    [NativeChannelNames.privacy, 'agree_privacy'],
    [NativeChannelNames.getAdId, 'initMSA'],
    [NativeChannelNames.getAdId, 'getOAID'],
    [NativeChannelNames.getAdId, 'getIMEI'],
  ])('answer %s %s with nothing', async (channel, method) => {
    useWeb();
    // Resolving at all is the point: a method without an answer would reject with "unimplemented".
    await expect(NativeChannels.method(channel).invokeMethod(method)).resolves.toBeUndefined();
  });

  it('fail a method nobody registered with a platform error, and answer a registered one', async () => {
    const web = useWeb();
    const market = NativeChannels.method(NativeChannelNames.jumpToMarket);
    // Turns the rejection into a value so that its class and its fields can both be checked. Had
    // the call resolved, the class check would fail on the result.
    const failure = await market.invokeMethod('jumptomarket').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({
      code: 'unimplemented',
      message: '/channel/jumptomarket jumptomarket is not available in the browser',
    });
    // Answers can be added while the backend is in use, because `invoke` looks the method up on
    // every call.
    web.handleMethods(NativeChannelNames.recorder, { getState: () => '{"soundState":0}' });
    await expect(
      NativeChannels.method(NativeChannelNames.recorder).invokeMethod('getState'),
    ).resolves.toBe('{"soundState":0}');
    expect(NativeChannels.browser).toBe(web);
  });

  it('carry calls from the browser side to the app handler until it is disposed', async () => {
    const web = useWeb();
    const seen: unknown[] = [];
    const handler = NativeChannels.method(NativeChannelNames.account).setMethodCallHandler(
      (method, args) => {
        seen.push([method, args]);
        return true;
      },
    );
    await expect(web.callApp('/channel/account', 'login_event', '{"event":2}')).resolves.toBe(true);
    handler.dispose();
    // Disposing takes the handler off the channel, so the same call now rejects and `seen` keeps
    // its single entry.
    await expect(web.callApp('/channel/account', 'login_event', '{}')).rejects.toMatchObject({
      code: 'unimplemented',
    });
    expect(seen).toEqual([['login_event', '{"event":2}']]);
  });

  it('start an event source per listener and stop it on cancel', async () => {
    const web = useWeb();
    const emitted: unknown[] = [];
    let stops = 0;
    // Replaced when `listen` starts the source. The emit that follows without an await relies on
    // that start being synchronous.
    let emit: (value: unknown) => void = () => undefined;
    web.provideEvents(NativeChannelNames.recorderReadBytes, (sink) => {
      emit = (value) => sink.event(value);
      return () => stops++;
    });
    const subscription = NativeChannels.events(NativeChannelNames.recorderReadBytes).listen(
      (event) => emitted.push(event),
      () => undefined,
    );
    emit(new Uint8Array([1, 2]));
    subscription.cancel();
    // The second cancel must do nothing: the source's stop function runs only while the
    // subscription is active, so `stops` stays at 1. The later `[3]` is dropped by the same flag.
    subscription.cancel();
    emit(new Uint8Array([3]));
    expect(emitted).toEqual([new Uint8Array([1, 2])]);
    expect(stops).toBe(1);

    const errors: PlatformError[] = [];
    NativeChannels.events('/channel/none').listen(
      () => undefined,
      (error) => errors.push(error),
    );
    // A missing source is reported in a microtask after `listen` has returned, so the error is not
    // there until the queue has had a turn.
    await Promise.resolve();
    expect(errors.map((e) => e.code)).toEqual(['unimplemented']);
  });
});

describe('MethodChannel.notify', () => {
  it('never throws into the caller and logs the failure', async () => {
    const channels = new RecordingNativeChannels();
    channels.failMethod(NativeChannelNames.privacy, 'agree_privacy', 'busy', 'native side busy');
    NativeChannels.use(channels);
    const host = installRecordingHost(RecordingInjection.recordingOnly('loggerE'));
    expect(() =>
      NativeChannels.method(NativeChannelNames.privacy).notify('agree_privacy'),
    ).not.toThrow();
    // `notify` hands back no promise to wait for; a zero timeout lets the pending rejection run
    // through to the log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(channels.callsOf(NativeChannelNames.privacy)).toEqual([
      { method: 'agree_privacy', args: undefined },
    ]);
    expect(host.callsOf('loggerE')).toEqual([
      'MethodChannel::notify | /channel/privacy agree_privacy failed: native side busy',
    ]);
  });
});

describe('PlatformError.from', () => {
  // An error that is no `PlatformError` but has a string `code`, which must survive; the
  // `TypeError` below has none and falls back to "error".
  const coded = Object.assign(new Error('no plugin'), { code: 'UNIMPLEMENTED' });
  it.each([
    [new PlatformError('x', 'kept'), 'x', 'kept'],
    [coded, 'UNIMPLEMENTED', 'no plugin'],
    [new TypeError('bad'), 'error', 'bad'],
    ['plain text', 'error', 'plain text'],
  ])('turns %o into a platform error', (input, code, message) => {
    expect(PlatformError.from(input)).toMatchObject({ code, message });
  });
});
