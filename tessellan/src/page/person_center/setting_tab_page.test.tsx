/*
 * Renders the personal centre in a real navigator over a home page, taps its entries by their
 * accessible names, and checks two outcomes: the calls that reached a recording host and the names
 * on the route stack. The platform, user and filing are shared singletons, so they are set before
 * each test; the user, the platform and the controller registry are put back afterwards. Tests
 * start logged out on Android and change that themselves. The last two groups go around the page's
 * entries: one calls the registered controller directly, the other draws single cells.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { personCenterOperations } from '../../testing/person_center_operations';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { ToastUtils } from '../../utils/toast_utils';
import { ComplianceFiling } from './compliance_filing';
import { SettingItem, SettingItemType } from './setting_item';
import { personalCenterPath, SettingPage } from './setting_page';
import { SettingPageController } from './setting_page_controller';
import { VerticalSettingCell } from './vertical_setting_cell';

/**
 * The two logger names are listed as well because logLines reads the page's log text from the same
 * recorder.
 */
const operations = ['doLogin', 'openWebView', ...personCenterOperations, 'loggerD', 'loggerE'];

const filing = {
  modelFilingId: 'Model-0001',
  siteFilingNumber: '京ICP备12345678号-9',
  algorithmFilingNumber: '110000000000000001',
  filingLookupUrl: 'https://lookup.example.gov/',
};

/**
 * One host serves the whole file. Most tests compare the full list of calls, so they hold only if
 * that list is empty when a test begins.
 */
const host = registerRecordingHost(RecordingInjection.recordingOnly(...operations));
/**
 * Every test has to assign this, because afterEach disposes it without checking.
 */
let navigator: AppNavigator;

beforeAll(() => startTestScreen());

beforeEach(() => {
  // The default platform shows the quick entries. The mini-program test replaces it before
  // rendering, since the page reads the platform while it renders.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  UserInfoDelegate.instance.userInfo = undefined;
  ComplianceFiling.install(filing);
});

afterEach(() => {
  // Unmount first, so the page's own clean-up runs while its navigator and controller still exist;
  // only then are the routes and the registry emptied.
  cleanup();
  navigator.disposeAll();
  ControllerRegistry.instance.reset();
  PlatformDelegate.instance.platformInfo = undefined;
  UserInfoDelegate.instance.userInfo = undefined;
});

/** The personal centre as its own page, over a home page, with stand-ins of the pages it opens. */
function showSettingPage(): void {
  // The stubs draw nothing, as the tests only look at which route name ended up on the stack.
  const stub = (name: string) => ({ name, page: () => null });
  // The two list pages are registered so that a push lands on their own names and not on the
  // unknown route. With no transition, a push or pop has no animation to wait for.
  navigator = new AppNavigator({
    routes: [
      stub('/homePage'),
      { name: personalCenterPath, page: () => <SettingPage /> },
      stub('/historySearchPage'),
      stub('/collectListPage'),
    ],
    unknownRoute: stub('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  // `void` makes the callback return undefined, so act stays synchronous and doesn't wait for
  // whatever the push returns.
  act(() => void navigator.pushNamed(personalCenterPath));
}

/** Hands the feature package a logged-in user and lets the header hear of it. */
const logIn = () =>
  act(async () => {
    // Called after the page is shown, so the header has to react to the change; the id 42 is what
    // its subtitle shows later.
    UserInfoDelegate.instance.setUserInfo(
      new UserInfoReportEntity({ userId: '42', sessionId: 's', nickName: '小明', origin: 'app' }),
    );
    // A zero timeout lets promise callbacks that are already queued run inside act, so their state
    // updates are applied before the test goes on.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
const entry = (title: string) => screen.getByRole('button', { name: title });
/**
 * The result of act is returned so that a test can await it and look at the calls only once the
 * click's updates have settled.
 */
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
const routeNames = () => navigator.stack.map((route) => route.name);
/**
 * The page logs as it starts, so log calls must be left out or no exact list of host calls could
 * match.
 */
const calls = () => host.calls.filter((call) => !call.name.startsWith('logger'));
const logLines = () =>
  host.calls.filter((call) => call.name.startsWith('logger')).map((call) => String(call.value));

describe('SettingTabPage', () => {
  it('shows the three groups in order, the quick entries with dividers between them', () => {
    showSettingPage();
    const quick = screen.getByTestId('horizontal-setting-item');
    expect(
      within(quick)
        .getAllByTestId('setting-entry')
        .map((e) => e.textContent),
    ).toEqual(['历史搜索', '我的订阅', '我的收藏']);
    // Dividers stand only between entries: three entries give two.
    expect(within(quick).getAllByTestId('setting-entry-divider')).toHaveLength(2);
    const groups = screen.getAllByTestId('setting-group');
    expect(
      groups.map((group) =>
        within(group)
          .getAllByTestId('setting-entry')
          .map((e) => e.textContent),
      ),
    ).toEqual([
      ['隐私设置', '个人信息收集清单', '第三方信息共享清单', '隐私政策摘要'],
      ['意见反馈', '投诉举报', '关于'],
    ]);
    // The query returns matches in document order, so the three quick entries come first and the
    // seven rows after them. The exact list also shows that no other part of an entry, such as the
    // chevron, carries an asset of its own.
    expect(
      [...document.querySelectorAll('[data-testid="setting-entry"] [data-asset]')].map((image) =>
        image.getAttribute('data-asset'),
      ),
    ).toEqual([
      'assets/images/my_history.png',
      'assets/images/my_subscribe.png',
      'assets/images/my_collect.png',
      'assets/images/privacy.png',
      'assets/images/collected_personal_info.png',
      'assets/images/shared_third_info.png',
      'assets/images/privacy_summary.png',
      'assets/images/feedback.png',
      'assets/images/complaints.png',
      'assets/images/about.png',
    ]);
  });

  it('logged out: the header and the own pages ask for a login and open nothing', async () => {
    showSettingPage();
    // The name has no handler here; the click bubbles up to the header element, which starts the
    // login.
    await tap(screen.getByTestId('profile-name'));
    expect(calls()).toEqual([{ name: 'doLogin', value: 'M01' }]);
    await tap(entry('历史搜索'));
    await tap(entry('我的收藏'));
    await tap(entry('我的订阅'));
    // The header's login is cut off by slice(1). The subscription entry differs from the other
    // two: it reaches the host even without a user.
    expect(calls().slice(1)).toEqual([
      { name: 'doLogin', value: '' },
      { name: 'doLogin', value: '' },
      { name: 'mySubscribe', value: undefined },
    ]);
    expect(routeNames()).toEqual(['/homePage', personalCenterPath]);
    expect(screen.queryByTestId('profile-settings')).toBeNull();
  });

  it('logged in: the header does nothing, its settings button opens the account page', async () => {
    showSettingPage();
    await logIn();
    expect(screen.getByTestId('profile-subtitle').textContent).toBe('账号ID：42');
    await tap(screen.getByTestId('profile-name'));
    expect(calls()).toEqual([]);
    // The button lies inside the clickable header. Should its click bubble up, the login check
    // there stops a second call, so accountPage stands alone.
    await tap(screen.getByTestId('profile-settings'));
    expect(calls()).toEqual([{ name: 'accountPage', value: undefined }]);
  });

  it.each([
    ['历史搜索', '/historySearchPage'],
    ['我的收藏', '/collectListPage'],
  ])('logged in, "%s" opens %s', async (title, route) => {
    showSettingPage();
    await logIn();
    await tap(entry(title));
    expect(routeNames()).toEqual(['/homePage', personalCenterPath, route]);
    // These pages belong to the app's own navigator, so neither a login nor any other host
    // operation may be called.
    expect(calls()).toEqual([]);
  });

  // No test in this table logs in, so these entries must work without a user.
  it.each([
    ['隐私设置', 'privacySetting'],
    ['个人信息收集清单', 'collectPersonalInfo'],
    ['第三方信息共享清单', 'thirdSharedInfo'],
    ['隐私政策摘要', 'privacyAbstract'],
    ['意见反馈', 'feedBack'],
    ['投诉举报', 'complaintAndReport'],
    ['关于', 'aboutUs'],
  ])('"%s" calls the host operation "%s" without a value', async (title, operation) => {
    showSettingPage();
    await tap(entry(title));
    // toEqual treats an undefined property like a missing one, so this checks the name and that no
    // value was sent.
    expect(calls()).toEqual([{ name: operation, value: undefined }]);
  });

  it('in a mini-program leaves out the quick entries but shows the other groups', () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    showSettingPage();
    // The first group keeps its place as an empty element, so the spacing below it is still drawn.
    expect(screen.getByTestId('setting-quick-empty').childElementCount).toBe(0);
    expect(screen.queryByTestId('horizontal-setting-item')).toBeNull();
    expect(screen.queryByRole('button', { name: '历史搜索' })).toBeNull();
    expect(screen.getAllByTestId('setting-group')).toHaveLength(2);
    // Four privacy entries and three feedback entries remain.
    expect(screen.getAllByTestId('setting-entry')).toHaveLength(7);
  });

  it('shows the filing lines; the site number opens the lookup site', async () => {
    showSettingPage();
    const footer = screen.getByTestId('compliance-footer');
    // The model id and both numbers come from the filing installed in beforeEach; textContent
    // joins the pieces, so spaces and line breaks count.
    expect(footer.textContent).toBe(
      '生成式人工智能服务由\nVantrel认知大模型（Model-0001）提供 \n' +
        '京ICP备12345678号-9 网信算备 110000000000000001号',
    );
    await tap(screen.getByTestId('site-filing-number'));
    expect(calls()).toEqual([{ name: 'openWebView', value: 'https://lookup.example.gov/' }]);
  });

  it('keeps its controller registered while shown and logs its start and end', async () => {
    showSettingPage();
    expect(ControllerRegistry.instance.isRegistered(SettingPageController)).toBe(true);
    await act(() => navigator.pop());
    expect(ControllerRegistry.instance.isRegistered(SettingPageController)).toBe(false);
    // arrayContaining ignores order and further lines; only the presence of these two is checked.
    expect(logLines()).toEqual(
      expect.arrayContaining(['PersonController init', 'PersonalPage initState']),
    );
    expect(logLines().at(-1)).toBe('PersonalPage dispose');
  });
});

describe('SettingPageController.didSelectPersonItem', () => {
  // None of these five operations is reached by the entry tests above, so the types are handed
  // straight to the controller.
  it.each([
    [SettingItemType.searchMode, 'searchMode'],
    [SettingItemType.push, 'pushPage'],
    [SettingItemType.env, 'changeEnv'],
    [SettingItemType.netData, 'debugPage'],
    [SettingItemType.uploadLog, 'goUploadLogger'],
  ])('%s calls "%s"', async (type, operation) => {
    showSettingPage();
    // The lookup works only while the page is mounted, because the page itself registers the
    // controller.
    await ControllerRegistry.instance.find(SettingPageController).didSelectPersonItem(type);
    expect(calls()).toEqual([{ name: operation, value: undefined }]);
  });

  it('only logs a type without an action', async () => {
    showSettingPage();
    // The cast exists for the compiler only; at run time this is a plain string that matches no
    // action.
    const unknown = 'retired' as SettingItemType;
    await ControllerRegistry.instance.find(SettingPageController).didSelectPersonItem(unknown);
    expect(calls()).toEqual([]);
    expect(logLines().at(-1)).toBe('didSelect other item');
  });
});

describe('VerticalSettingCell', () => {
  it('draws a vector picture fit to its width and a bitmap as a square', () => {
    // Never rendered: it gives afterEach a navigator of this test's own to dispose.
    navigator = new AppNavigator({
      routes: [{ name: '/', page: () => null }],
      unknownRoute: { name: '/', page: () => null },
      initialRoute: '/',
    });
    const icons = ['assets/images/svg/navbar_back.svg', 'assets/images/about.png'];
    render(
      <>
        {icons.map((icon) => (
          <VerticalSettingCell
            key={icon}
            item={new SettingItem(icon, '推送', SettingItemType.push)}
            onTap={() => undefined}
          />
        ))}
      </>,
    );
    const [vector, bitmap] = icons.map(
      (icon) => document.querySelector<HTMLElement>(`[data-asset="${icon}"]`)!.style,
    );
    // The bitmap's sides are compared with each other and not with a number, so the check doesn't
    // depend on the screen scale.
    expect([vector.height, bitmap.height === bitmap.width]).toEqual(['auto', true]);
  });
});
