/*
 * Drives LoginHelper's static methods against an account sandbox and a rendered navigator, and
 * judges them by the recorded login calls, the route stack, the dialogs on screen and the reports
 * the server received. One sandbox serves the whole file, while the login host and the rendered
 * view are made anew for each test. Time is moved by hand through the host's clock, so the limits
 * of the throttle and of the expiry guard can be checked to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView, PluginPrefs, ToastUtils, type CustomEventInfo } from 'tessellan';
import { startTestScreen, until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAccountSandbox, type AccountTestSandbox } from '../../account/account_test_sandbox';
import { UserInfo } from '../../account/user_info';
import { UserPrefs } from '../../preferences/user_prefs';
import { AccountLoginRoute } from './login/account_login_route';
import { LoginHelper } from './login_helper';
import { startLoginTest, type LoginTestHost } from './login_test_host';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;

const oneTapStarts = () => t.accountCalls().filter((call) => call.method === 'login').length;
/**
 * Falls back to the class name for a route without a name, such as AccountLoginRoute.
 */
const routeNames = () => t.navigator.stack.map((route) => route.name ?? route.constructor.name);
/**
 * queryAllByText gives an empty list when there is no dialog, where getAllByText would throw.
 */
const dialogs = () => screen.queryAllByText('账号已过期，请重新登录');
const reports = () =>
  sandbox.sandbox.bizserver.received.filter((r) => r.path === '/user/information/report');

async function logInUser(): Promise<void> {
  await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-helper' }));
}

beforeAll(async () => {
  startTestScreen();
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox, { rendered: true });
  render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
});

afterEach(async () => {
  // The view is unmounted first, while the navigator it shows is still in use.
  cleanup();
  await t.end();
});

describe('startLoginAccount', () => {
  it('lets one start through per 2,000 ms', async () => {
    await LoginHelper.startLoginAccount('S01');
    t.clock.advance(1_999);
    await LoginHelper.startLoginAccount('S01');
    expect(oneTapStarts()).toBe(1);
    // The start dropped at 1,999 ms did not renew the throttle, so this last millisecond makes
    // 2,000 since the first start, which is no longer below the limit.
    t.clock.advance(1);
    await LoginHelper.startLoginAccount('S01');
    expect(oneTapStarts()).toBe(2);
  });

  it('without consent opens the consent page and leaves the throttle alone', async () => {
    await PluginPrefs.setPrivacyStatus(2);
    await LoginHelper.startLoginAccount('S01');
    expect(routeNames()).toEqual(['/homePage', '/privacyPage?jumpRoute=backRoute']);
    expect(oneTapStarts()).toBe(0);
    // The clock stands still between the two starts: had the refused one been recorded, the next
    // would be dropped.
    await PluginPrefs.setPrivacyStatus(1);
    await LoginHelper.startLoginAccount('S01');
    expect(oneTapStarts()).toBe(1);
  });

  it.each([
    ['a logged-in user', true, false, 0],
    ['a logged-in user on a new install', true, true, 1],
    ['nobody logged in', false, false, 1],
  ])('for %s starts %i logins', async (_, loggedIn, newApp, starts) => {
    if (loggedIn) await logInUser();
    // After this call isNewApp answers false, and only then does being logged in stop a start.
    if (!newApp) await UserPrefs.instance.setNewApp();
    await LoginHelper.startLoginAccount('S01');
    expect(oneTapStarts()).toBe(starts);
  });

  it('is not held up by a start dated ahead of the clock, which was set back since', async () => {
    let setBack = 0;
    LoginHelper.setClock({ now: () => t.clock.now() - setBack, setTimer: t.clock.setTimer });
    await LoginHelper.startLoginAccount('S01');
    // The second start reads a time 59,500 ms before the first (500 - 60,000). Its absolute
    // distance is over 2,000, so it passes; the signed difference would count as too soon.
    setBack = 60_000;
    t.clock.advance(500);
    await LoginHelper.startLoginAccount('S01');
    expect(oneTapStarts()).toBe(2);
  });
});

describe('ensureLogin', () => {
  it('runs the action for a logged-in user', async () => {
    await logInUser();
    const ran: string[] = [];
    LoginHelper.ensureLogin(() => ran.push('action'));
    expect(ran).toEqual(['action']);
    expect(oneTapStarts()).toBe(0);
  });

  it('otherwise starts a login for the personal centre instead', async () => {
    const ran: string[] = [];
    LoginHelper.ensureLogin(() => ran.push('action'));
    // ensureLogin returns nothing to await, so the test polls for the login call.
    await until(() => oneTapStarts() === 1);
    await t.loginEvent('{"event":6}');
    const statistic = (t.host.callsOf('onSendEvent') as CustomEventInfo[]).find(
      (event) => event.moduleId === 'L01',
    );
    expect(statistic?.udMap.source).toBe('M01');
    // The action is dropped, not kept for after the login.
    expect(ran).toEqual([]);
  });
});

describe('_onAccountAbnormal', () => {
  it('without a user neither logs out nor shows the dialog', async () => {
    await act(() => LoginHelper._onAccountAbnormal());
    expect(dialogs()).toEqual([]);
    expect(reports()).toEqual([]);
    // Nor does it hold up a later expiry.
    await logInUser();
    await act(() => LoginHelper._onAccountAbnormal());
    expect(dialogs()).toHaveLength(1);
  });

  it('logs out and shows one dialog for expiries within a second, then handles the next', async () => {
    await logInUser();
    await act(async () => {
      // The first call sets the guard before its first await, so the second finds it set and
      // returns at once.
      await Promise.all([LoginHelper._onAccountAbnormal(), LoginHelper._onAccountAbnormal()]);
    });
    expect(t.account.isLogin).toBe(false);
    await until(() => reports().length === 1);
    expect(reports()[0].body).toMatchObject({ userId: 'demo-user', loginType: 1 });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('sheet-title').textContent).toBe('提示');

    await logInUser();
    // The guard's 1,000 ms run from the showing of the dialog. At 999 the expiry is ignored and
    // the new user stays logged in; one more millisecond releases the guard.
    t.clock.advance(999);
    await act(() => LoginHelper._onAccountAbnormal());
    expect(t.account.isLogin).toBe(true);
    t.clock.advance(1);
    await act(() => LoginHelper._onAccountAbnormal());
    expect(t.account.isLogin).toBe(false);
  });

  it('"立即登录" closes the dialog and starts a login for the expired account', async () => {
    await logInUser();
    await act(() => LoginHelper._onAccountAbnormal());
    // The wait sits inside act so that updates following the click are applied too.
    await act(async () => {
      fireEvent.click(screen.getByText('立即登录'));
      await until(() => oneTapStarts() === 1);
    });
    await act(() => t.loginEvent('{"event":7}'));
    await until(() => dialogs().length === 0);
    const top = t.navigator.currentRoute;
    // Gives false for another kind of route, so the one expectation checks both the page and its
    // scene code.
    expect(top instanceof AccountLoginRoute && top.sceneCode).toBe('E99');
  });
});
