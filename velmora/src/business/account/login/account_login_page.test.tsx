/*
 * Drives the SMS login page through a real navigator against a local account sandbox. One sandbox
 * serves the whole run, while each test gets its own login host, rendered navigator and faked
 * interval timers. The helpers open the page, type, tap and wait, and the tests then read the
 * toasts, the sandbox's received requests, the statistics and the route stack. The groups cover
 * the page itself, the button that requests a code with its countdown, and the login button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  ControllerRegistry,
  NavigatorView,
  PluginPrefs,
  ReachabilityStatus,
  ToastUtils,
  type CustomEventInfo,
} from 'tessellan';
import { startTestScreen, until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installAccess,
  settingsWith,
  startAccountSandbox,
  type AccountTestSandbox,
} from '../../../account/account_test_sandbox';
import { RouterConfigs } from '../../../page/router_config/router_configs';
import { InnerBrowserRoute } from '../../../webview/inner_browser_route';
import { LoginHelper } from '../login_helper';
import { startLoginTest, type LoginTestHost } from '../login_test_host';
import { AccountLoginRoute } from './account_login_route';
import { LoginController } from './login_controller';

const phone = '13912340039';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;

const page = () => screen.queryByTestId('account-login-page');
const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
const codeButton = () => screen.getByTestId<HTMLButtonElement>('verification-code-button');
const toasts = () => t.host.callsOf('toast');
/**
 * Picks out the login attempts that reached the service, so a test can show that a refused tap
 * sent nothing.
 */
const checkCodes = () =>
  sandbox.sandbox.account.received.filter((r) => r.path === '/login/phone/checkCode');
/** The login's own statistics, apart from those of the home page under the login page. */
const loginStatistics = () =>
  (t.host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.moduleId === 'L01')
    .map((event) => event.udMap);

/** Opens the SMS page as the one-tap fallback does, for the place of the scene code. */
async function openPage(sceneCode = 'S01'): Promise<void> {
  await act(async () => {
    // The call returns before the page is on screen, so the helper waits for the page to be found.
    LoginHelper.loginWithCode(sceneCode);
    await until(() => page() !== null);
  });
}

function type(field: HTMLInputElement, text: string): void {
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

/** Taps and lets what the tap started (requests included) finish. */
async function tap(element: Element, settled: () => boolean = () => true): Promise<void> {
  // By default the condition is true at once, which suits taps with an immediate effect. A tap
  // that starts a request needs its own condition, or the test would look too early.
  await act(async () => {
    fireEvent.click(element);
    await until(settled);
  });
}

/** Moves the countdown's timer on and lets its stream deliver. */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    // The timer's callback feeds a stream, so one more microtask turn is given before React's
    // updates are flushed.
    await Promise.resolve();
  });
}

async function requestCode(): Promise<string> {
  // The count before the tap is the index of the code about to be sent: with one code already
  // recorded, the new one is at index 1.
  const sent = sandbox.sandbox.account.sentCodes.length;
  await tap(codeButton(), () => toasts().includes('验证码发送成功'));
  return sandbox.sandbox.account.sentCodes[sent].code;
}

/**
 * Brings the page to the state in which a code may be requested: a number is entered and the
 * agreement is ticked.
 */
async function fillAndAgree(): Promise<void> {
  type(phoneField(), phone);
  await tap(screen.getByRole('checkbox'));
}

beforeAll(async () => {
  startTestScreen();
  // The page's code loads on its first use: loaded here, no test waits for its first load.
  await import('./account_login_page');
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  // Just the interval functions are faked. The countdown moves when a test says so, while timeouts
  // and the requests to the sandbox go on in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  t = await startLoginTest(sandbox, { rendered: true });
  render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The page is unmounted while the fake timers are still in place, so a running countdown is
  // cleared by the same fake functions that started it. Real timers come back last.
  cleanup();
  await t.end();
  vi.useRealTimers();
});

describe('the SMS login page', () => {
  it('opens over the page below with the phone field focused, both on the phone keyboard', async () => {
    await openPage();
    expect(t.navigator.currentRoute).toBeInstanceOf(AccountLoginRoute);
    expect(document.activeElement).toBe(phoneField());
    for (const field of [phoneField(), codeField()]) {
      expect(field.getAttribute('inputmode')).toBe('tel');
      expect(field.getAttribute('enterkeyhint')).toBe('done');
    }
    expect(screen.getByText('Hi~请登录')).toBeTruthy();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(
      screen.getByRole('checkbox').querySelector('[data-asset]')?.getAttribute('data-asset'),
    ).toBe('assets/images/rules_uncheck.png');
  });

  it.each([
    [1, 'true'],
    [0, 'false'],
    [2, 'false'],
  ])('at privacy status %i offers selection and the clipboard: %s', async (status, offered) => {
    await PluginPrefs.setPrivacyStatus(status);
    await openPage();
    // The fields take up the privacy status some time after the page opens, so the test waits for
    // both of them before it tries to paste.
    for (const type of ['phoneNumber', 'verificationCode'])
      await until(() => screen.getByTestId(`login-field-${type}`).dataset.selectable === offered);
    // The event must be cancelable, since `preventDefault` has no effect on one that is not. A
    // prevented paste is how the page refuses the clipboard at status 0 or 2.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    phoneField().dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(offered === 'false');
  });

  it('closes on its button, or from the consent page leads on to the home page', async () => {
    await openPage('S01');
    await tap(screen.getByTestId('account-login-close'), () => page() === null);
    expect(t.navigator.stack.map((route) => route.path)).toEqual(['/homePage']);
    await openPage('privacyPageSourceId');
    await tap(screen.getByTestId('account-login-close'));
    // From the consent page the button pushes a new home page and leaves the login route in the
    // stack. That route has no path and shows as the empty string in the middle.
    expect(t.navigator.stack.map((route) => route.path ?? '')).toEqual([
      '/homePage',
      '',
      '/homePage',
    ]);
  });

  it('ticks the agreement on the line but not on its links, which open their pages', async () => {
    await openPage();
    // A browser opened by a link covers the page, which is then hidden to the accessibility tree.
    const checked = () =>
      screen.getByRole('checkbox', { hidden: true }).getAttribute('aria-checked');
    await tap(screen.getByText('我已阅读并同意', { exact: false }));
    expect(checked()).toBe('true');
    const opened = vi.spyOn(RouterConfigs, 'openWebView');
    const pages = `http://127.0.0.1:${String(sandbox.sandbox.httpPort)}/pages`;
    for (const [link, count] of [
      ['《隐私声明》', 1],
      ['《用户服务协议》', 2],
    ] as const) {
      // The expected count grows from 1 to 2, so each tap must open exactly one page. The tick
      // must also survive, as a click on a link that reached the line would undo it.
      await tap(screen.getByText(link), () => opened.mock.calls.length === count);
      expect(checked()).toBe('true');
    }
    const addresses = [`${pages}/privacy_policy.html`, `${pages}/user_agreement.html`];
    expect(opened.mock.calls).toEqual(addresses.map((address) => [address]));
    const browsers = t.navigator.stack.filter((route) => route instanceof InnerBrowserRoute);
    expect(browsers.map((route) => route.url)).toEqual(addresses);
  });

  it('names the setting of a link without an address and opens nothing', async () => {
    // The address is replaced by two spaces, which shows that a blank setting counts as missing
    // and not just an absent one.
    await installAccess(
      await settingsWith(
        sandbox.sandbox.httpPort,
        "user_agreement: 'http://127.0.0.1:{sandbox_port}/pages/user_agreement.html'",
        "user_agreement: '  '",
      ),
    );
    const opened = vi.spyOn(RouterConfigs, 'openWebView');
    try {
      await openPage();
      // The log line is the sign that the tap has been handled. Without this wait, the check that
      // nothing opened could pass too early.
      await tap(screen.getByText('《用户服务协议》'), () =>
        t.lines().includes('QuickLoginRule::openPolicy | no address in the setting user_agreement'),
      );
      expect(opened).not.toHaveBeenCalled();
    } finally {
      // The changed settings are installed for the whole process, so they are put back even when
      // an expectation above fails.
      await installAccess(sandbox.settings);
    }
  });
});

describe('the code button', () => {
  it('asks for the number and the agreement first', async () => {
    await openPage();
    await tap(codeButton());
    type(phoneField(), phone);
    await tap(codeButton());
    // The first tap stops at the missing number and the second at the agreement, so the two toasts
    // also fix the order of the checks.
    expect(toasts()).toEqual(['请输入手机号', '请先阅读并勾选下方协议']);
    expect(sandbox.sandbox.account.sentCodes).toEqual([]);
    // The label has changed from "获取验证码" although no code was sent: a refused tap is enough to
    // change it.
    expect(codeButton().textContent).toBe('重新获取');
  });

  it('counts down 60 s after a sent code and then offers "重新获取"', async () => {
    await openPage();
    await fillAndAgree();
    await requestCode();
    // Once the code is sent, the focus moves on to the code field.
    expect(document.activeElement).toBe(codeField());
    expect([codeButton().textContent, codeButton().disabled]).toEqual(['60s', true]);
    await tick(1_000);
    expect(codeButton().textContent).toBe('59s');
    // One second and then 59 more bring the label from 60s to 0s, and the button is still disabled
    // there. It takes a 61st second to enable it.
    await tick(59_000);
    expect([codeButton().textContent, codeButton().disabled]).toEqual(['0s', true]);
    await tick(1_000);
    expect([codeButton().textContent, codeButton().disabled]).toEqual(['重新获取', false]);
    // The interval is cleared at the end of the countdown and does not go on ticking below zero.
    expect(vi.getTimerCount()).toBe(0);
    // A tap while the countdown runs sends nothing more.
    await requestCode();
    fireEvent.click(codeButton());
    // The two codes are the one before the countdown and the one after it; the last tap met a
    // disabled button.
    expect(sandbox.sandbox.account.sentCodes).toHaveLength(2);
  });

  it('stays enabled after a failed request', async () => {
    await openPage();
    await fillAndAgree();
    // The network goes away after the page is filled in, so the tap passes the checks on number
    // and agreement and fails at the request.
    t.monitor.current = ReachabilityStatus.none;
    await tap(codeButton(), () => toasts().includes('验证码发送失败'));
    // A failed request starts no countdown, so the user can try again at once.
    expect([codeButton().textContent, codeButton().disabled]).toEqual(['重新获取', false]);
    t.monitor.current = ReachabilityStatus.wifi;
    await requestCode();
    expect(codeButton().textContent).toBe('60s');
  });

  it('ends its countdown with the page', async () => {
    await openPage();
    await fillAndAgree();
    // The home page under the login page may wait for an animation frame of its own.
    const others = vi.getTimerCount();
    await requestCode();
    // The one extra timer is the countdown's interval. Comparing with the count taken before keeps
    // timers of other pages out of the result.
    expect(vi.getTimerCount()).toBe(others + 1);
    await tap(screen.getByTestId('account-login-close'), () => page() === null);
    expect(vi.getTimerCount()).toBe(others);
    // The controller must leave the registry with its page, or the next login page would find the
    // old state.
    expect(ControllerRegistry.instance.isRegistered(LoginController)).toBe(false);
  });
});

describe('"登录"', () => {
  // Each row meets one more condition than the row before, so the rows follow the order in which
  // the page checks them. In the last row a code is typed but none was requested, and it is
  // refused without asking the service.
  it.each([
    ['without a number', false, false, false, '请输入手机号'],
    ['without the agreement', true, false, false, '请先阅读并勾选下方协议'],
    ['without a code', true, true, false, '请输入验证码'],
    ['without a requested code', true, true, true, '验证码无效，请重新获取'],
  ])('%s says so and sends nothing', async (_, withPhone, agreed, withCode, toast) => {
    await openPage();
    if (withPhone) type(phoneField(), phone);
    if (agreed) await tap(screen.getByRole('checkbox'));
    if (withCode) type(codeField(), '123456');
    await tap(screen.getByText('登录'));
    expect(toasts()).toEqual([toast]);
    expect(checkCodes()).toEqual([]);
    // A tap refused by the page's own checks is not counted as a failed login.
    expect(loginStatistics()).toEqual([]);
  });

  it('with the sent code logs in and closes the page', async () => {
    await openPage('C02');
    await fillAndAgree();
    // The code comes from the sandbox's record of sent codes, so it is the one the service will
    // accept.
    type(codeField(), await requestCode());
    await tap(screen.getByText('登录'), () => page() === null);
    expect(t.account.userId).toBe('demo-user');
    expect(toasts()).toEqual(['验证码发送成功', '登录成功']);
    // The scene code given to `openPage` comes back as `source`, which ties the result to the
    // place that opened the login.
    expect(loginStatistics()).toEqual([
      { type: '全屏登录', status: '成功', reason: '0', source: 'C02' },
    ]);
  });

  it.each([
    ['a wrong code', ReachabilityStatus.wifi, '验证码校验失败', '-27'],
    ['no network', ReachabilityStatus.none, '登录失败,请稍后重试', '-2'],
  ])('with %s says so and keeps the page', async (_, network, toast, reason) => {
    await openPage();
    await fillAndAgree();
    const code = await requestCode();
    // The typed code must differ from the sent one: if the sandbox happened to send "000000",
    // "111111" is typed instead.
    type(codeField(), code === '000000' ? '111111' : '000000');
    // The network is switched after the code was requested, so that request still succeeds and the
    // login alone fails.
    t.monitor.current = network;
    await tap(screen.getByText('登录'), () => toasts().includes(toast));
    expect(page()).not.toBeNull();
    expect(t.account.user).toBeUndefined();
    // Both failures are reported with the same type and status and differ in `reason`, which is
    // -27 for the wrong code and -2 without a network.
    expect(loginStatistics()).toEqual([
      { type: '全屏登录', status: '失败', reason, source: 'S01' },
    ]);
  });
});
