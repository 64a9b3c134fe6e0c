/*
 * Runs the login client, reached through the app's account service, against a live account sandbox
 * and compares what the service received, what the native side was sent and what the user saw. One
 * sandbox serves the whole file, while `t` is a fresh host for each test, and its `end` resets the
 * sandbox before the next. The small readers below recompute from the recordings on each call, so
 * they show the state at that moment. The busy window moves only with `t.clock`, so a second start
 * in one test needs 500 ms advanced first.
 */
import { ReachabilityStatus, type CustomEventInfo } from 'tessellan';
import { until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installAccess,
  settingsWith,
  startAccountSandbox,
  type AccountTestSandbox,
} from '../../account/account_test_sandbox';
import { AccountLoginRoute } from './login/account_login_route';
import { startLoginTest, type LoginTestHost } from './login_test_host';

const phone = '13812345678';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;

const requests = (path: string) => sandbox.sandbox.account.received.filter((r) => r.path === path);
const freeLogins = () => requests('/login/operator/freeLogin');
/**
 * Overlay calls and toasts share one list in call order, so a test can tell a hide before a toast
 * from one after it.
 */
const overlay = () =>
  t.host.calls
    .filter((call) => ['showLoading', 'hideLoading', 'toast'].includes(call.name))
    .map((call) => (call.name === 'toast' ? `toast ${String(call.value)}` : call.name));
const statistics = () =>
  t.host.callsOf('onSendEvent').map((event) => {
    const { eventId, moduleId, udMap } = event as CustomEventInfo;
    return { eventId, moduleId, ...udMap };
  });
const loginRoutes = () =>
  t.navigator.stack.filter((route) => route instanceof AccountLoginRoute).map((r) => r.sceneCode);
const topPath = () => t.navigator.currentRoute?.path;

/** Starts a one-tap login as the account service does, and lets its start run through. */
async function start(sceneCode: string): Promise<void> {
  // This does not wait for the native side's answer to `login`; a refusal arrives later and has to
  // be awaited with `until`.
  await t.account.autoLogin(sceneCode);
}

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox);
});

afterEach(() => t.end());

describe('sending an SMS code', () => {
  it.each([
    ['the service sends it', phone, undefined, 0],
    ['the service refuses the number', '', undefined, -1],
    ['the service fails', phone, { kind: 'status', status: 500 } as const, -1],
    ['the reply cannot be read', phone, { kind: 'body', body: '{"code":0}' } as const, -1],
  ])('gives the code when %s', async (_, number, fault, expected) => {
    // Faults are keyed by the path including `/account`, while the received requests are listed by
    // the path below it.
    if (fault !== undefined)
      await sandbox.addFault({ path: '/account/login/phone/sendMsgCode', fault });
    const sent = await t.account.sendMsgCode(number);
    expect(sent.code).toBe(expected);
    if (expected === 0) expect(sandbox.sentCode(sent.value!)).toMatch(/^\d{6}$/);
    else expect(sent.value).toBeUndefined();
    // The empty number counts one request too: the client sends it unchecked, and the refusal is
    // the service's own.
    if (fault === undefined) expect(requests('/login/phone/sendMsgCode')).toHaveLength(1);
    // The log names the number only masked.
    if (number !== '')
      expect(t.lines()).toContain('Account::sendMsgCode | 准备向<138****5678>发送验证码');
  });
});

describe('a one-tap start', () => {
  it('hands the native side the app ids, then shows the loading overlay', async () => {
    await start('S01');
    // The argument is JSON text rather than an object, so the order of the two keys matters to
    // this comparison.
    expect(t.accountCalls()).toEqual([
      {
        method: 'login',
        args: '{"appId":"pellimo-dev-free-login-id","appKey":"pellimo-dev-free-login-key"}',
      },
    ]);
    expect(overlay()).toEqual(['showLoading']);
  });

  it('is dropped while the last start is 500 ms old or less, and taken after', async () => {
    await start('S01');
    await start('S01');
    // The first start's timer fires at 500 ms. The start at 499 is dropped and, returning before
    // the timer is armed, does not prolong the window, so one more millisecond is enough.
    t.clock.advance(499);
    await start('S01');
    expect(t.accountCalls()).toHaveLength(1);
    t.clock.advance(1);
    await start('S01');
    expect(t.accountCalls()).toHaveLength(2);
  });

  it('answers each event with the scene code of the latest start', async () => {
    await start('S01');
    t.clock.advance(500);
    // Each accepted start replaces the channel handler with one bound to its own scene code, so
    // event 7 opens the page for C01 and not S01.
    await start('C01');
    await t.loginEvent('{"event":7}');
    expect(loginRoutes()).toEqual(['C01']);
  });

  it('opens the SMS page at once without the one-tap settings', async () => {
    // Only the key is taken out; `login` needs both id and key, so one missing value is enough to
    // choose the SMS page.
    const without = await settingsWith(
      sandbox.sandbox.httpPort,
      "free_login_app_key_android: 'pellimo-dev-free-login-key'",
      '',
    );
    await installAccess(without);
    try {
      await start('T01');
      expect(t.accountCalls()).toEqual([]);
      expect(overlay()).toEqual([]);
      expect(loginRoutes()).toEqual(['T01']);
      // The busy window holds here too.
      await start('T01');
      expect(loginRoutes()).toEqual(['T01']);
    } finally {
      // The host's `end` does not put the settings back, so without this the later tests would
      // start without an app key.
      await installAccess(sandbox.settings);
    }
  });

  it('opens the SMS page when the native side cannot take the start', async () => {
    t.channels.failMethod('/channel/account', 'login', 'unimplemented', 'no operator SDK');
    await start('S02');
    await until(() => loginRoutes().length === 1);
    expect(loginRoutes()).toEqual(['S02']);
    // The overlay is shown in the same synchronous run as the native call, so the rejection's
    // handler hides it afterwards; the other order would leave it up.
    expect(overlay()).toEqual(['showLoading', 'hideLoading']);
    expect(
      t.lines().filter((line) => line.startsWith('UniformLoginService login error: ')),
    ).toEqual([expect.stringContaining('no operator SDK')]);
  });
});

describe('the events of the native side', () => {
  beforeEach(() => start('S01'));

  // The first `showLoading` of each row comes from the start in `beforeEach`. Events 4, 5 and 9
  // match no case, so the overlay stays, yet the answer is still true.
  it.each([
    [2, ['showLoading', 'hideLoading'], []],
    [3, ['showLoading', 'hideLoading'], ['S01']],
    [7, ['showLoading', 'hideLoading'], ['S01']],
    [4, ['showLoading'], []],
    [5, ['showLoading'], []],
    [9, ['showLoading'], []],
  ])('event %i', async (event, overlayCalls, opened) => {
    expect(await t.loginEvent(JSON.stringify({ event }))).toBe(true);
    expect(overlay()).toEqual(overlayCalls);
    expect(loginRoutes()).toEqual(opened);
    expect(statistics()).toEqual([]);
  });

  // In each row no event is read, so the switch matches nothing. The object is not accepted
  // although its content would fit, because only text is parsed.
  it.each([
    ['no argument', 'login_event', undefined],
    ['an argument that is not text', 'login_event', { event: 7 }],
    ['text that is not JSON', 'login_event', '{"event":7'],
    ['a JSON list', 'login_event', '[7]'],
    ['another method', 'login_result', '{"event":7}'],
  ])('%s changes nothing', async (_, method, args) => {
    expect(await t.loginEvent(args, method)).toBe(true);
    expect(overlay()).toEqual(['showLoading']);
    expect(loginRoutes()).toEqual([]);
  });

  it('8 opens the home page only after a start from the consent page', async () => {
    void t.navigator.pushNamed('/privacyPage');
    // The handler still carries S01 here, so event 8 leaves the consent page on top.
    await t.loginEvent('{"event":8}');
    expect(topPath()).toBe('/privacyPage');
    t.clock.advance(500);
    await start('privacyPageSourceId');
    await t.loginEvent('{"event":8}');
    // The home page is pushed above the consent page and does not replace it, which the top path
    // alone would not show.
    expect(t.navigator.stack.map((route) => route.path)).toEqual([
      '/homePage',
      '/privacyPage',
      '/homePage',
    ]);
  });
});

describe('a fetched token', () => {
  beforeEach(() => start('S02'));

  it('logs the user in and tells the native side so', async () => {
    const token = await t.sandboxToken(phone);
    await t.loginEvent(JSON.stringify({ event: 6, token, phone }));
    // The event is answered before the token exchange ends; the second channel call is the
    // `login_result` sent once it has.
    await until(() => t.accountCalls().length === 2);
    expect(t.accountCalls()[1]).toEqual({ method: 'login_result', args: { code: 0 } });
    expect(t.account.userId).toBe('demo-user');
    expect(t.account.user?.phone).toBe(phone);
    expect(freeLogins()).toHaveLength(1);
    expect(JSON.parse(freeLogins()[0].bodyText!)).toMatchObject({
      param: { token, type: 1, authcode: null, authconf: null, expire: 0 },
    });
    expect(overlay()).toEqual(['showLoading', 'toast 登录成功']);
    // The statistic tells whether a token was fetched, not whether the login succeeded, and is
    // recorded without waiting for the exchange.
    expect(statistics()).toEqual([
      {
        eventId: 'L010003',
        moduleId: 'L01',
        type: '登录弹窗',
        status: '成功',
        reason: '6',
        source: 'S02',
      },
    ]);
    // Neither the token nor the number reaches the log.
    const text = t.lines().join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain(phone);
    expect(text).toContain(
      'handle free login event: {"event":6,"phone":"138****5678","token":"******"}',
    );
  });

  // An undefined token is fetched inside the test, since this table is built before the sandbox
  // runs. Offline, the reachability check returns -2 before anything is sent; a refused token
  // costs one request and gives -1.
  it.each([
    ['the service refuses the token', 'optk-unknown', ReachabilityStatus.wifi, 1, -1],
    ['the phone is offline', undefined, ReachabilityStatus.none, 0, -2],
  ])('fails when %s, and tells the native side', async (_, token, network, sent, code) => {
    t.monitor.current = network;
    await t.loginEvent(JSON.stringify({ event: 6, token: token ?? (await t.sandboxToken()) }));
    await until(() => t.accountCalls().length === 2);
    expect(t.accountCalls()[1]).toEqual({ method: 'login_result', args: { code } });
    expect(freeLogins()).toHaveLength(sent);
    expect(t.account.user).toBeUndefined();
    // The status still reads as a success after a failed login, because the token itself was not
    // empty.
    expect(statistics()[0]).toMatchObject({ status: '成功', reason: '6' });
  });

  it('that is missing hides the overlay, says so and sends nothing', async () => {
    await t.loginEvent('{"event":6}');
    expect(overlay()).toEqual(['showLoading', 'hideLoading', 'toast 一键登录的token获取失败']);
    expect(statistics()).toEqual([
      {
        eventId: 'L010003',
        moduleId: 'L01',
        type: '登录弹窗',
        status: '失败',
        reason: '6',
        source: 'S02',
      },
    ]);
    expect(freeLogins()).toEqual([]);
    // Without a token there is no exchange, and so no `login_result` either; the one call is the
    // start from `beforeEach`.
    expect(t.accountCalls().map((call) => call.method)).toEqual(['login']);
  });
});
