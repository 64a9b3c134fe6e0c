/*
 * Drives the account service and the login service over HTTP against a sandbox that is started
 * once, and checks what they hold, store, publish, log and send. Before each test the preferences,
 * connectivity, push id and clock are renewed and the process-wide user delegate and token cache
 * are emptied; afterwards the logs are searched for private values and the sandbox is cleared. A
 * test usually launches a service on the in-memory preferences, logs in with the code the sandbox
 * recorded, then compares streams, stored texts and received requests. Reports and session checks
 * run unawaited inside the service, so tests poll for them with `until` before asserting.
 */
import { accountCodes } from '@pellimo/sandbox/testing';
import {
  AppLifeCycleImpl,
  type BroadcastStream,
  AppLifecycleBinding,
  GrpcChannel,
  GrpcChannelService,
  GrpcChannelShutDownReason,
  NetStatusDelegate,
  PlatformDelegate,
  PlatformInfo,
  PluginDeviceInfo,
  PreferenceStore,
  ReachabilityStatus,
  StringCipher,
  UserInfoDelegate,
  type UserInfoReportEntity,
} from 'tessellan';
import { NodeChannelConnector } from 'tessellan/node';
import {
  MemoryPreferenceBackend,
  RecordingInjection,
  registerRecordingHost,
  TestAppStatePlatform,
  until,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UniformLoginService } from '../business/account/uniform_login_service';
import { ManualConnectivityMonitor } from '../dependency/net/manual_connectivity_monitor';
import { ReachabilityImpl } from '../dependency/net/reachability';
import { UserPrefs } from '../preferences/user_prefs';
import { AccountServiceImpl } from './account_service_impl';
import { AccountSubmitter } from './account_submitter';
import {
  startAccountSandbox,
  testBaseSource,
  type AccountTestSandbox,
} from './account_test_sandbox';
import { cachedDeviceToken } from './cached_device_token';
import { FetchAccountHttp } from './fetch_account_http';
import { UserInfo } from './user_info';

const phone = '13812345678';
/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit of `now` and of the stored session-check stamp.
 */
const day = 86_400_000;
const secret = 'pellimo-dev-account-secret';

let sandbox: AccountTestSandbox;
/**
 * Kept in a variable because a second launch within one test must find what the first one stored.
 */
let backend: MemoryPreferenceBackend;
let monitor: ManualConnectivityMonitor;
let reachability: ReachabilityImpl;
/**
 * Stands in for the host app: toasts, user binding and log lines end up here, where the tests read
 * them back with `callsOf`.
 */
const host = registerRecordingHost(
  RecordingInjection.recordingOnly(
    'loggerV',
    'loggerD',
    'loggerE',
    'toast',
    'bindUser',
    'outLogin',
    'onSendEvent',
  ),
);
let pushId: string;
/**
 * Fixed for the length of a test, so a stamp written by the service can be compared exactly. The
 * sandbox runs on a clock of its own, which this value does not move.
 */
let now: number;

const prefs = UserPrefs.instance;
const account = () => sandbox.sandbox.account;
const requestsTo = (path: string) => account().received.filter((r) => r.path === path);
/**
 * Received paths are compared without the `/account` prefix, while the faults added further down
 * name the full path, such as `/account/session/check`.
 */
const sessionChecks = () => requestsTo('/session/check');
const reports = () =>
  sandbox.sandbox.bizserver.received
    .filter((r) => r.path === '/user/information/report')
    .map((r) => r.body as Record<string, unknown>);
/**
 * Grouped by log level and not in the order of logging, so it suits searches for content but not
 * checks of sequence.
 */
const lines = () =>
  host.callsOf('loggerV').concat(host.callsOf('loggerD'), host.callsOf('loggerE')).map(String);

function submitter(): AccountSubmitter {
  return new AccountSubmitter({ http: new FetchAccountHttp('Date'), now: () => now });
}

function newService(): AccountServiceImpl {
  return new AccountServiceImpl({
    reachability,
    submitter: submitter(),
    baseSource: testBaseSource,
    // Reads `pushId` when the service asks for it, so a test may set the variable after the
    // service is built, as long as it does so before the launch.
    pushRegisteredId: () => Promise.resolve(pushId),
    now: () => now,
  });
}

/** Starts the service on the preferences as they are stored, as a launch of the app does. */
async function launchWith(service: AccountServiceImpl): Promise<AccountServiceImpl> {
  // Pending writes have to reach the backend before it is installed again; otherwise the launch
  // could start from older texts than the test has just stored.
  await (await PreferenceStore.instance()).whenWritten();
  PreferenceStore.setBackend(backend);
  // Also creates the login service inside `AccountServiceImpl`; sending a code or logging in
  // before this throws.
  await service.ensureInitialized();
  return service;
}

const launch = () => launchWith(newService());

/**
 * The value of the first result is the id of the sent code. It finds the code in the sandbox and
 * goes back with the login. The login's own result is left unchecked for the caller.
 */
async function logIn(service: AccountServiceImpl) {
  const sent = await service.sendMsgCode(phone);
  expect(sent.code).toBe(0);
  return service.loginWithCode(phone, sandbox.sentCode(sent.value!), sent.value!);
}

/** Leaves the profile of a login stored, as a launch after it finds it. */
async function storeLoggedInUser(): Promise<void> {
  const login = await logIn(await launch());
  expect(login.code).toBe(0);
  // `handleLoginSuccess` waits neither for storing nor for reporting. The hand-over follows the
  // profile write, so a defined delegate user means the profile is stored, and one report means
  // the login's report will not disturb later counts.
  await until(() => reports().length === 1 && UserInfoDelegate.instance.userInfo !== undefined);
}

/** Collects a stream's events until the returned function is called, after a turn. */
function collect<T>(stream: BroadcastStream<T>) {
  const events: T[] = [];
  // Listening starts here and the account streams do not replay, so `collect` has to be called
  // before the action whose events are wanted.
  const subscription = stream.listen((event) => events.push(event));
  return async () => {
    await Promise.resolve();
    subscription.cancel();
    return events;
  };
}

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(backend);
  monitor = new ManualConnectivityMonitor();
  reachability = new ReachabilityImpl(monitor);
  // The delegate outlives a test. Without this reset, waiting for a defined user would succeed at
  // once on the user of an earlier test.
  UserInfoDelegate.instance.userInfo = undefined;
  cachedDeviceToken.value = '';
  pushId = '';
  now = Date.now();
});

afterEach(async () => {
  // No log line holds the secret, a session, the phone number, an SMS code or a push token.
  const hidden = [
    secret,
    phone,
    ...[pushId, cachedDeviceToken.value].filter((token) => token !== ''),
    // The service's answer codes are logged; an SMS code of the same six digits is no leak.
    ...account()
      .sentCodes.map((c) => c.code)
      .filter((code) => !(Object.values(accountCodes) as string[]).includes(code)),
    ...account().sessions.keys(),
  ];
  // The list above is copied out of the sandbox before the reset below; with the reset first, its
  // codes and sessions would be gone and the search would prove nothing.
  const text = lines().join('\n');
  for (const value of hidden) expect(text).not.toContain(value);
  reachability.dispose();
  account().reset();
  // Tests count reports from zero, so the requests recorded by the business server have to go as
  // well.
  await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
  await sandbox.clearFaults();
});

describe('a code login', () => {
  it('holds, stores, hands over and reports the user before its result returns', async () => {
    const service = await launch();
    const seenAtLogin: [boolean, string | undefined][] = [];
    // Samples the service at the moment of the event. `setUserInfo` sets the held user before its
    // first wait, so the status event that follows must already see the new user.
    service.loginStatusStream.listen(() => seenAtLogin.push([service.isLogin, service.userId]));
    const users = collect(service.userInfoStream);

    const login = await logIn(service);

    expect(login.code).toBe(0);
    // Identity, not equality: the service holds the very object that the login returns.
    expect(service.user).toBe(login.value);
    expect([service.userId, service.isLogin]).toEqual(['demo-user', true]);
    expect(service.sessionId).toMatch(/^sess-/);
    await until(() => seenAtLogin.length === 1);
    expect(seenAtLogin).toEqual([[true, 'demo-user']]);
    expect(await users()).toEqual([login.value]);
    // Handed over once the profile is stored.
    await until(() => UserInfoDelegate.instance.userInfo !== undefined);
    // `pluginUser` sets no `openId`, so the empty text expected here comes from the entity itself.
    expect(UserInfoDelegate.instance.userInfo?.toJson()).toMatchObject({
      userId: 'demo-user',
      origin: 'app',
      sessionId: service.sessionId,
      nickName: '小鹿同学',
      openId: '',
    });
    expect(host.callsOf('toast')).toEqual(['登录成功']);
    expect(host.callsOf('bindUser')).toEqual(['demo-user']);
    // `handleLoginSuccess` calls `setNewApp`, after which `isNewApp` answers false.
    expect(await prefs.isNewApp()).toBe(false);
    // Sent after a fresh login even though no device token is known.
    await until(() => reports().length === 1);
    expect(reports()[0]).toMatchObject({
      userId: 'demo-user',
      loginType: 0,
      device: { channel: 'Android', deviceToken: '' },
      os: 'Android',
      version: '1.0.0',
    });
    // The stored profile is enciphered, and the "extras" the service sent are not kept.
    const stored = await prefs.profile();
    expect(stored).not.toContain('demo-user');
    const restored = JSON.parse(await StringCipher.decrypted(stored)) as Record<string, unknown>;
    expect(restored).toMatchObject({
      userid: 'demo-user',
      session: service.sessionId,
      extras: null,
    });
  });

  // The first row sends a wrong code to the unaltered service. The others send the right code but
  // replace the reply: one has no user, one has a code that is a number and so is refused as
  // unreadable by `optionalText`, and one has a user whose missing session fails `hasSession`.
  it.each([
    ['a wrong code', undefined, '999999', -27],
    ['"000000" without a user', '{"code":"000000","desc":"success"}', undefined, -1],
    ['a numeric code', '{"code":0,"data":{"userid":"u","session":"s"}}', undefined, -1],
    ['a user without a session', '{"code":"000000","data":{"userid":"u"}}', undefined, -1],
  ])('fails for %s and logs nobody in', async (_, reply, code, expected) => {
    const service = await launch();
    const sent = await service.sendMsgCode(phone);
    if (reply !== undefined)
      await sandbox.addFault({
        path: '/account/login/phone/checkCode',
        fault: { kind: 'body', body: reply },
      });
    const login = await service.loginWithCode(
      phone,
      code ?? sandbox.sentCode(sent.value!),
      sent.value!,
    );
    expect(login.code).toBe(expected);
    // An empty toast list shows that `handleLoginSuccess` did not run.
    expect([service.user, host.callsOf('toast')]).toEqual([undefined, []]);
  });

  it('refuses a code older than 60 seconds', async () => {
    const service = await launch();
    const sent = await service.sendMsgCode(phone);
    // One second past the 60-second limit, on the sandbox's clock, which is the one that judges
    // the code's age.
    sandbox.sandbox.clock.advance(61_000);
    try {
      expect(
        (await service.loginWithCode(phone, sandbox.sentCode(sent.value!), sent.value!)).code,
      ).toBe(-27);
    } finally {
      // The sandbox is shared by the tests here, so its clock must be put back even when the
      // expectation fails.
      sandbox.sandbox.clock.reset();
    }
  });

  it('sends nothing offline', async () => {
    const service = await launch();
    // Set after the launch. The code and id used below are arbitrary, since neither request gets
    // as far as the sandbox.
    monitor.current = ReachabilityStatus.none;
    expect((await service.sendMsgCode(phone)).code).toBe(-2);
    expect((await service.loginWithCode(phone, '123456', 'm-1')).code).toBe(-2);
    expect(account().received).toEqual([]);
  });

  it('with a user equal to the held one publishes nothing but still logs in and reports', async () => {
    const service = await launch();
    const first = (await logIn(service)).value!;
    // The login's user is handed over once its profile is stored.
    await until(
      () => reports().length === 1 && UserInfoDelegate.instance.userInfo?.userId === 'demo-user',
    );
    // Collected only after the wait above, or the first login's own hand-over and profile write
    // would be counted as effects of the second.
    const users = collect(service.userInfoStream);
    const handedOver = collect(UserInfoDelegate.instance.userInfoStream);
    const profileChanges = collect(prefs.changeStream);
    const statuses = collect(service.loginStatusStream);

    // Equal by the nine fields, though the service would have sent other counters.
    const again = UserInfo.fromJson({ ...first.toJson(), isnew: 1, uptime: 1 });
    // Called directly, as the login service does with a new user. `setUserInfo` returns early at
    // `sameUser`, while the status event, the report and the toast still follow.
    service.handleLoginSuccess(again);

    await until(() => reports().length === 2);
    expect(await statuses()).toEqual([true]);
    expect([await users(), await handedOver()]).toEqual([[], []]);
    expect(await profileChanges()).not.toContain('profile');
    // The first object stays held; the equal one is dropped together with its different counters.
    expect(service.user).toBe(first);
    expect(host.callsOf('toast')).toEqual(['登录成功', '登录成功']);
  });
});

describe('logout', () => {
  // With nobody held, `setUserInfo(undefined)` finds no change and returns before publishing, so
  // just the status event is left.
  it('without a user reports an empty user id and publishes only the status', async () => {
    const service = await launch();
    const users = collect(service.userInfoStream);
    const statuses = collect(service.loginStatusStream);
    await service.logout();
    expect(await statuses()).toEqual([false]);
    expect(await users()).toEqual([]);
    await until(() => reports().length === 1);
    expect(reports()[0]).toMatchObject({ userId: '', loginType: 1 });
    // The business service refuses a report without a user; that is only logged.
    await until(() => lines().some((line) => line.startsWith('用户信息上报失败: ')));
  });

  it('with a user removes the profile and hands over an empty user', async () => {
    const service = await launch();
    await logIn(service);
    const users = collect(service.userInfoStream);
    await service.logout();
    expect(await users()).toEqual([undefined]);
    expect([service.user, service.isLogin, service.userId]).toEqual([undefined, false, undefined]);
    // No polling is needed: `logout` awaits `setUserInfo`, which hands the empty user over before
    // it resolves.
    expect(UserInfoDelegate.instance.userInfo?.userId).toBe('');
    expect(await prefs.profile()).toBe('');
    await until(() => reports().some((report) => report.loginType === 1));
    // The report still names the user because `logout` starts it with the held user before
    // clearing it.
    expect(reports().at(-1)).toMatchObject({ userId: 'demo-user', loginType: 1 });
  });

  it('while the user before is still being stored leaves no profile behind', async () => {
    const service = await launch();
    // Deliberately not awaited, so that the logout arrives while the profile is being enciphered.
    // `storeProfile` then sees that another user is held and skips its write, which would
    // otherwise bring the removed profile back.
    const stored = service.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'a-session' }));
    await service.logout();
    await stored;
    expect(await prefs.profile()).toBe('');
  });
});

describe('a launch', () => {
  it('hands the stored user over without storing it again, and checks its session at once', async () => {
    await storeLoggedInUser();
    const stored = await prefs.profile();
    const profileChanges = collect(prefs.changeStream);
    const handedOver = collect(UserInfoDelegate.instance.userInfoStream);
    const service = newService();
    // The restored user is published during `ensureInitialized`, so the listener must be in place
    // before the launch; hence the service is built and launched in separate steps.
    const users = collect(service.userInfoStream);
    await launchWith(service);

    expect(service.userId).toBe('demo-user');
    expect((await users()).map((user) => user?.userid)).toEqual(['demo-user']);
    expect((await handedOver()).map((user: UserInfoReportEntity) => user.userId)).toEqual([
      'demo-user',
    ]);
    await until(() => sessionChecks().length === 1);
    // The check is not awaited by the launch. Its stamp marks its end, so the profile is compared
    // after the check could have touched it.
    await until(() => backend.texts.has('user:session_check_time'));
    expect(await prefs.profile()).toBe(stored);
    expect(await profileChanges()).not.toContain('profile');
    expect(host.callsOf('toast')).toEqual(['登录成功']);
  });

  // The columns are: a user is stored, the push id, the stored token, and the token expected in
  // the report, where undefined means that no report starts. A push id wins over a stored token,
  // and without a user it is still stored.
  it.each([
    ['a user and the push id', true, 'push-1', '', 'push-1'],
    ['a user and a stored token', true, '', 'stored-1', 'stored-1'],
    ['a user, a stored token and a newer push id', true, 'push-2', 'stored-2', 'push-2'],
    ['a user and no token', true, '', '', undefined],
    ['a token and no user', false, 'push-3', '', undefined],
  ])('with %s', async (_, withUser, registeredId, storedToken, reported) => {
    if (withUser) await storeLoggedInUser();
    if (storedToken !== '') await prefs.setDeviceToken(storedToken);
    // Set after the stored login, which would otherwise put this id in the token cache before the
    // launch under test.
    pushId = registeredId;
    const reportsBefore = reports().length;
    const service = newService();
    // Counting calls shows at once that no report was started, which waiting for requests could
    // not prove. The spy works because `startReport` calls the method on the instance.
    const started = vi.spyOn(service, 'reportUserInfo');
    await launchWith(service);
    expect(started.mock.calls.length).toBe(reported === undefined ? 0 : 1);
    if (registeredId !== '') expect(await prefs.deviceToken()).toBe(registeredId);
    if (reported !== undefined) {
      await until(() => reports().length === reportsBefore + 1);
      expect(reports().at(-1)).toMatchObject({
        userId: 'demo-user',
        loginType: 0,
        device: { deviceToken: reported },
      });
    }
  });

  // The rows fail at successive steps of `readProfile`: the first two at deciphering, the third at
  // parsing, the fourth at the object check. The third holds the phone number, so a log line
  // quoting the bad text would fail the check after the test.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 that does not decipher', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['text that is not JSON', () => StringCipher.encrypted('{"userid": "demo-user", 13812345678')],
    ['a JSON list', () => StringCipher.encrypted('["demo-user"]')],
  ])('with a profile of %s starts without a user and removes it', async (_, profile) => {
    await prefs.setProfile(typeof profile === 'string' ? profile : await profile());
    const service = await launch();
    expect(service.user).toBeUndefined();
    expect(UserInfoDelegate.instance.userInfo).toBeUndefined();
    expect(await prefs.profile()).toBe('');
    expect(lines().filter((line) => line.includes('已存的用户信息不可用'))).toHaveLength(1);
    expect(lines().join('\n')).not.toContain('demo-user');
    // -29 is the answer for no session, given before the login service is asked.
    expect((await service.refreshSession()).code).toBe(-29);
  });
});

describe('the session check', () => {
  let session: string;
  let loginService: UniformLoginService;

  beforeEach(async () => {
    const service = await launch();
    session = (await logIn(service)).value!.session!;
    // Built directly with an empty success handler, so the tests exercise the check itself. The
    // launch in this setup had no user and sent no check, so the count starts at zero.
    loginService = new UniformLoginService(reachability, submitter(), () => undefined, {
      baseSource: testBaseSource,
      now: () => now,
    });
  });

  // The offsets are added to `now`, and the limit is seven days in either direction: a stamp 8
  // days away, past or future, is 691,200,000 ms off and beyond 604,800,000, so a check is sent; 3
  // days back or 6 days ahead is within it and answers 0 without a request.
  it.each([
    ['at the first start', undefined, 0, true],
    ['three days after the last', -3 * day, 0, false],
    ['eight days after the last', -8 * day, 0, true],
    ['with a stamp eight days in the future', 8 * day, 0, true],
    ['with a stamp six days in the future', 6 * day, 0, false],
  ])('%s', async (_, stampOffset, code, sent) => {
    if (stampOffset !== undefined) await prefs.setSessionCheckTime(now + stampOffset);
    expect((await loginService.refreshSession(session, 'demo-user')).code).toBe(code);
    expect(sessionChecks()).toHaveLength(sent ? 1 : 0);
    if (sent) expect(await prefs.sessionCheckTime()).toBe(now);
  });

  it('answers -2 offline, sending nothing', async () => {
    monitor.current = ReachabilityStatus.none;
    expect((await loginService.refreshSession(session, 'demo-user')).code).toBe(-2);
    expect(sessionChecks()).toEqual([]);
  });

  it('answers -1 for a session the service ended, and keeps the stamp', async () => {
    // Ten days old, so a check is due. Keeping this stamp after the failure leaves it due for the
    // next call too.
    const stamp = now - 10 * day;
    await prefs.setSessionCheckTime(stamp);
    expect(account().expireSession(session)).toBe(true);
    expect((await loginService.refreshSession(session, 'demo-user')).code).toBe(-1);
    // The HTTP status is 200, so the failure has to be read from the reply's code.
    expect(sessionChecks()[0]).toMatchObject({ status: 200, code: '210401' });
    expect(await prefs.sessionCheckTime()).toBe(stamp);
  });

  it('answers -1 without a reply, and keeps the stamp', async () => {
    await sandbox.addFault({
      path: '/account/session/check',
      fault: { kind: 'status', status: 500 },
    });
    expect((await loginService.refreshSession(session, 'demo-user')).code).toBe(-1);
    // Zero is what the preference reads as when no stamp was ever written.
    expect(await prefs.sessionCheckTime()).toBe(0);
  });

  it('sends the session-check body', async () => {
    await loginService.refreshSession(session, 'demo-user');
    // Compares a subset, so the body may carry further fields. `expire` is in seconds, unlike the
    // millisecond stamps of this group.
    expect(JSON.parse(sessionChecks()[0].bodyText!)).toMatchObject({
      base: {
        appid: 'PLMO0001',
        modelid: 'Android',
        devid: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      },
      param: { userid: 'demo-user', session, expire: 7_776_000 },
    });
  });
});

describe('after a login, the channel', () => {
  it('registers with the new session and the user stays logged in', async () => {
    const platform = new TestAppStatePlatform();
    const channel = new GrpcChannel(new NodeChannelConnector(), {
      saveAnsweringMsgIdIfNecessary: () => undefined,
    });
    // Shares the `UserInfoDelegate` instance that the account service hands its user to, which is
    // how the channel learns of the login.
    const channelService = new GrpcChannelService(
      new AppLifeCycleImpl(new AppLifecycleBinding(platform)),
      NetStatusDelegate.instance,
      PlatformDelegate.instance,
      UserInfoDelegate.instance,
      { channel },
    );
    const stats = () => sandbox.sandbox.connect.stats();
    try {
      NetStatusDelegate.instance.setNetStatus(ReachabilityStatus.wifi);
      PlatformDelegate.instance.platformInfo = new PlatformInfo({
        modelid: 'Android',
        version: '1.0.0',
      });
      PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua-test', 'device-1'));
      // Taken as a baseline because the sandbox's counter is not reset between tests.
      const before = stats().registrations;
      const service = await launch();
      await logIn(service);
      await until(() => stats().registrations === before + 1 && stats().liveStreams === 1, 15_000);
      // No call here means the channel did not ask the host to log the user out.
      expect(host.callsOf('outLogin')).toEqual([]);
      expect(service.isLogin).toBe(true);
    } finally {
      channelService.dispose();
      await channel.close(GrpcChannelShutDownReason.ignore);
      // Waits until the sandbox has seen the stream end, so that no live stream outlasts the test.
      await until(() => stats().liveStreams === 0);
    }
  });
});
