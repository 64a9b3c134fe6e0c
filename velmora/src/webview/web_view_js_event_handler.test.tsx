/*
 * Drives the account bridge through a recorded web view: a test opens an account page, fires the
 * page's handler call, then reads the login state, the route stack, the dialogs and the log. One
 * sandbox serves the whole run, while beforeEach gives each test its own host with a user logged
 * in. openAccountPage comes before pageCalls, which needs the view it returns. Refused calls are
 * checked by everything staying as it was, accepted ones by the routes, dialogs and log lines they
 * leave.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorView, ToastUtils } from 'tessellan';
import { startTestScreen, until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAccountSandbox, type AccountTestSandbox } from '../account/account_test_sandbox';
import { UserInfo } from '../account/user_info';
import { startLoginTest, type LoginTestHost } from '../business/account/login_test_host';
import { InnerBrowserRoute } from './inner_browser_route';
import type { RecordedWebView } from './platform/recording_web_view_platform';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;

const bridge = 'quorv_account_js_bridge';
const closedLine = 'AccountH5Handler::onAccountClosed | 账号已经注销';
/**
 * Bottom of the stack first; a dialog counts as a route too and shows as a last entry with an
 * empty path.
 */
const routePaths = () => t.navigator.stack.map((route) => route.path);
const dialogs = () => screen.queryAllByText('账号已过期，请重新登录');
/**
 * Wraps an event the way the bridge expects it, as JSON text inside a list: call('sidInvalid')
 * gives [{ data: '{"type":"sidInvalid"}' }].
 */
const call = (type: string, extra?: unknown) => [
  { data: JSON.stringify(extra === undefined ? { type } : { type, extra }) },
];

/** The home page, another page, and an account page in the browser over them. */
async function openAccountPage(): Promise<RecordedWebView> {
  // The pushes are not awaited; the page counts as open once its web view is recorded. That leaves
  // three routes on the stack, the 3 that the tests below compare with.
  await act(async () => {
    void t.navigator.pushNamed('/unFind');
    void t.navigator.push(new InnerBrowserRoute(`${sandbox.url}/account-h5?aid=PLMO0001`));
    await until(() => t.webViews.views.length === 1);
  });
  return t.webViews.last;
}

/** The page calls the handler; the handling runs on, and the test waits for what it expects. */
async function pageCalls(
  view: RecordedWebView,
  args: unknown,
  settled: () => boolean,
  name = bridge,
): Promise<void> {
  // The handler returns no promise to wait for, so the wait is on `settled`, inside act so that
  // React applies the updates it causes.
  await act(async () => {
    view.events.onJsHandler(name, args);
    await until(settled);
  });
}

beforeAll(async () => {
  startTestScreen();
  // The page's code loads on its first use: loaded here, no test waits for its first load.
  await import('./inner_browser');
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  // The host comes first because the render takes its navigator. The user is set before any test
  // starts, so a test that needs nobody logged in has to log out itself.
  t = await startLoginTest(sandbox, { rendered: true });
  render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
  await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-bridge' }));
});

afterEach(async () => {
  cleanup();
  await t.end();
});

describe('the account bridge', () => {
  // The rows follow the handler's early returns in order: no list, an empty list, a first element
  // that is no keyed object, a `data` that is missing, empty or no text, and another event type.
  // The last row carries a closing case, so the type check alone keeps the user logged in.
  it.each([
    ['a text', 'sidInvalid'],
    ['a map', { data: JSON.stringify({ type: 'sidInvalid' }) }],
    ['an empty list', []],
    ['a list of a text', ['sidInvalid']],
    ['a list of a list', [[{ data: '{}' }]]],
    ['a list of null', [null]],
    ['no "data"', [{ type: 'sidInvalid' }]],
    ['an empty "data"', [{ data: '' }]],
    ['a "data" that is no text', [{ data: { type: 'sidInvalid' } }]],
    ['another type', call('loginSuc', { case: 'logoutSuc' })],
  ])('with %s as arguments does nothing', async (_, args) => {
    // What the handling does first, it does before the call returns.
    const view = await openAccountPage();
    await pageCalls(view, args, () => true);
    expect([t.account.isLogin, routePaths().length, dialogs().length]).toEqual([true, 3, 0]);
    // The session handling writes this line before anything else and before its first await, so
    // its absence shows that the handling never began.
    expect(t.lines()).not.toContain(closedLine);
  });

  it('is the only handler', async () => {
    const view = await openAccountPage();
    // Under the bridge's own name this event would log the user out, so the name alone makes the
    // difference.
    await pageCalls(view, call('sidInvalid', { case: 'logoutSuc' }), () => true, 'other_handler');
    expect(t.lines()).not.toContain(closedLine);
    expect(t.account.isLogin).toBe(true);
  });

  // These calls pass the argument checks and fail inside the try block, either in JSON.parse or at
  // one of the handler's own TypeErrors.
  it.each([
    ['data that is not JSON', [{ data: '{"type":"sidInvalid",' }], 'SyntaxError'],
    ['JSON that is no object', [{ data: '["sidInvalid"]' }], 'the event is not a JSON object'],
    [
      'an "extra" that is no object',
      call('sidInvalid', 'logoutSuc'),
      '"extra" is not a JSON object',
    ],
  ])('logs %s and does nothing else', async (_, args, error) => {
    const view = await openAccountPage();
    const logged = () => t.lines().find((line) => line.startsWith('onAccountJsEvent::exception: '));
    await pageCalls(view, args, () => logged() !== undefined);
    // The logged text starts with the error's class, as in "TypeError: the event is not a JSON
    // object". The parse error is matched by its class alone, because its message differs between
    // engines.
    expect(logged()).toContain(error);
    expect([t.account.isLogin, routePaths().length, dialogs().length]).toEqual([true, 3, 0]);
  });

  it.each([['logoutSuc'], ['delDataSuc']])(
    'logs out on a closed account (%s) and returns to the home page',
    async (closedCase) => {
      const view = await openAccountPage();
      // The handler awaits the logout before it pops, so a stack of one route means the logout is
      // over as well. The pop takes the browser page and '/unFind' away and stops at the home
      // page.
      await pageCalls(
        view,
        call('sidInvalid', { case: closedCase }),
        () => routePaths().length === 1,
      );
      expect([t.account.isLogin, routePaths(), dialogs().length]).toEqual([
        false,
        ['/homePage'],
        0,
      ]);
      expect(t.lines()).toContain(closedLine);
    },
  );

  // None of these gives a case from the closed set: 'sidExpired' is not in it, and a missing case
  // or extra is looked up as undefined.
  it.each([
    ['another case', { case: 'sidExpired' }],
    ['no case', {}],
    ['no extra', undefined],
  ])('with %s shows the expired-account dialog over the home page', async (_, extra) => {
    const view = await openAccountPage();
    await pageCalls(view, call('sidInvalid', extra), () => dialogs().length === 1);
    expect(t.account.isLogin).toBe(false);
    // The pop comes before the dialog, so the dialog's route lies directly on the home page.
    expect(routePaths()).toEqual(['/homePage', '']);
  });

  it('only logs while nobody is logged in', async () => {
    await t.account.logout();
    const view = await openAccountPage();
    // The line is logged before the login check, which then returns ahead of any pop or dialog.
    await pageCalls(view, call('sidInvalid', { case: 'logoutSuc' }), () =>
      t.lines().includes(closedLine),
    );
    expect([routePaths().length, dialogs().length]).toEqual([3, 0]);
  });
});
