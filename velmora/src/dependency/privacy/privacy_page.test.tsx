/*
 * Drives the rendered consent page through its texts, links, agreement box and ways out, checking
 * what it stores and which SDKs it starts. Each test begins with privacy status 0, notifications
 * granted and a navigator on the home page; `openPage` pushes the consent route and returns its
 * controller, and `tap` clicks and waits for the effect. Much of the state sits in singletons such
 * as `PluginPrefs`, `SdkInit` and `PermissionHelper`, so it has to be set before the page opens.
 * The account sandbox is shared by all the tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TallyxLog } from 'analytics_sdk';
import {
  ControllerRegistry,
  DeviceInfo,
  NavigatorView,
  PlatformDelegate,
  PlatformInfo,
  PluginPrefs,
  PrivacyData,
  PrivacyServiceController,
  ToastUtils,
  type DevicePlatform,
} from 'tessellan';
import { startTestScreen, until } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAccountSandbox, type AccountTestSandbox } from '../../account/account_test_sandbox';
import { UserInfo } from '../../account/user_info';
import { startLoginTest, type LoginTestHost } from '../../business/account/login_test_host';
import { StatisticImp } from '../../inject/statistic_imp';
import { RouterConfigs } from '../../page/router_config/router_configs';
import { PushInit } from '../../push/push_init';
import { recordingPushSettings } from '../../push/recording_push_sdk';
import { WebPushSdk } from '../../push/web_push_sdk';
import { InnerBrowserRoute } from '../../webview/inner_browser_route';
import { WebCrashReportSdk } from '../crash/web_crash_report_sdk';
import { PermissionHelper } from '../permission/permission_helper';
import { TestPermissionPlatform } from '../permission/test_permission_platform';
import { SdkInit } from '../sdk_init';
import { SdkCallRecord } from '../sdk_record/sdk_call_record';
import { privacyBuiltInText } from './privacy_built_in_text';
import { PrivacyPageController } from './privacy_page_controller';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;
let permissions: TestPermissionPlatform;
let sdk: SdkCallRecord;

const phone: DevicePlatform = {
  manufacturer: () => Promise.resolve('Xiaomi'),
  model: () => Promise.resolve('2210132C'),
  product: () => Promise.resolve('fuxi'),
  osVersion: () => Promise.resolve('14'),
};

const privacy = () => PrivacyServiceController.instance;
const toasts = () => t.host.callsOf('toast');
/**
 * The account calls named `login`, which show whether the one-tap login was started.
 */
const oneTapStarts = () => t.accountCalls().filter((call) => call.method === 'login');
/**
 * `getByTestId` throws when the element is absent, so this is for use after `openPage`.
 */
const content = () => screen.getByTestId('privacy-content').textContent;
/**
 * Has no trailing slash, because the policy paths appended to it begin with one.
 */
const host = () => `http://127.0.0.1:${String(sandbox.sandbox.httpPort)}`;
const policy = (fields: ConstructorParameters<typeof PrivacyData>[0]) => new PrivacyData(fields);

/** Opens the consent page over the home page, as a login without consent does. */
async function openPage(name = '/privacyPage'): Promise<PrivacyPageController> {
  // The push itself is not awaited; the page's element appearing is the sign that the route is up.
  // Waiting inside `act` lets React apply the updates made meanwhile.
  await act(async () => {
    void t.navigator.pushNamed(name);
    await until(() => screen.queryByTestId('privacy-page') !== null);
  });
  return ControllerRegistry.instance.find(PrivacyPageController);
}

/**
 * Pass `settled` when the click starts asynchronous work, so that the wait and the resulting
 * updates stay inside `act`. The default is met at once and suits a plain state change.
 */
async function tap(element: Element, settled: () => boolean = () => true): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await until(settled);
  });
}

beforeAll(async () => {
  startTestScreen();
  sandbox = await startAccountSandbox();
  // The page's code loads on its first use: fetched here, not within a test's wait for the page.
  await RouterConfigs.fetchPageCode('/privacyPage');
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox, { rendered: true });
  await PluginPrefs.setPrivacyStatus(0);
  permissions = new TestPermissionPlatform();
  // A denied status would make the page ask on opening, and the test platform leaves a request
  // pending until it is answered. Only the permission test wants that.
  permissions.set('notification', 'granted');
  PermissionHelper.platform = permissions;
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  // Push and crash reporting write to this one record, so `sdk.calls` shows what either of them
  // did, in order.
  sdk = new SdkCallRecord();
  PushInit.install(new WebPushSdk(sdk), recordingPushSettings);
  SdkInit.install({
    statistic: new StatisticImp(),
    analyticsAppIds: { ios: '0a1b2c3d4e', android: '5f6a7b8c9d' },
    crashReportSdk: new WebCrashReportSdk(sdk),
    crashReportAppId: 'crash-app',
    device: new DeviceInfo(phone, { widthPx: 1080, heightPx: 2400 }, () =>
      Promise.resolve('0f8e3c2a-5b1d-4e6f-9a7c-1d2e3f4a5b6c'),
    ),
  });
  vi.spyOn(TallyxLog, 'info').mockImplementation(() => undefined);
  // Comes last, so that the page finds the permissions, push and SDK set-up already installed.
  render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
});

afterEach(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  vi.restoreAllMocks();
  // Unmounts the page while its host still exists; `t.end()` follows.
  cleanup();
  await t.end();
});

describe('the consent page’s text', () => {
  it('is the built-in text, with links to the policy host, while no policy is known', async () => {
    const page = await openPage();
    const builtIn = privacyBuiltInText(host());
    // The text depends on a host read asynchronously from the configuration, so it may arrive
    // after the page is up.
    await until(() => page.content === builtIn);
    const paragraphs = builtIn.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(builtIn.endsWith('\n  ')).toBe(true);
    // The pattern captures the target of each Markdown link, the part between `](` and `)`, in the
    // order the links stand in the text.
    expect([...builtIn.matchAll(/\]\(([^)]+)\)/g)].map((link) => link[1])).toEqual([
      `${host()}/resources/plmo/privacyPolicy.html`,
      `${host()}/resources/plmo/userAgreement.html`,
      `${host()}/resources/plmo/kidPrivacyPolicy.html`,
      `${host()}/resources/plmo/thirdInfoShareList.html`,
    ]);
    // The rendered text is checked apart from `page.content`, which holds the Markdown source.
    await until(() => content()?.includes('Pellimo不会默认开启消息通知权限') === true);
    expect(content()).toContain('《Pellimo第三方信息共享清单》');
  });

  // Each row pairs a stored privacy status with the text it selects. Statuses 1 and 3 show the
  // built-in text even though the policy brings both of its own.
  it.each([
    [0, 'authorisation'],
    [1, 'built-in'],
    [3, 'built-in'],
    [4, 'authorisation'],
    [6, 'update'],
  ] as const)('at status %i is the %s text', async (status, shown) => {
    // Stored before the page opens, so the page starts out with the status under test.
    await PluginPrefs.setPrivacyStatus(status);
    const page = await openPage();
    const texts = {
      authorisation: '请阅读并同意**授权**说明。',
      update: '我们**更新**了政策。',
      'built-in': privacyBuiltInText(host()),
    };
    await page.setPrivacyContent(
      policy({
        privacyVersion: 2,
        authorizationPopup: texts.authorisation,
        updatePopup: texts.update,
      }),
    );
    expect(page.content).toBe(texts[shown]);
    // An empty string and null both count as no text. Both popups are emptied together, so neither
    // could stand in for the other, and every status falls back to the built-in text.
    for (const empty of ['', null]) {
      await page.setPrivacyContent(
        policy({ privacyVersion: 2, authorizationPopup: empty, updatePopup: empty }),
      );
      expect(page.content).toBe(texts['built-in']);
    }
  });

  it('is the stored policy’s at start, then that of each policy published', async () => {
    // Written straight to the preferences in the policy's string form, as an earlier run would
    // have left it, before any page exists to hear of it.
    await PluginPrefs.savePrivacyInfo(
      policy({ privacyVersion: 1, authorizationPopup: '旧的说明' }).toString(),
    );
    const page = await openPage();
    await until(() => content() === '旧的说明');
    expect(page.currentPolicy?.privacyVersion).toBe(1);
    // Goes through the controller this time, since the open page must learn of the new policy
    // without being reopened.
    await act(() =>
      privacy().savePrivacyInfo(policy({ privacyVersion: 2, authorizationPopup: '新的说明' })),
    );
    await until(() => content() === '新的说明');
    expect(page.currentPolicy?.privacyVersion).toBe(2);
  });

  it('opens a tapped link of the text in the in-app browser', async () => {
    await openPage();
    await until(() => screen.queryByText('《Pellimo儿童隐私保护政策》') !== null);
    // Waits for the route to change, as the click alone does not show that the browser page has
    // opened.
    await tap(
      screen.getByText('《Pellimo儿童隐私保护政策》'),
      () => t.navigator.currentRoute instanceof InnerBrowserRoute,
    );
    expect((t.navigator.currentRoute as InnerBrowserRoute).url).toBe(
      `${host()}/resources/plmo/kidPrivacyPolicy.html`,
    );
  });
});

describe('the agreement line', () => {
  it('ticks on the line, and its links open the configured pages without ticking', async () => {
    const page = await openPage();
    // A function, so that each check queries the box again and reads its current `aria-checked`.
    const box = () => screen.getByRole('checkbox', { name: '同意协议' });
    // `exact: false` matches this phrase as part of a longer text; tapping the line itself, not
    // the box, is what ticks it.
    await tap(screen.getByText('了解详细信息', { exact: false }));
    expect([page.agreeRules, box().getAttribute('aria-checked')]).toEqual([true, 'true']);
    // Each setting's name is also the page name in its address, so `user_agreement` must open
    // `/pages/user_agreement.html`.
    for (const [link, setting] of [
      ['《用户服务协议》', 'user_agreement'],
      ['《隐私政策》', 'privacy_policy'],
    ] as const) {
      await tap(
        screen.getByText(link),
        () => t.navigator.currentRoute instanceof InnerBrowserRoute,
      );
      expect((t.navigator.currentRoute as InnerBrowserRoute).url).toBe(
        `${host()}/pages/${setting}.html`,
      );
      // Back to the consent page, where the next link is. `void` drops the result of `pop`, so
      // `act` sees no promise and stays synchronous.
      act(() => void t.navigator.pop());
    }
    expect(page.agreeRules).toBe(true);
    await tap(screen.getByText('了解详细信息', { exact: false }));
    expect(page.agreeRules).toBe(false);
  });
});

describe('agreeing', () => {
  it('without the box ticked only asks for it', async () => {
    await openPage();
    await tap(screen.getByText('同意并继续'), () => toasts().length === 1);
    expect(toasts()).toEqual(['请先阅读并勾选下方协议']);
    expect(await PluginPrefs.getPrivacyStatus()).toBe(0);
    // Neither an SDK start nor a login may happen before consent.
    expect([sdk.calls, oneTapStarts()]).toEqual([[], []]);
  });

  it('stores the policy’s version and the consent, starts the SDKs, then the one-tap login', async () => {
    await act(() => privacy().savePrivacyInfo(policy({ privacyVersion: 7 })));
    // The spies only record; the real methods still run, and the stored values and SDK calls below
    // depend on them.
    const agreeClicked = vi.spyOn(SdkInit, 'privacyAgreeClicked');
    const autoLogin = vi.spyOn(t.account, 'autoLogin');
    const page = await openPage();
    // The version stored on agreeing is that of the page's current policy, so agreeing before it
    // has loaded could store none.
    await until(() => page.currentPolicy !== undefined);
    await tap(screen.getByText('了解详细信息', { exact: false }));
    // The one-tap login is the last step of agreeing, so once it has started the earlier effects
    // can be checked.
    await tap(screen.getByText('同意并继续'), () => oneTapStarts().length === 1);
    expect(await PluginPrefs.getPrivacyVersion()).toBe(7);
    expect(await PluginPrefs.getPrivacyStatus()).toBe(1);
    expect(t.channels.callsOf('/channel/privacy').map((call) => call.method)).toEqual([
      'agree_privacy',
    ]);
    // Push is absent because it registers only when a user has logged in.
    expect(sdk.calls).toEqual([{ sdk: 'crashReport', method: 'init' }]);
    expect(autoLogin.mock.calls).toEqual([['privacyPageSourceId']]);
    // `invocationCallOrder` numbers calls across all mocks, so the smaller number is the earlier
    // call: the SDK step must come before the login.
    expect(agreeClicked.mock.invocationCallOrder[0]).toBeLessThan(
      autoLogin.mock.invocationCallOrder[0],
    );
    // The page stays until a user arrives.
    expect(t.navigator.currentRoute?.path).toBe('/privacyPage');
  });

  it('without a known policy stores the consent and no version', async () => {
    const page = await openPage();
    await tap(screen.getByText('了解详细信息', { exact: false }));
    await act(() => page.agreePrivacyRules());
    // Status 1 records the consent, while the version still reads 0; with a policy of version 7 it
    // would read 7.
    expect([await PluginPrefs.getPrivacyStatus(), await PluginPrefs.getPrivacyVersion()]).toEqual([
      1, 0,
    ]);
  });
});

describe('leaving the page', () => {
  it('on disagreeing logs out, refuses, and opens the home page alone', async () => {
    // Logs a user in first, so that the logout on disagreeing has something to end.
    await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-privacy' }));
    const home = t.navigator.stack[0];
    await openPage();
    await tap(screen.getByText('不同意'), () => t.navigator.stack.length === 1);
    expect(await PluginPrefs.getPrivacyStatus()).toBe(2);
    expect(t.account.isLogin).toBe(false);
    expect(t.navigator.stack.map((route) => route.path)).toEqual(['/homePage']);
    // Same path but another route object: the old home page was replaced, not uncovered.
    expect(t.navigator.stack[0]).not.toBe(home);
    expect([sdk.calls, oneTapStarts()]).toEqual([[], []]);
  });

  it('with "backRoute" returns to the page that asked', async () => {
    const home = t.navigator.stack[0];
    await openPage('/privacyPage?jumpRoute=backRoute');
    await tap(screen.getByText('不同意'), () => t.navigator.stack.length === 1);
    // The identical route object this time, so the consent page was simply popped and the home
    // page beneath kept its state.
    expect(t.navigator.stack[0]).toBe(home);
  });

  it('once a user logs in, by any means, and starts push', async () => {
    const loginSuccess = vi.spyOn(SdkInit, 'privacyAgreeLoginSuccess');
    await openPage('/privacyPage?jumpRoute=backRoute');
    await act(async () => {
      // Sets the user directly, with neither the agree button nor the one-tap login involved: the
      // page reacts to the login itself.
      await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-privacy' }));
      await until(() => t.navigator.stack.length === 1);
    });
    expect(loginSuccess).toHaveBeenCalledOnce();
    await until(() => sdk.calls.length === 1);
    // No crash reporting here, since its start belongs to the agree step, which this test never
    // takes.
    expect(sdk.calls).toEqual([{ sdk: 'push', method: 'register' }]);
  });

  it('ends what the page follows when it closes', async () => {
    await openPage('/privacyPage?jumpRoute=backRoute');
    // Confirms that the page does listen, so that the later absence of a listener means it let go.
    expect(privacy().privacyInfoStream.hasListener).toBe(true);
    act(() => void t.navigator.pop());
    await until(() => !privacy().privacyInfoStream.hasListener);
    const loginSuccess = vi.spyOn(SdkInit, 'privacyAgreeLoginSuccess');
    await t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-privacy' }));
    // Lets work already queued run first, so that a late reaction to the login would still be
    // caught by the spy.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loginSuccess).not.toHaveBeenCalled();
  });

  it('asks for the notification permission when it opens, unless allowed', async () => {
    // Overrides the granted status from the set-up and must precede `openPage`, since the page
    // asks as it opens.
    permissions.set('notification', 'denied');
    await openPage();
    await until(() => permissions.openRequests === 1);
    expect(permissions.requests).toEqual(['notification']);
    // Completes the request the page is waiting on, so that none is left open when the test ends.
    permissions.answer('denied');
  });
});
