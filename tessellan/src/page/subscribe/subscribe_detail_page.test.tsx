/*
 * Exercises the subscription detail page through a navigator rendered against a sandboxed service,
 * and checks its input reader and main button rule on their own. Page tests call openDetail, which
 * pushes a route and returns the controller found in the global registry; sections arrive later,
 * so the tests wait for the bottom bar, the button text or a logged error before judging. Sandbox,
 * host recorder, user and new-user state are shared across tests, so the hooks restore user, flag
 * and preferences before a test and take the rendered app down after it.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../business/new_user/new_user_info';
import { NewUserManager } from '../../business/new_user/new_user_manager';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { defaultLifecycleObserver } from '../../foundation/lifecycle/lifecycle_observer';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { PageRoute } from '../../foundation/navigator/route';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen, stubReadyFonts } from '../../testing/test_screen';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { ToastUtils } from '../../utils/toast_utils';
import { SubscribeDetailController, subscribeDetailBinding } from './subscribe_detail_controller';
import { readSubscribeDetailInputs } from './subscribe_detail_inputs';
import { SubscribeDetailPage } from './subscribe_detail_page';
import { SubscribeDetailRoute } from './subscribe_detail_route';
import { mainButtonOf } from './widget/subscribe_detail_bottom';

const user = new UserInfoReportEntity({ userId: 'demo-user', origin: 'app' });
const detailRoute = SubscribeDetailRoute.instance;

let sandbox: TestSandbox;
/**
 * The listed host calls are answered with null and recorded; callsOf reads them back, which is how
 * the tests see events, toasts, login requests and error logs.
 */
const host = registerRecordingHost(
  new RecordingInjection(
    Object.fromEntries(
      ['toast', 'doLogin', 'onSendEvent', 'loggerV', 'loggerD', 'loggerE'].map((name) => [
        name,
        () => null,
      ]),
    ),
  ),
);
let navigator: AppNavigator | undefined;

beforeAll(async () => {
  startTestScreen();
  stubReadyFonts();
  sandbox = await startBusinessSandbox();
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  // Set before the manager starts, so the first answer for this user already says "not new".
  sandbox.sandbox.accountEndpoints.setNewUser(user.userId, false);
  UserInfoDelegate.instance.setUserInfo(user);
  // The service's answer for the demo user arrives once; the tests then set their own.
  NewUserManager.start();
  // Without this wait, a late answer could replace the flag that beforeEach or a test has set.
  await vi.waitFor(() => expect(NewUserManager.instance.newUserInfo).toBeDefined());
});

afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.stop();
});

// A fresh preference backend keeps a stored "guide seen" flag from reaching the next test. The
// flag false keeps the guide off by default, since the guide returns early for a user who is not
// new. The user is set again because the login test leaves through a logged-out state.
beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  NewUserManager.instance.newUserInfo = new NewUserInfo(false);
  UserInfoDelegate.instance.setUserInfo(user);
});

// The React tree is unmounted before its navigator is disposed. The navigator is optional here
// because the input tests never render one.
afterEach(async () => {
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  ControllerRegistry.instance.reset();
  await sandbox.clearFaults();
});

/** The app's navigator drawn on the home page, with the detail page on its route. */
function renderApp(): AppNavigator {
  const page = (name: string) => ({ name, page: () => <div data-testid={`page ${name}`} /> });
  // No registry is passed, unlike in the focus test; the page's controller is then looked up in
  // ControllerRegistry.instance, which afterEach resets.
  navigator = new AppNavigator({
    routes: [
      page('/homePage'),
      {
        name: SubscribeDetailRoute.path,
        page: () => <SubscribeDetailPage />,
        bindings: [subscribeDetailBinding],
      },
    ],
    unknownRoute: page('/unFind'),
    initialRoute: '/homePage',
    observers: [defaultLifecycleObserver()],
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  return navigator;
}

async function openDetail(
  route: string,
  routeArguments?: unknown,
): Promise<SubscribeDetailController> {
  const app = renderApp();
  // The promise of pushNamed is deliberately not awaited; the extra microtask turn lets work
  // queued by the push run inside act. The load is still under way when openDetail returns, so
  // callers must wait for sections themselves.
  await act(async () => {
    void app.pushNamed(route, { arguments: routeArguments });
    await Promise.resolve();
  });
  return ControllerRegistry.instance.find(SubscribeDetailController);
}

/**
 * The query form gives null for a missing bar, so absence can be asserted. mainButton throws
 * instead while its element is missing, which inside waitFor simply means another try.
 */
const bottomBar = () => screen.queryByTestId('subscribe-detail-bottom');
const mainButton = () => within(screen.getByTestId('subscribe-main-button')).getByRole('button');

describe('the page inputs', () => {
  const routeOf = (name: string, routeArguments?: unknown) =>
    new PageRoute({ name, arguments: routeArguments, page: () => null });

  // In the second case the empty channelId and the number 7 both fail the non-empty text check, so
  // q-ch and q-name come from the query. In the third, a bare string is no object, so the
  // arguments are skipped and keys missing from the query end as empty text.
  it.each([
    {
      name: 'arguments win over the query',
      route: '/subscribeDetailPage?channelId=q-ch&channelName=q-name&subscribeDetailSource=search',
      args: {
        channelId: 'a-ch',
        channelName: '频道 A',
        subscribeDetailSource: 'channelSquareList',
      },
      expected: { channelId: 'a-ch', channelName: '频道 A', source: 'channelSquareList' },
    },
    {
      name: 'an empty or absent argument falls back to the query',
      route: '/subscribeDetailPage?channelId=q-ch&channelName=q-name&subscribeDetailSource=search',
      args: { channelId: '', channelName: 7 },
      expected: { channelId: 'q-ch', channelName: 'q-name', source: 'search' },
    },
    {
      name: 'arguments that are no record are ignored',
      route: '/subscribeDetailPage?channelId=q-ch',
      args: 'ch-text',
      expected: { channelId: 'q-ch', channelName: '', source: '' },
    },
  ])('$name', ({ route, args, expected }) => {
    expect(readSubscribeDetailInputs(routeOf(route, args))).toMatchObject(expected);
  });

  // The arguments carry subscribeMessageId and conversationId too, yet the result holds sub-1 from
  // the query and an empty conversationId. The whole object is compared, so a value leaking in
  // from the arguments would show.
  it('reads the other keys from the query only, missing ones as empty text', () => {
    const inputs = readSubscribeDetailInputs(
      routeOf('/subscribeDetailPage?subscribeMessageId=sub-1&editMode=1&messageId=', {
        subscribeMessageId: 'from-arguments',
        conversationId: 'from-arguments',
      }),
    );
    expect(inputs).toEqual({
      channelId: '',
      channelName: '',
      source: '',
      subscribeId: 'sub-1',
      searchSubscribeId: '',
      conversationId: '',
      messageId: '',
      editMode: true,
    });
  });
});

describe('the detail page', () => {
  it('loads the channel handed over, once, and shows the bottom bar only with sections', async () => {
    // The query values are empty here, so channel, name and source can come only from the
    // arguments.
    const controller = await openDetail(detailRoute.getSubscribeDetailRoute('', '', '', ''), {
      channelId: 'ch-ev',
      channelName: '新能源汽车动态',
      subscribeDetailSource: 'channelSquareList',
    });
    // The title is already there before the sections load, because it uses the name handed over.
    expect(screen.getByTestId('app-bar-title').textContent).toBe('新能源汽车动态');
    expect(bottomBar()).toBeNull();
    await vi.waitFor(() => expect(bottomBar()).not.toBeNull());
    expect(controller.sectionList.length).toBeGreaterThan(0);
    expect([controller.channelId, controller.source]).toEqual(['ch-ev', 'channelSquareList']);
    expect(mainButton().textContent).toBe('订阅');
    expect(
      host
        .callsOf('onSendEvent')
        .map((event) => (event as { eventId: string; udMap: object }).udMap),
    ).toContainEqual({ moduleID: 'C02', channelName: '新能源汽车动态', channelTrendId: 'ch-ev' });
  });

  it('stays without sections and bar when the load fails', async () => {
    await sandbox.addFault({
      path: '/bizserver/channel/detail/get',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    const controller = await openDetail(
      detailRoute.getSubscribeDetailRoute('ch-ev', '新能源汽车动态', 'channelSquareList', ''),
    );
    // Zero sections is also the state before the load ends, so the test first waits for the logged
    // failure; otherwise the checks below could pass too early.
    await vi.waitFor(() =>
      expect(host.callsOf('loggerE').join('\n')).toContain('NewSubscribeLoader 访问网络失败'),
    );
    expect(controller.sectionList.length).toBe(0);
    expect(bottomBar()).toBeNull();
  });

  it('offers the edit icon while a subscription is only looked at; a tap makes it editable', async () => {
    // sub-3 is the demo user's subscription of the finance channel.
    const controller = await openDetail(
      detailRoute.getSubscribeDetailRoute('ch-finance', '财经早报', 'myChannelList', 'sub-3'),
    );
    await vi.waitFor(() => expect(mainButton().textContent).toBe('已订阅'));
    expect(mainButton().dataset.style).toBe('nonClickableStyle');
    // The tap sets isEditing on the same controller, and the button moves from 已订阅 to 保存, matching
    // the rows for a subscribed user in the main button table below.
    act(() => screen.getByTestId('subscribe-edit-button').click());
    expect(screen.queryByTestId('subscribe-edit-button')).toBeNull();
    expect(mainButton().textContent).toBe('保存');
    expect([controller.isEditing, controller.canEdit]).toEqual([true, true]);
  });

  it('asks for a login with "C02" when logged out, and submits when logged in', async () => {
    const controller = await openDetail(
      detailRoute.getSubscribeDetailRoute('ch-ev', '新能源汽车动态', 'channelSquareList', ''),
    );
    await vi.waitFor(() => expect(bottomBar()).not.toBeNull());
    // The spy keeps the real submitData running, which is why the toast about the missing keyword
    // can be checked later.
    const submit = vi.spyOn(controller, 'submitData');
    // An empty userId counts as logged out.
    UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId: '' }));
    act(() => mainButton().click());
    expect(host.callsOf('doLogin')).toEqual(['C02']);
    expect(submit).not.toHaveBeenCalled();

    UserInfoDelegate.instance.setUserInfo(user);
    act(() => mainButton().click());
    expect(submit).toHaveBeenCalledTimes(1);
    // The form is not complete: the submit names what is missing and sends nothing.
    expect(host.callsOf('toast')).toEqual(['请填写关键词']);
    // Still a single entry: the second tap asked for no further login.
    expect(host.callsOf('doLogin')).toEqual(['C02']);
    // The login asked the service again; its answer lands before the next test sets its own.
    await vi.waitFor(() => expect(NewUserManager.instance.newUserInfo).toBeDefined());
  });
});

describe('the main button', () => {
  // Renewal wins over editing: with isRenewal and isEditing both set, the text stays 续订 at 0.44,
  // whereas a subscribed user who edits without renewal gets 保存 at 0.7.
  it.each([
    { flags: {}, text: '订阅', widthShare: 0.7 },
    { flags: { isSubscribed: true }, text: '已订阅', widthShare: 0.44 },
    { flags: { isSubscribed: true, isEditing: true }, text: '保存', widthShare: 0.7 },
    { flags: { isSubscribed: true, isRenewal: true }, text: '续订', widthShare: 0.44 },
    { flags: { isRenewal: true, isEditing: true }, text: '续订', widthShare: 0.44 },
  ])('$text for $flags', ({ flags, text, widthShare }) => {
    // Built directly rather than through the route's binding, so the test releases it itself. No
    // detail page is opened, and the flags alone decide the result.
    const controller = new SubscribeDetailController(
      new PageRoute({ page: () => null }),
      renderApp(),
    );
    runInAction(() => Object.assign(controller, flags));
    expect(mainButtonOf(controller)).toEqual({ text, widthShare });
    controller.release();
  });
});

describe('the first-visit guide', () => {
  /** A preference store whose first read waits until released. */
  function slowPreferences(): () => void {
    // The original readAll is bound before being replaced, or the override would call itself. The
    // real release exists only once readAll has been called; until then releasing does nothing.
    // The returned function looks release up when called, since returning the variable directly
    // would hand out the initial no-op.
    const backend = new MemoryPreferenceBackend();
    let release = () => {};
    const read = backend.readAll.bind(backend);
    backend.readAll = () =>
      new Promise((resolve) => {
        release = () => void read().then(resolve);
      });
    PreferenceStore.setBackend(backend);
    return () => release();
  }

  const guideLayer = () => screen.queryByTestId('guide-layer');

  it('starts at once on the modules and the keyword when the sections came before the check', async () => {
    NewUserManager.instance.newUserInfo = new NewUserInfo(true);
    const answerCheck = slowPreferences();
    await openDetail(
      detailRoute.getSubscribeDetailRoute('ch-ev', '新能源汽车动态', 'channelSquareList', ''),
    );
    // The bar shows that sections exist while the preference check is still pending. Once it
    // answers, the guide finds a non-empty sectionList and starts directly; waiting for another
    // length change would leave it hanging.
    await vi.waitFor(() => expect(bottomBar()).not.toBeNull());
    await act(async () => {
      answerCheck();
      await Promise.resolve();
    });
    await vi.waitFor(() =>
      expect(guideLayer()?.getAttribute('aria-label')).toBe('勾选感兴趣的内容模块'),
    );
    // The label means "next step": the modules step is followed by the keyword step.
    expect(screen.getByTestId('guide-button').textContent).toBe('下一步');
  });

  // The two cases cover separate halves of the guide's guard: the first has no stored flag but a
  // user who is not new, the second a new user with the flag stored as true.
  it.each([
    { name: 'a user who is not new', newUser: false, shown: false },
    { name: 'a new user who has seen it', newUser: true, shown: true },
  ])('shows nothing to $name', async ({ newUser, shown }) => {
    NewUserManager.instance.newUserInfo = new NewUserInfo(newUser);
    const backend = new MemoryPreferenceBackend();
    if (shown) backend.texts.set('subscribe_detail_guide', '{"kind":"bool","value":true}');
    PreferenceStore.setBackend(backend);
    const controller = await openDetail(
      detailRoute.getSubscribeDetailRoute('ch-ev', '新能源汽车动态', 'channelSquareList', ''),
    );
    await vi.waitFor(() => expect(bottomBar()).not.toBeNull());
    // Two frames after the sections: a guide that would start has started by then.
    await act(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(guideLayer()).toBeNull();
    // The guide also stays away when there are no sections, so this shows that the guard, not an
    // empty page, kept it off.
    expect(controller.sectionList.length).toBeGreaterThan(0);
  });
});
