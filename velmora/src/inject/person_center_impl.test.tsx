/*
 * Calls the personal-centre operations by name, as the settings tab does, and checks what the
 * navigator then shows. The account sandbox is shared by the whole run, while the login host with
 * its navigator and recorded calls is made anew for each test. The first group compares the opened
 * page, route, web page or sheet, logged in and logged out. The second renders the navigator, taps
 * options in the two sheets and checks the order in which a choice is stored, the user logged out
 * and the app closed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  DoInject,
  NavigatorView,
  PlatformDelegate,
  PlatformInfo,
  PluginPrefs,
  PreferenceStore,
  SystemNavigator,
  ToastUtils,
  type CustomEventInfo,
} from 'tessellan';
import {
  MemoryPreferenceBackend,
  personCenterOperations,
  startTestScreen,
  TestSystemNavigatorPlatform,
  until,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installAccess,
  settingsWith,
  startAccountSandbox,
  type AccountTestSandbox,
} from '../account/account_test_sandbox';
import { UserInfo } from '../account/user_info';
import { startLoginTest, type LoginTestHost } from '../business/account/login_test_host';
import { AboutUsPage } from '../page/person_center/about/about_us_page';
import { AccountPage } from '../page/person_center/account/account_page';
import { ComplaintsPage } from '../page/person_center/complaints_page';
import { FeedBackPage } from '../page/person_center/feed_back_page';
import { PersonalInfoCollectWidget } from '../page/person_center/personal_info/personal_info_collect_widget';
import { PersonPrivacySetting } from '../page/person_center/privacy_setting/person_privacy_setting';
import { UserPrefs } from '../preferences/user_prefs';
import { PushPage } from '../push/push_page/push_page';
import { InnerBrowserRoute } from '../webview/inner_browser_route';
import { PersonCenterImpl } from './person_center_impl';

let sandbox: AccountTestSandbox;
let t: LoginTestHost;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  t = await startLoginTest(sandbox, { rendered: true });
  // The new PersonCenterImpl goes in front, and the implementations already in the table stay
  // behind it.
  DoInject.instance.implementations = [
    new PersonCenterImpl(),
    ...DoInject.instance.implementations,
  ];
});

afterEach(async () => {
  // The rendered tree is unmounted before the login host that owns its navigator ends.
  cleanup();
  await t.end();
});

const call = (name: string) => DoInject.instance.callSyncImpMethod(name);
const logIn = () =>
  t.account.setUserInfo(new UserInfo({ userid: 'demo-user', session: 'sess-pc' }));
const oneTapStarts = () => t.accountCalls().filter((c) => c.method === 'login').length;
const clickEvents = () =>
  t.host.callsOf('onSendEvent').map((event) => {
    const { eventId, moduleId, udMap } = event as CustomEventInfo;
    return [eventId, moduleId, { ...udMap }];
  });

/** The props of a pushed page whose view loads on first use. */
interface LoadedPageProps {
  readonly loader?: { fetch(): Promise<{ page: (route: never) => unknown }> };
}

/** What the navigator shows on top: a route name, a pushed page's view, a web page or a sheet. */
async function opened(): Promise<unknown> {
  const top = t.navigator.stack.at(-1);
  if (top === undefined) return undefined;
  // The path alone is compared, so the port the sandbox listens on does not matter.
  if (top instanceof InnerBrowserRoute) return `browser ${new URL(top.url).pathname}`;
  if (top.name !== undefined) return top.name;
  if (top.kind === 'popup') return 'sheet';
  // Building the route gives a React element without mounting it, so its type can be compared with
  // the expected component.
  const built = top.build() as ReactElement<LoadedPageProps>;
  const loader = built.props.loader;
  if (loader === undefined) return built.type;
  // A page loaded on first use: the view its module builds.
  const module = await loader.fetch();
  return (module.page(top as never) as ReactElement).type;
}

describe('PersonCenterImpl', () => {
  it('offers the fourteen operations in order, in a fresh map on each call, and no async one', () => {
    const imp = new PersonCenterImpl();
    expect([...imp.injectSyncMethod().keys()]).toEqual(personCenterOperations);
    // A shared map would let a caller that changes it alter the next caller's operations.
    expect(imp.injectSyncMethod()).not.toBe(imp.injectSyncMethod());
    expect(imp.injectAsyncMethod().size).toBe(0);
  });

  it.each<[string, unknown]>([
    ['mySubscribe', '/mySubscribePage'],
    ['privacySetting', PersonPrivacySetting],
    ['collectPersonalInfo', PersonalInfoCollectWidget],
    ['thirdSharedInfo', 'browser /pages/third_info_share_list.html'],
    ['privacyAbstract', 'browser /pages/privacy_policy_summary.html'],
    ['feedBack', FeedBackPage],
    ['complaintAndReport', ComplaintsPage],
    ['aboutUs', AboutUsPage],
    ['pushPage', PushPage],
    ['changeEnv', 'sheet'],
    ['debugPage', '/debugPage'],
    ['goUploadLogger', '/uploadLogPage'],
    ['searchMode', 'sheet'],
    ['accountPage', AccountPage],
  ])('logged in, "%s" opens its page, route or sheet', async (operation, page) => {
    // "mySubscribe" and "feedBack" go through ensureLogin, so without a user they would start the
    // login and the stack would stay at one entry.
    await logIn();
    call(operation);
    // Two entries are the home page and the opened one. Some operations wait for a stored value or
    // an address first, so the push can come after the call has returned.
    await until(() => t.navigator.stack.length === 2);
    expect(await opened()).toBe(page);
  });

  it('logged out, "mySubscribe" counts the click, then starts the login and opens nothing', async () => {
    call('mySubscribe');
    // Read without waiting: the click is counted synchronously, before the login check.
    expect(clickEvents()).toEqual([['M010003', 'M01', { moduleID: 'M01' }]]);
    await until(() => oneTapStarts() === 1);
    await t.loginEvent('{"event":6}');
    expect(clickEvents()[1]?.[2]).toMatchObject({ source: 'M01' });
    // Setting a user afterwards leaves the home page alone on the stack, so the route asked for
    // while logged out is not opened here.
    await logIn();
    expect(t.navigator.stack.map((route) => route.name)).toEqual(['/homePage']);
  });

  it('"feedBack" counts its click; logged out it starts the login instead of the page', async () => {
    call('feedBack');
    expect(clickEvents()).toEqual([['M010006', 'M01', { moduleID: 'M01' }]]);
    await until(() => oneTapStarts() === 1);
    expect(t.navigator.stack).toHaveLength(1);
  });

  it('a configured page without an address names its setting and opens nothing', async () => {
    // Swaps the configured address for an empty one in the settings text; the operation itself
    // runs unchanged.
    await installAccess(
      await settingsWith(
        sandbox.sandbox.httpPort,
        "third_info_share_list: 'http://127.0.0.1:{sandbox_port}/pages/third_info_share_list.html'",
        "third_info_share_list: ''",
      ),
    );
    try {
      call('thirdSharedInfo');
      await until(() =>
        t
          .lines()
          .includes(
            'PersonCenterImpl::goThirdSharedInfo | no address in the setting third_info_share_list',
          ),
      );
      // Checked after the log line has come, because before that an empty stack would prove
      // nothing.
      expect(t.navigator.stack).toHaveLength(1);
    } finally {
      // The sandbox outlives this test, so its settings go back even when an expectation fails.
      await installAccess(sandbox.settings);
    }
  });

  it('"complaintAndReport" opens its page without a login', async () => {
    call('complaintAndReport');
    expect(await opened()).toBe(ComplaintsPage);
    expect(oneTapStarts()).toBe(0);
  });
});

/** The close request, with what was stored and who was logged in when it came. */
class ClosingPlatform extends TestSystemNavigatorPlatform {
  readonly seenAtClose: { env: string; hostInfo: string; loggedIn: boolean }[] = [];

  constructor(private readonly host: LoginTestHost) {
    super();
  }

  /**
   * The stored values and the login are read before the base class handles the close, so a test
   * that waits for closeCount finds the snapshot filled.
   */
  override async closeApp(): Promise<void> {
    this.seenAtClose.push({
      env: await UserPrefs.instance.selectedEnv(),
      hostInfo: await PluginPrefs.getHostInfo(),
      loggedIn: this.host.account.isLogin,
    });
    return super.closeApp();
  }
}

describe('the switches', () => {
  let platform: ClosingPlatform;
  // Taken while the tests are being collected, before a hook replaces it, so afterEach can put the
  // real one back.
  const previous = SystemNavigator.instance;

  beforeEach(() => {
    // A chosen search mode closes its sheet through ToastUtils.navigatorKey; without a view
    // holding that key the pop would be skipped and the sheet would stay open.
    render(<NavigatorView navigator={t.navigator} navigatorKey={ToastUtils.navigatorKey} />);
    platform = new ClosingPlatform(t);
    SystemNavigator.instance = new SystemNavigator(platform);
    // The search mode is written into these facts only when they exist, so the search test needs
    // an object here.
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  });

  afterEach(() => {
    SystemNavigator.instance = previous;
    PlatformDelegate.instance.platformInfo = undefined;
  });

  /** The sheet on top: a closed one may still be moving out below it. */
  const sheet = () => screen.getAllByTestId('bottom-sheet-dialog').at(-1)!;
  // Asks the route stack and not the screen, where a closed sheet may still be drawn while it
  // moves out.
  const sheetOpen = () => t.navigator.stack.some((route) => route.kind === 'popup');
  const rows = () => within(sheet()).getAllByTestId('option-row');
  /** The option titles with whether each shows as selected. */
  const shownOptions = () =>
    rows().map((row) => [
      within(row).getByTestId('option-title').textContent,
      within(row).queryByTestId('check-tick') !== null,
    ]);
  const openSheet = async (operation: string) => {
    // The sheet appears after the stored choice has been read, so the wait sits inside act
    // together with the call.
    await act(async () => {
      call(operation);
      await until(sheetOpen);
    });
  };
  const choose = (title: string) => act(() => fireEvent.click(within(sheet()).getByText(title)));

  it('the environment sheet selects nothing while no environment was ever chosen', async () => {
    await openSheet('changeEnv');
    expect(within(sheet()).getByTestId('sheet-title').textContent).toBe('环境切换');
    // An option is ticked when its key equals the stored one, and with nothing chosen none of the
    // three keys matches.
    expect(shownOptions()).toEqual([
      ['正式环境', false],
      ['集成环境', false],
      ['测试环境', false],
    ]);
    await act(() => fireEvent.click(within(sheet()).getByText('取消')));
    expect(sheetOpen()).toBe(false);
    expect(platform.closeCount).toBe(0);
  });

  // The columns are the label, the stored key, its title, the tapped title and the key expected at
  // the close. The second row taps the option already ticked, which still runs the whole switch.
  it.each([
    ['another environment', 'normal', '正式环境', '测试环境', 'test'],
    ['the stored one', 'profile', '集成环境', '集成环境', 'profile'],
  ])(
    'choosing %s stores it, drops the channel address, logs out, then closes the app',
    async (_, stored, storedTitle, title, chosen) => {
      await UserPrefs.instance.setSelectedEnv(stored);
      await PluginPrefs.saveHostInfo('cached-address');
      await logIn();
      await openSheet('changeEnv');
      expect(shownOptions().filter(([, selected]) => selected)).toEqual([[storedTitle, true]]);
      await choose(title);
      await until(() => platform.closeCount === 1);
      // With an address cached and a user logged in beforehand, this proves that both were gone by
      // the time the close request came, not some time later.
      expect(platform.seenAtClose).toEqual([{ env: chosen, hostInfo: '', loggedIn: false }]);
    },
  );

  it('keeps the app open and the user logged in when the environment cannot be stored', async () => {
    await logIn();
    const backend = new MemoryPreferenceBackend();
    // Keeps the original write under its own name; calling backend.write inside the replacement
    // would call itself without end.
    const write = backend.write.bind(backend);
    backend.write = (key, text) =>
      key === 'user:selected_env' ? Promise.reject(new Error('disk full')) : write(key, text);
    PreferenceStore.setBackend(backend);
    await openSheet('changeEnv');
    await choose('正式环境');
    // This text is logged when setSelectedEnv answers false, so the rejected write reaches the
    // switch as a result and not as an exception. It returns there, before the address and the
    // login are touched.
    await until(() =>
      t
        .lines()
        .includes('PersonCenterImpl::_choiceEnv | normal was not stored, the app stays open'),
    );
    expect([platform.closeCount, t.account.isLogin]).toEqual([0, true]);
  });

  it('the search mode goes into the platform facts and the preferences, and back', async () => {
    await openSheet('searchMode');
    expect(within(sheet()).getByTestId('sheet-title').textContent).toBe('搜索模式');
    expect(shownOptions()).toEqual([
      ['默认模式', true],
      ['拆分模式', false],
    ]);
    await choose('拆分模式');
    expect(sheetOpen()).toBe(false);
    // The platform facts change before the write is awaited, so they can be read at once, while
    // the preference has to be polled.
    expect(PlatformDelegate.instance.platformInfo?.searchMode).toBe(10);
    await vi.waitFor(async () => expect(await UserPrefs.instance.selectedSearchMode()).toBe(10));

    // The reopened sheet takes its tick from the stored preference, which is why the wait above
    // must come first: Number('10') equals the stored 10.
    await openSheet('searchMode');
    expect(shownOptions()).toEqual([
      ['默认模式', false],
      ['拆分模式', true],
    ]);
    await choose('默认模式');
    expect(PlatformDelegate.instance.platformInfo?.searchMode).toBe(0);
    await vi.waitFor(async () => expect(await UserPrefs.instance.selectedSearchMode()).toBe(0));
    expect(platform.closeCount).toBe(0);
  });
});
