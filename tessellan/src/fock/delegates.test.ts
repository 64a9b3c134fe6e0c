/*
 * Checks how platform facts and user records, handed over through the Send classes, change what
 * PlatformDelegate and UserInfoDelegate report, and how DeviceInfo composes its user-agent text.
 * The delegates are shared singletons, so every test works on the same two objects and the cleanup
 * after each test empties them. Values are stored synchronously and can be asserted at once, while
 * the stream tests wait for a flush before they compare what listeners saw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { DeviceInfo } from '../utils/device/device_info';
import { PlatformDelegate } from './platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from './platform_info';
import { SendPlatformInfo, SendUserInfo } from './send_plugin_service';
import { UserInfoDelegate, type NewUserInfoSource } from './user_info_delegate';

/**
 * A zero timeout fires after the microtasks already queued, so stream deliveries deferred that way
 * have run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Logs the delegate's calls in order. Querying does not set `hasNewUserInfo`, so the test alone
 * decides when the information counts as held.
 */
class RecordingNewUserSource implements NewUserInfoSource {
  hasNewUserInfo = false;
  readonly calls: string[] = [];
  queryNewUser() {
    this.calls.push('query');
  }
  clearNewUserInfo() {
    this.calls.push('clear');
  }
}

const logger = registerRecordingHost(RecordingInjection.recordingOnly('loggerE'));

// The private constructors rule out fresh delegates per test; without this reset, a platform kind
// or user left by one test would decide the login checks of the next.
afterEach(() => {
  PlatformDelegate.instance.platformInfo = undefined;
  UserInfoDelegate.instance.userInfo = undefined;
  UserInfoDelegate.instance.newUserInfoSource = undefined;
});

describe('PlatformDelegate', () => {
  it('knows nothing before the platform facts arrive', () => {
    const delegate = PlatformDelegate.instance;
    expect([delegate.isApp, delegate.isAndroid, delegate.isIos, delegate.isApplet]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The fallback applies only while no platform facts are stored. A PlatformInfo built without a
    // version holds an empty string, which `??` keeps.
    expect(delegate.getSoftVersion()).toBe('1.0.0');
  });

  // The expected flags stand in the order isApp, isAndroid, isIos, isApplet; isApp is true for
  // either phone kind and false for the applet.
  it.each([
    ['Android', [true, true, false, false]],
    ['iOS', [true, false, true, false]],
    ['applet', [false, false, false, true]],
  ])('reads the kind %s', (modelid, expected) => {
    new SendPlatformInfo().sendData(new PlatformInfo({ modelid, version: '2.3.0' }));
    const delegate = PlatformDelegate.instance;
    expect([delegate.isApp, delegate.isAndroid, delegate.isIos, delegate.isApplet]).toEqual(
      expected,
    );
    expect(delegate.getSoftVersion()).toBe('2.3.0');
  });

  it('broadcasts device facts sent before the platform facts without keeping them', async () => {
    const seen: string[] = [];
    const subscription = PlatformDelegate.instance.deviceInfoStream.listen((info) =>
      seen.push(info.toString()),
    );
    // No platform facts exist yet, so this object has nowhere to be stored and goes to the stream
    // only.
    PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua', 'dev-1'));
    new SendPlatformInfo().sendData(new PlatformInfo({ modelid: 'Android' }));
    // Storing platform facts later does not bring back the earlier device facts: dev-1 was heard
    // but is not kept.
    expect(PlatformDelegate.instance.platformInfo?.pluginDeviceInfo).toBeUndefined();
    const kept = new PluginDeviceInfo('ua2', 'dev-2');
    PlatformDelegate.instance.setPluginDeviceInfo(kept);
    expect(PlatformDelegate.instance.platformInfo?.pluginDeviceInfo).toBe(kept);
    await flush();
    // Both objects were broadcast, whether kept or not. The "Android" in these texts is the
    // default `modeId` of PluginDeviceInfo, not the platform's modelid.
    expect(seen).toEqual([
      'deviceId: dev-1 modeId: Android ua: ua',
      'deviceId: dev-2 modeId: Android ua: ua2',
    ]);
    subscription.cancel();
  });
});

describe('UserInfoDelegate', () => {
  it('yields empty texts and logs each missing field while no user is stored', () => {
    const delegate = UserInfoDelegate.instance;
    expect([delegate.userId, delegate.openId, delegate.unionId, delegate.sessionId]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // With no user stored, isLogin returns before it looks at a field, so it adds no line to the
    // log compared below.
    expect(delegate.isLogin).toBe(false);
    expect(delegate.isFollowOfficial).toBe(false);
    expect(logger.callsOf('loggerE')).toEqual([
      'UserInfoDelegate _getUserId userId is null',
      'UserInfoDelegate _getOpenId openId is null',
      'UserInfoDelegate _getUnionId unionId is null',
      'UserInfoDelegate _getSessionId sessionId is null',
      'UserInfoDelegate _getIsFollowOfficial isFollow is null',
    ]);
  });

  // An app build needs only a userId, while the applet also needs openId and unionId. Fields left
  // out of a record count as empty, hence the second and last rows are logged out.
  it.each([
    ['Android', { userId: 'u1' }, true],
    ['applet', { userId: 'u1' }, false],
    ['applet', { userId: 'u1', openId: 'o', unionId: 'n' }, true],
    ['Android', {}, false],
  ])('in a %s build the record %o counts as logged in: %s', (modelid, fields, expected) => {
    new SendPlatformInfo().sendData(new PlatformInfo({ modelid }));
    new SendUserInfo().sendData(new UserInfoReportEntity(fields));
    expect(UserInfoDelegate.instance.isLogin).toBe(expected);
  });

  it('queries new-user information after a login, unless held, and clears it after a logout', async () => {
    new SendPlatformInfo().sendData(new PlatformInfo({ modelid: 'Android' }));
    const source = new RecordingNewUserSource();
    UserInfoDelegate.instance.newUserInfoSource = source;
    const streamed: string[] = [];
    const subscription = UserInfoDelegate.instance.userInfoStream.listen((user) =>
      streamed.push(user.userId),
    );

    new SendUserInfo().sendData(
      new UserInfoReportEntity({ userId: 'u1', sessionId: 's1', origin: 'app' }),
    );
    // From here the information counts as held, so the second login with session s2 must not
    // trigger another query.
    source.hasNewUserInfo = true;
    new SendUserInfo().sendData(
      new UserInfoReportEntity({ userId: 'u1', sessionId: 's2', origin: 'app' }),
    );
    // A logout arrives as a record without a userId, not as a missing record.
    new SendUserInfo().sendData(new UserInfoReportEntity({ origin: 'app' }));

    // Three records give two calls: the first login queries, the second is skipped because
    // information is held, and the logout clears.
    expect(source.calls).toEqual(['query', 'clear']);
    expect(UserInfoDelegate.instance.userId).toBe('');
    expect(UserInfoDelegate.instance.isLogin).toBe(false);
    await flush();
    // The stream carries each record, including the repeated login and the logout, whatever
    // happened at the new-user source.
    expect(streamed).toEqual(['u1', 'u1', '']);
    subscription.cancel();
  });

  it('lets stream listeners read the value already stored', async () => {
    let read = '';
    // The listener reads through the delegate instead of using its argument. That works because
    // setUserInfo assigns the record before it adds it to the stream.
    const subscription = UserInfoDelegate.instance.userInfoStream.listen(
      () => (read = UserInfoDelegate.instance.sessionId),
    );
    new SendUserInfo().sendData(new UserInfoReportEntity({ userId: 'u9', sessionId: 's9' }));
    await flush();
    expect(read).toBe('s9');
    subscription.cancel();
  });
});

describe('DeviceInfo', () => {
  it('builds the user-agent text from the platform facts and the physical window size', async () => {
    const info = new DeviceInfo(
      {
        manufacturer: () => Promise.resolve('Maker'),
        model: () => Promise.resolve('M1'),
        product: () => Promise.resolve('prod'),
        osVersion: () => Promise.resolve('14'),
      },
      { widthPx: 1080, heightPx: 2400 },
      () => Promise.resolve('dev-7'),
    );
    // The parts are joined by "|": maker, model, product, the system version prefixed with
    // "android_", then width*height in physical pixels.
    expect(await info.ua()).toBe('Maker|M1|prod|android_14|1080*2400');
    expect(await info.deviceId()).toBe('dev-7');
  });
});
