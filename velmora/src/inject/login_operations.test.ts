/*
 * Runs the login, logout and user-report operations through the injection table against a test
 * server and a recording push SDK. The server sandbox is shared by the whole file, while the login
 * host, the push id and the injected operations are set up for each test. The operations return
 * before their work ends, so the tests wait for the one-tap start or the received report.
 */
import { DoInject, type CustomEventInfo } from 'tessellan';
import { until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAccountSandbox, type AccountTestSandbox } from '../account/account_test_sandbox';
import { UserInfo } from '../account/user_info';
import { LoginHelper } from '../business/account/login_helper';
import { startLoginTest, type LoginTestHost } from '../business/account/login_test_host';
import { UserPrefs } from '../preferences/user_prefs';
import { PushInit } from '../push/push_init';
import { RecordingPushSdk, recordingPushSettings } from '../push/recording_push_sdk';
import { DoLoginImp } from './do_login_imp';
import { DoReportUserInfoImp } from './do_report_user_info_imp';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;
let pushId: string;

const call = (name: string, value?: unknown) => DoInject.instance.callSyncImpMethod(name, value);
const oneTapStarts = () => t.accountCalls().filter((c) => c.method === 'login').length;
/**
 * Bodies of the user reports the server has received; other requests are filtered out by path.
 */
const reports = () =>
  sandbox.sandbox.bizserver.received
    .filter((r) => r.path === '/user/information/report')
    .map((r) => r.body as Record<string, unknown>);

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox);
  DoInject.instance.implementations = [
    new DoLoginImp(),
    new DoReportUserInfoImp(),
    ...DoInject.instance.implementations,
  ];
  pushId = '';
  const pushSdk = new RecordingPushSdk();
  // The closure reads pushId when it is called, so a test can still choose the id after the SDK is
  // installed.
  pushSdk.getRegisteredId = () => Promise.resolve(pushId);
  PushInit.install(pushSdk, recordingPushSettings);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await t.end();
});

describe('"doLogin"', () => {
  it.each([
    ['a number', 5],
    ['no value', undefined],
  ])('with %s does nothing', (_, value) => {
    // The spy replaces the static method that doLogin calls, which shows that a value that is not
    // text stops before any login work. It is restored after each test.
    const started = vi.spyOn(LoginHelper, 'startLoginAccount');
    expect(call('doLogin', value)).toBeUndefined();
    expect(started).not.toHaveBeenCalled();
  });

  it('with the empty text starts a login with the empty scene code', async () => {
    call('doLogin', '');
    // The login event is sent only once the one-tap login has started.
    await until(() => oneTapStarts() === 1);
    await t.loginEvent('{"event":6}');
    // The scene code ends up as the event's source, and empty text is kept, not treated as a
    // missing value.
    expect((t.host.callsOf('onSendEvent')[0] as CustomEventInfo).udMap.source).toBe('');
  });

  it('"outLogin" logs the user out', async () => {
    await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-ops' }));
    call('outLogin');
    await until(() => !t.account.isLogin);
    // The report arrives separately from the change of login state, so it needs its own wait. It
    // still carries the user's id after the logout, with loginType 1 where the report of a
    // logged-in user below has 0.
    await until(() => reports().length === 1);
    expect(reports()[0]).toMatchObject({ userId: 'demo-user', loginType: 1 });
  });
});

describe('"reportUserInfo"', () => {
  const logIn = () =>
    t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-ops' }));

  it.each([
    ['without a user, though a push id is known', false, 'push-1'],
    ['with a user but no push token', true, ''],
  ])('sends nothing %s', async (_, loggedIn, registeredId) => {
    if (loggedIn) await logIn();
    pushId = registeredId;
    // Called directly and not through the table, because the table hands back no promise. Once
    // this one has settled, an empty list means that nothing was sent.
    await DoReportUserInfoImp.doReportUserInfo();
    expect(reports()).toEqual([]);
  });

  // A push id is sent as it is; with an empty one the token stored in the preferences takes its
  // place.
  it.each([
    ['the push id', 'push-2', '', 'push-2'],
    ['the stored token', '', 'stored-2', 'stored-2'],
  ])('reports the user with %s', async (_, registeredId, storedToken, sent) => {
    await logIn();
    pushId = registeredId;
    if (storedToken !== '') await UserPrefs.instance.setDeviceToken(storedToken);
    call('reportUserInfo');
    await until(() => reports().length === 1);
    expect(reports()[0]).toMatchObject({
      userId: 'demo-user',
      loginType: 0,
      device: { channel: 'Android', deviceToken: sent },
    });
    // The token sent is also the one stored afterwards, so a new push id such as "push-2" is saved
    // for later reports.
    expect(await UserPrefs.instance.deviceToken()).toBe(sent);
  });
});
