/*
 * Runs push start-up against a recording SDK: the tests read the calls it noted and play the push
 * service by delivering events to the callbacks that initPush set. What those callbacks change
 * lies in shared objects, the cached token, the preferences, the push texts and the navigator, so
 * the setup is repeated before each test. The last group swaps in the phone and browser SDKs to
 * check the registered id.
 */
import { AppNavigator, ToastUtils } from 'tessellan';
import { recordFeatureLog, until, type LogRecorder } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cachedDeviceToken } from '../account/cached_device_token';
import { NativePushSdk } from './native_push_sdk';
import { RouterConfigs } from '../page/router_config/router_configs';
import { UserPrefs } from '../preferences/user_prefs';
import { SdkCallRecord } from '../dependency/sdk_record/sdk_call_record';
import { PushInit } from './push_init';
import { pushTexts } from './push_texts';
import { recordingPushSettings, type RecordingPushSdk } from './recording_push_sdk';
import { installFreshRecordingPush } from '../testing/fresh_push_state';
import { WebPushSdk } from './web_push_sdk';

let sdk: RecordingPushSdk;
let log: LogRecorder;
let navigator: AppNavigator;
let detach: () => void;

beforeEach(() => {
  sdk = installFreshRecordingPush();
  navigator = new AppNavigator({
    routes: RouterConfigs.routes,
    unknownRoute: RouterConfigs.unknownRoute,
    initialRoute: '/homePage',
  });
  // Must be in place before a notification is opened: the handler looks the navigator up at that
  // moment and skips the push when there is none.
  detach = ToastUtils.navigatorKey.attach(navigator);
  log = recordFeatureLog();
});

afterEach(() => {
  log.stop();
  // Detached first, so that the key does not lead to a navigator already disposed.
  detach();
  navigator.disposeAll();
});

describe('PushInit.initPush', () => {
  it('registers with the keys and channels of the settings, then enables push', async () => {
    await PushInit.initPush();
    // The calls are started one after another without waiting for their answers, so this is the
    // order of starting, not of finishing. Setting the callbacks leaves no entry in the record.
    expect(sdk.calls).toEqual([
      { method: 'setLogEnabled', args: [false] },
      { method: 'initCommon', args: ['android-key', 'ios-key', 'Umeng'] },
      { method: 'register', args: ['ios-key', 'AppStore'] },
      { method: 'setPushEnabled', args: [true] },
    ]);
  });

  it('keeps a new token for the user report and in the preference, and logs it masked', async () => {
    await PushInit.initPush();
    sdk.deliver('token', 'token-7c41');
    expect(cachedDeviceToken.value).toBe('token-7c41');
    // The callback sets the cached value at once but does not wait for the preference to be
    // stored, hence the poll.
    await expect.poll(() => UserPrefs.instance.deviceToken()).toBe('token-7c41');
    expect(log.lines().join('\n')).not.toContain('token-7c41');
    expect(log.lines()).toContain('pellimopush deviceToken:******');
  });

  it('logs custom messages and received notifications, and opens nothing for them', async () => {
    await PushInit.initPush();
    sdk.deliver('customMessage', '{"k":1}');
    sdk.deliver('received', '{"title":"今日早报"}');
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        'pellimopush receive custom:{"k":1}',
        'pellimopush receive:{"title":"今日早报"}',
      ]),
    );
    expect(navigator.stack).toHaveLength(1);
    expect(pushTexts.pushJumpNote).toBe('');
  });

  it('at an opened notification keeps its payload, notes the jump and opens the not-found page', async () => {
    await PushInit.initPush();
    sdk.deliver('opened', '{"url":"a"}');
    sdk.deliver('opened', '{"url":"b"}');
    expect(pushTexts.lastPushPayload).toBe('{"url":"b"}');
    // Each opening appends "\n 空" and then "跳转到 url", so two openings leave the note twice, while
    // the payload is overwritten and only the second remains.
    expect(pushTexts.pushJumpNote).toBe('\n 空跳转到 url\n 空跳转到 url');
    // The handler does not wait for its push either. Three entries are the start page and one page
    // for each of the two openings.
    await until(() => navigator.stack.length === 3);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/homePage', '/unFind', '/unFind']);
    expect(log.lines()).toContain('pellimopush open:{"url":"a"}');
  });
});

describe('the registered id', () => {
  it('is empty on a phone before push is started, without asking the native side', async () => {
    // The native plugin is absent here: any call to it would fail.
    expect(await new NativePushSdk().getRegisteredId()).toBe('');
  });

  it('is empty in a browser, which records only the registration and never calls back', async () => {
    const record = new SdkCallRecord();
    // Replaces the recording SDK of the setup for this test; the next setup installs a new one.
    PushInit.install(new WebPushSdk(record), recordingPushSettings);
    expect(await PushInit.getRegisteredId()).toBe('');
    await PushInit.initPush();
    expect(await PushInit.getRegisteredId()).toBe('');
    // Start-up makes four calls on the SDK, yet only the registration is recorded.
    expect(record.calls).toEqual([{ sdk: 'push', method: 'register' }]);
    expect(await PushInit.installed.sdk.setBadge(1)).toBe('unavailable');
  });
});
