/*
 * Drives the subscription detail controller through real navigation and a sandbox service, from
 * loading a detail to what follows the reply to a submit. A test usually scripts a reply, pushes
 * the detail route so that its binding makes the controller, and loads it. Direct changes to the
 * detail's values are followed by noteEdit, which makes the controller apply its rules again.
 * After a submit the tests compare recorded requests, toasts, statistics events and the
 * navigator's log. The sandbox and the user are shared, while registry, navigator, log and
 * platform info are made anew for each test.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppNavigator, type NavigatorObserver } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import type { Route } from '../../foundation/navigator/route';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import type { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { jsonBody, startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { ToastUtils } from '../../utils/toast_utils';
import { SubscribeDetailData } from '../../protocol/subscribe/subscribe_detail_entity';
import { subscribeSections } from './subscribe_item_data';
import { SubscribeDetailController, subscribeDetailBinding } from './subscribe_detail_controller';
import { SubscribeDetailInfo } from './subscribe_detail_info';
import { SubscribeDetailRoute } from './subscribe_detail_route';

type Json = Record<string, unknown>;

/**
 * The same id is reported as the current user and expected in the request bodies.
 */
const user = 'demo-user';
const detailRoute = SubscribeDetailRoute.instance;

let sandbox: TestSandbox;
/**
 * The listed calls answer null at once, while the permission request answers with a promise. The
 * calls are recorded, so tests can count the permission requests and read the toasts.
 */
const host = registerRecordingHost(
  new RecordingInjection(
    Object.fromEntries(
      ['toast', 'onSendEvent', 'loggerV', 'loggerD', 'loggerE'].map((name) => [name, () => null]),
    ),
    { requestNotifyPermission: () => Promise.resolve(null) },
  ),
);
let registry: ControllerRegistry;
let navigator: AppNavigator;
let stackLog: string[];
let detachKey: () => void;

beforeAll(async () => {
  // The success sheet is laid out at the design size.
  startTestScreen();
  sandbox = await startBusinessSandbox();
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId: user, origin: 'app' }));
});

afterAll(() => sandbox.stop());

/**
 * A route without a name is logged by its kind, which gives entries such as "push popup".
 */
const pathOf = (route: Route | undefined): string => route?.name ?? route?.kind ?? 'none';

beforeEach(() => {
  // The version reappears in the submitted body, which the exact JSON test compares. The applet
  // test sets another platform info after this one.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '2.3.0',
  });
  stackLog = [];
  // The callbacks read the variable at each call, so a test can assign a new array to drop the
  // entries made while opening and still record what comes next.
  const observer: NavigatorObserver = {
    didPush: (route) => stackLog.push(`push ${pathOf(route)}`),
    didPop: (route) => stackLog.push(`pop ${pathOf(route)}`),
    didRemove: (route) => stackLog.push(`remove ${pathOf(route)}`),
    didReplace: (route, old) => stackLog.push(`replace ${pathOf(old)} by ${pathOf(route)}`),
  };
  // With a registry per test, a lookup by type cannot return a controller left from an earlier
  // one.
  registry = new ControllerRegistry();
  const page = (name: string) => ({ name, page: () => null });
  // Only the detail route has a binding, so pushing that route is what makes the controller; the
  // others just need to exist as targets.
  navigator = new AppNavigator({
    routes: [
      page('/homePage'),
      page('/chatPageWrapper'),
      page('/subscribeResultPage'),
      page('/subscribeSquarePage'),
      page('/mySubscribePage'),
      { ...page(SubscribeDetailRoute.path), bindings: [subscribeDetailBinding] },
    ],
    unknownRoute: page('/unFind'),
    initialRoute: '/homePage',
    observers: [observer],
    defaultTransition: RouteTransitions.none,
    registry,
  });
  // ToastUtils works with a navigator key that is shared, so the navigator of the running test is
  // attached to it here and detached afterwards.
  detachKey = ToastUtils.navigatorKey.attach(navigator);
});

// The key lets go of the navigator before the navigator is disposed of. Clearing the faults also
// removes replies that a test scripted but did not use.
afterEach(async () => {
  detachKey();
  navigator.disposeAll();
  await sandbox.clearFaults();
  PlatformDelegate.instance.platformInfo = undefined;
});

const toasts = (): unknown[] => host.callsOf('toast');

/** The submit statistics events, as their extras. */
const submitEvents = (): Record<string, unknown>[] =>
  host
    .callsOf('onSendEvent')
    .map((event) => event as CustomEventInfo)
    .filter((event) => event.eventId === 'C020002')
    .map((event) => ({ ...event.udMap }));

/**
 * Keeps the bodies of one path in the order of the service's record. Paths are given without the
 * "/bizserver" prefix here, while script adds that prefix for a fault.
 */
async function requests(path: string): Promise<Json[]> {
  const all = (await (await fetch(`${sandbox.url}/__sandbox/bizserver/requests`)).json()) as {
    path: string;
    body: Json;
  }[];
  return all.filter((request) => request.path === path).map((request) => request.body);
}

/**
 * Called just before a submit, so that requests from loading or from earlier tests do not count.
 */
async function forgetRequests(): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
}

/** The next reply of the path is this one. */
function script(path: string, fault: Fault): Promise<void> {
  // One request uses the fault up, which is why the double-tap test scripts the same reply twice.
  return sandbox.addFault({ path: `/bizserver${path}`, fault, times: 1 });
}

const emptyBody: Fault = { kind: 'body', body: '' };
const connectionReset: Fault = { kind: 'reset' };

interface OpenedDetail<R> {
  readonly controller: SubscribeDetailController;
  readonly route: Route;
  /** Settles when the detail page leaves, with its pop result. */
  readonly result: Promise<R | undefined>;
}

/** Pushes the detail route as another screen would; the page's controller comes with it. */
function openDetail<R = unknown>(routeText: string): OpenedDetail<R> {
  // The push is not awaited, because its promise settles only when the route leaves. The
  // controller can be found as soon as the call has returned.
  const result = navigator.pushNamed<R>(routeText);
  return {
    controller: registry.find(SubscribeDetailController),
    route: navigator.currentRoute!,
    result,
  };
}

/** Opens the detail page and loads it, as the page does with its inputs. */
async function openLoaded<R = unknown>(
  routeText: string,
  info: Partial<SubscribeDetailInfo>,
  { editing = false }: { editing?: boolean } = {},
): Promise<OpenedDetail<R>> {
  const opened = openDetail<R>(routeText);
  // Edit mode is switched on before the load, so it already holds when the detail arrives and the
  // rules are applied.
  if (editing) opened.controller.startEditing();
  await opened.controller.loadData(new SubscribeDetailInfo(info));
  return opened;
}

interface ChannelEntry {
  readonly channelId: string;
  readonly channelName?: string;
  readonly subscribeId?: string;
  readonly messageId?: string;
  readonly source?: string;
  readonly editing?: boolean;
}

/** Opens a channel or a subscription as the square, my subscriptions or a digest's tip do. */
function openChannel({
  channelId,
  channelName = '',
  subscribeId = '',
  messageId = '',
  source = detailRoute.channelSquareList,
  editing = false,
}: ChannelEntry): Promise<OpenedDetail<unknown>> {
  // The ids are given twice on purpose: the route text decides what is pushed, while the load
  // takes its inputs from the info object.
  return openLoaded(
    detailRoute.getSubscribeDetailRoute(channelId, channelName, source, subscribeId, {
      isEditMode: editing,
    }),
    { channelId, subscribeId, messageId, source },
    { editing },
  );
}

/**
 * Several entries are checked on both levels, so a walk that follows only the first one gives 华东
 * and 上海, without 浙江 or 华南.
 */
const tree = [
  {
    key: '华东',
    checked: true,
    optionalValueSet: [
      { key: '上海', checked: true },
      { key: '浙江', checked: true },
    ],
  },
  { key: '华南', checked: true, optionalValueSet: [{ key: '深圳', checked: true }] },
];

/** A small detail with one parameter of each style, two push methods and two push times. */
function fixture(extra: Json = {}): Json {
  // Each call builds new objects, except for the shared tree; a test that needs another cascade
  // therefore replaces the option list instead of changing its entries. Values in `extra` replace
  // whole top-level fields. The two parameters of styles 0 and 6 are there to show that they are
  // not sent.
  return {
    channelId: 'ch-fx',
    channelName: '固定样例',
    description: '样例频道',
    subscribe: 0,
    status: 0,
    moduleMetas: [
      { moduleMetaId: 'm1', moduleMetaName: '要闻', checked: true },
      { moduleMetaId: 'm2', moduleMetaName: '数据' },
    ],
    channelParam: [
      { paramName: '关键词', style: 1, isNecessary: 1, filledValue: ['固态电池'] },
      {
        paramName: '类型',
        style: 2,
        isNecessary: 1,
        optionalValueSet: [{ key: '新闻', checked: true }, { key: '政策' }],
      },
      {
        paramName: '品牌',
        style: 3,
        isNecessary: 0,
        optionalValueSet: [{ key: 'A' }, { key: 'B' }],
      },
      { paramName: '地区', style: 4, isNecessary: 1, optionalValueSet: tree },
      { paramName: '原创', style: 5, isNecessary: 0, filledValue: ['1'] },
      { paramName: '待上线', style: 0, filledValue: ['x'] },
      { paramName: '小程序', style: 6, filledValue: ['y'] },
    ],
    pushMethodDisabled: false,
    pushMethodList: [
      { key: '邮件', value: 'email', style: 1, checked: true, filledValue: ['a@b.cn'] },
      { key: '应用内', value: 'app', style: 5, checked: true, filledValue: ['x'] },
    ],
    pushTimeList: [
      { key: '08:00', value: '8', description: '早', checked: true },
      { key: '20:00', value: '20', description: '晚' },
    ],
    ...extra,
  };
}

/** Opens the square's way into a fixture channel whose detail the sandbox serves once. */
async function openFixture(
  detail: Json,
  { editing = false, source = detailRoute.channelSquareList } = {},
): Promise<OpenedDetail<unknown>> {
  // Scripted before the page opens, because opening it sends the request. The reply serves one
  // load, so a second opening needs its own call.
  await script('/channel/detail/get', jsonBody({ code: 0, message: 'success', data: detail }));
  return openChannel({ channelId: 'ch-fx', channelName: '固定样例', source, editing });
}

describe('the detail controller over fixtures', () => {
  it('is made by the route binding, found by type and released with its route', async () => {
    const { controller, route } = await openFixture(fixture({ subscribe: 1 }));
    expect(registry.find(SubscribeDetailController)).toBe(controller);
    expect(navigator.currentRoute).toBe(route);
    expect(controller.canEdit).toBe(false);
    // Popping the route is enough to release the controller; nothing else in the test takes it out
    // of the registry.
    navigator.pop();
    expect(registry.isRegistered(SubscribeDetailController)).toBe(false);
    // Released with the route: its reactions are gone, so the edit icon changes nothing.
    controller.startEditing();
    expect(controller.canEdit).toBe(false);
  });

  it('appends the sections of the loaded detail, which share its objects', async () => {
    const { controller } = await openFixture(fixture());
    const detail = controller.detailData!;
    expect(controller.sectionList.map((section) => section.sectionType)).toEqual(
      subscribeSections(detail).map((section) => section.sectionType),
    );
    expect(controller.sectionList).toHaveLength(9);
    // This compares identity and not content: a section holds the parameter object of the detail
    // itself, so a choice made in a section is a change to the data that gets submitted.
    expect(controller.sectionList[2].sectionData).toBe(detail.channelParam[0]);
  });

  // Status 11 alone makes a renewal, whether or not the channel is marked as subscribed, and it
  // wins over edit mode. A subscribed channel that is neither edited nor up for renewal sends
  // nothing and only toasts.
  it.each([
    ['new', {}, false, true, true, '/subscription/createOrUpdate'],
    ['subscribed', { subscribe: 1 }, false, false, false, '您已订阅'],
    [
      'editing (route in edit mode)',
      { subscribe: 1 },
      true,
      true,
      true,
      '/subscription/createOrUpdate',
    ],
    ['renewal', { subscribe: 1, status: 11 }, false, false, true, '/subscription/renewal'],
    ['renewal, not marked subscribed', { status: 11 }, false, false, true, '/subscription/renewal'],
    [
      'renewal beats edit mode',
      { subscribe: 1, status: 11 },
      true,
      false,
      true,
      '/subscription/renewal',
    ],
  ])(
    'mode %s: canEdit, canSubmit and the main action',
    async (_mode, change, editing, canEdit, canSubmit, action) => {
      const { controller } = await openFixture(fixture(change), { editing });
      expect([controller.canEdit, controller.canSubmit]).toEqual([canEdit, canSubmit]);
      await forgetRequests();
      // A refusal keeps the page where it is; the request itself is what counts here.
      await script('/subscription/createOrUpdate', jsonBody({ code: 9, toast: '' }));
      // Both paths get a refusal although one at most is used, so that a request to the wrong path
      // shows up in the list instead of changing stored data.
      await script('/subscription/renewal', jsonBody({ code: 9, toast: '' }));
      await controller.submitData();
      const sent = [
        ...(await requests('/subscription/createOrUpdate')).map(
          () => '/subscription/createOrUpdate',
        ),
        ...(await requests('/subscription/renewal')).map(() => '/subscription/renewal'),
      ];
      // Expected actions that begin with a slash are request paths; the other one is the text of a
      // toast.
      if (action.startsWith('/')) expect(sent).toEqual([action]);
      else {
        expect(sent).toEqual([]);
        expect(toasts()).toEqual([action]);
      }
    },
  );

  it('makes a viewed subscription editable by the edit icon, once loaded', async () => {
    const { controller } = await openFixture(fixture({ subscribe: 1 }));
    expect([controller.canEdit, controller.canSubmit]).toEqual([false, false]);
    // The fixture is complete, so switching to edit mode is all that keeps it from being
    // submitted.
    controller.startEditing();
    expect([controller.canEdit, controller.canSubmit]).toEqual([true, true]);
  });

  it('ends batched changes in the state the rules give', async () => {
    const { controller } = await openFixture(fixture({ subscribe: 1 }));
    // MobX holds reactions back until the action ends, so the order of the changes inside must not
    // matter. The only checked push time is taken away, which leaves the page editable but not
    // ready to submit.
    runInAction(() => {
      controller.detailData!.pushTimeList[0].checked = false;
      controller.noteEdit();
      controller.startEditing();
    });
    expect([controller.canEdit, controller.canSubmit]).toEqual([true, false]);
    runInAction(() => {
      // Another push time makes the form complete again, so the submit becomes possible without a
      // new load.
      controller.detailData!.pushTimeList[1].checked = true;
      controller.noteEdit();
    });
    expect(controller.canSubmit).toBe(true);
  });

  it('recomputes nothing but the renewal rule before a load has started', () => {
    const { controller } = openDetail(
      detailRoute.messageSubscribeRoute('EV', 'c-1', 'a-1', 'ss-1'),
    );
    // The detail is handed over directly, with no loadData before it, so the channel id is still
    // undefined. The subscribed detail then leaves canEdit at true, whereas it is false after a
    // real load.
    controller.initSubscribeDetailData(SubscribeDetailData.fromJson(fixture({ subscribe: 1 })));
    controller.noteEdit();
    expect([controller.channelId, controller.canEdit, controller.canSubmit]).toEqual([
      undefined,
      true,
      false,
    ]);
    // Only the renewal rule runs without a load.
    controller.initSubscribeDetailData(SubscribeDetailData.fromJson(fixture({ status: 11 })));
    expect(controller.canEdit).toBe(false);
  });

  it('counts an empty channel id as present, and keeps it when the detail has none', async () => {
    // The rest pattern leaves the field out of the reply altogether, which differs from sending it
    // empty or null.
    const { channelId: _dropped, ...withoutChannel } = fixture({ subscribe: 1 });
    await script('/search/subscribe/detail', jsonBody({ code: 0, data: withoutChannel }));
    const { controller } = await openLoaded(
      detailRoute.messageSubscribeRoute('EV', 'c-1', 'a-1', 'ss-1'),
      { searchSubscribeId: 'ss-1', conversationId: 'c-1', messageId: 'a-1', source: 'search' },
    );
    // Neither the load info nor the reply names a channel, so the id is an empty text. It still
    // counts as an id: the form can be submitted and the body carries it.
    expect(controller.channelId).toBe('');
    controller.startEditing();
    expect([controller.canEdit, controller.canSubmit]).toEqual([true, true]);
    expect(controller.getCommitData(false)?.channelId).toBe('');
  });

  it('takes the loaded channel id, or keeps the load key’s when the detail has none', async () => {
    const { controller } = await openFixture(fixture({ channelId: 'ch-loaded' }));
    expect(controller.channelId).toBe('ch-loaded');
    const { channelId: _dropped, ...withoutChannel } = fixture();
    // This pushes a second detail route on top of the first, and the lookup by type then gives the
    // controller of the newer one.
    const other = await openFixture(withoutChannel);
    expect(other.controller.channelId).toBe('ch-fx');
  });

  it('builds no sections from a code-0 reply without data', async () => {
    await script('/channel/detail/get', jsonBody({ code: 0, message: 'success' }));
    const { controller } = await openChannel({ channelId: 'ch-fx' });
    // Success in the code is not enough: without data there is no detail, no section and nothing
    // to submit.
    expect([controller.sectionList.length, controller.detailData, controller.canSubmit]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  it('writes the body as the exact JSON text, with the statistics block on request', async () => {
    const { controller } = await openFixture(fixture());
    // Comparing the text fixes the order of the fields as well as their values. The in-app method
    // is sent with an empty list although the fixture gives it a value, the unticked 原创 box is
    // left out, and the statistics text skips 品牌 because nothing is chosen there.
    expect(JSON.stringify(controller.getCommitData(false, { needsPointer: true })?.toJson())).toBe(
      '{"userId":"demo-user","channelId":"ch-fx","subscribeId":"","searchMessageId":"","type":"",' +
        '"origin":"app","version":"2.3.0",' +
        '"pushMethod":[{"key":"邮件","value":"email","filledValue":["a@b.cn"]},{"key":"应用内","value":"app","filledValue":[]}],' +
        '"pushTime":[{"key":"08:00","value":"8","description":"早"}],' +
        '"param":[{"filledValue":["固态电池"],"style":1,"paramName":"关键词"},' +
        '{"filledValue":["新闻"],"style":2,"paramName":"类型"},' +
        '{"filledValue":[],"style":3,"paramName":"品牌"},' +
        '{"filledValue":["华东","上海"],"style":4,"paramName":"地区"}],' +
        '"moduleMetaIds":["m1"],' +
        '"subscribePointer":{"pushTime":"08:00","pushMethod":"邮件|应用内","status":"","type":"订阅",' +
        '"param":"内容模块:要闻##关键词:固态电池##类型:新闻##地区:华东|上海","channelName":"固定样例"}}',
    );
    // The optional choice with nothing checked is sent empty; the unticked box is not sent.
    expect(controller.cascadePointText).toBe('华东|上海');
    // Each walk starts the cascade's statistics text again.
    controller.getCommitData(false, { needsPointer: true });
    expect(controller.cascadePointText).toBe('华东|上海');
    // Without the option the body still has the statistics field, but as null.
    expect(controller.getCommitData(false)?.subscribePointer).toBeNull();
  });

  it('sends a ticked box with its value, and the ids of the page it came from', async () => {
    // A subscription opened from the user's own list is loaded from this path, a channel of the
    // square from "/channel/detail/get" and a chat proposal from "/search/subscribe/detail". The
    // reply has to be scripted for the path that fits the source.
    await script(
      '/subscription/detail/get',
      jsonBody({ code: 0, data: fixture({ subscribe: 1 }) }),
    );
    const { controller } = await openChannel({
      channelId: 'ch-fx',
      subscribeId: 'sub-9',
      messageId: 'a-9',
      source: detailRoute.myChannelList,
      editing: true,
    });
    // Index 4 is the 原创 check box. Its value "1" is in the fixture from the start, but it is sent
    // only while the box is ticked.
    controller.detailData!.channelParam[4].checked = true;
    controller.noteEdit();
    const body = controller.getCommitData(false, { needsPointer: true })!;
    expect([body.subscribeId, body.searchMessageId]).toEqual(['sub-9', 'a-9']);
    expect(body.param.at(-1)?.toJson()).toEqual({
      filledValue: ['1'],
      style: 5,
      paramName: '原创',
    });
    // Changing an existing subscription is reported as 更新, while a first one is reported as 订阅.
    expect(body.subscribePointer?.type).toBe('更新');
    expect(body.subscribePointer?.param.endsWith('##原创:1')).toBe(true);
  });

  it('follows only the first checked entry of each cascade level', async () => {
    const { controller } = await openFixture(fixture());
    const cascade = controller.detailData!.channelParam[3].optionalValueSet;
    const keys = ['已有'];
    // The walk is called directly here and not through getCommitData, so the test empties the text
    // itself to see the keys of this walk alone.
    controller.cascadePointText = '';
    // Found keys are appended to the given list, so the entry that was there before stays in
    // front.
    controller.getCascadeSelectData(cascade, keys, { needsPoint: true });
    expect([keys, controller.cascadePointText]).toEqual([['已有', '华东', '上海'], '华东|上海']);
    // Without `needsPoint` the statistics text is left alone.
    const again: string[] = [];
    controller.getCascadeSelectData(cascade, again);
    expect([again, controller.cascadePointText]).toEqual([['华东', '上海'], '华东|上海']);
  });

  // The fixture is complete, so a change takes away one requirement at a time. The first case
  // takes away two, to show that only the first missing one is named. The expected text starts
  // with 请填写 for the typed keyword and with 请选择 for something to pick.
  it.each([
    [
      'unchecked modules and an empty keyword: only the modules',
      (d: Json) => {
        (d.moduleMetas as Json[])[0].checked = false;
        (d.channelParam as Json[])[0].filledValue = [];
      },
      '请选择内容模块',
    ],
    [
      'an empty keyword',
      (d: Json) => ((d.channelParam as Json[])[0].filledValue = []),
      '请填写关键词',
    ],
    [
      'a blank keyword',
      (d: Json) => ((d.channelParam as Json[])[0].filledValue = ['  ']),
      '请填写关键词',
    ],
    [
      'a keyword whose reply leaves out isNecessary (required by default)',
      (d: Json) => ((d.channelParam as Json[])[0] = { paramName: '关键词', style: 1 }),
      '请填写关键词',
    ],
    [
      'a required single choice',
      (d: Json) => ((d.channelParam as Json[])[1].optionalValueSet = [{ key: '新闻' }]),
      '请选择类型',
    ],
    [
      'a required cascade',
      (d: Json) => ((d.channelParam as Json[])[3].optionalValueSet = [{ key: '华东' }]),
      '请选择地区',
    ],
    [
      'a required check box',
      (d: Json) => ((d.channelParam as Json[])[4].isNecessary = 1),
      '请选择原创',
    ],
    [
      'no push method',
      (d: Json) => {
        for (const method of d.pushMethodList as Json[]) method.checked = false;
      },
      '请选择推送方式',
    ],
    [
      'no push time',
      (d: Json) => ((d.pushTimeList as Json[])[0].checked = false),
      '请选择推送时间',
    ],
  ])('%s: the submit toasts %j and sends nothing', async (_name, change, toast) => {
    const detail = fixture();
    // The reply is changed before it is served, so the controller meets the gap while loading and
    // not through an edit.
    change(detail);
    const { controller } = await openFixture(detail);
    expect(controller.canSubmit).toBe(false);
    // With false the body is checked silently: neither this call nor noteEdit raises a toast. Only
    // the submit tells the user what is missing, and it sends no request.
    expect(controller.getCommitData(false)).toBeUndefined();
    controller.noteEdit();
    expect(toasts()).toEqual([]);
    await forgetRequests();
    await controller.submitData();
    expect(toasts()).toEqual([toast]);
    expect(await requests('/subscription/createOrUpdate')).toEqual([]);
  });

  it('asks for no push method when they are hidden, yet sends the checked ones', async () => {
    const hidden = fixture({ pushMethodDisabled: true });
    const { controller } = await openFixture(hidden);
    expect(controller.sectionList.map((s) => s.sectionType)).not.toContain('pushMethod');
    expect(controller.getCommitData(false)?.pushMethod.map((m) => m.key)).toEqual([
      '邮件',
      '应用内',
    ]);
    // Unticking the methods would block a submit while their section is shown; with the section
    // hidden, the form stays complete and an empty list is sent.
    for (const method of controller.detailData!.pushMethodList) method.checked = false;
    controller.noteEdit();
    expect(controller.canSubmit).toBe(true);
    // True asks for toasts about missing choices, so the empty toast list below shows that nothing
    // is held to be missing.
    expect(controller.getCommitData(true)?.toJson().pushMethod).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('gives a body at once for a channel with nothing to choose', async () => {
    // The reply has no modules, parameters, push methods or push times, so there is no section and
    // no requirement that could fail.
    const { controller } = await openFixture({ channelId: 'ch-fx', channelName: '空' });
    expect(controller.sectionList.length).toBe(0);
    expect(controller.canSubmit).toBe(true);
  });

  it('renews with exactly the user and the subscription, however the sections stand', async () => {
    await script(
      '/subscription/detail/get',
      jsonBody({ code: 0, data: fixture({ subscribe: 1, status: 11, pushTimeList: [] }) }),
    );
    const { controller } = await openChannel({
      channelId: 'ch-fx',
      subscribeId: 'sub-9',
      source: detailRoute.myChannelList,
    });
    // With no module checked and no push time to pick, an ordinary submit would be refused. The
    // renewal goes out regardless, since its body holds only the two ids.
    controller.detailData!.moduleMetas[0].checked = false;
    await forgetRequests();
    await script('/subscription/renewal', jsonBody({ code: 9, toast: '' }));
    await controller.submitData();
    expect(await requests('/subscription/renewal')).toEqual([
      { userId: user, subscribeId: 'sub-9' },
    ]);
    // No complete body, so no statistics either.
    expect(submitEvents()).toEqual([]);
  });
});

describe('the replies of a submit', () => {
  const successKinds = { subscribed: '订阅成功', updated: '修改成功', renewed: '续订成功' };
  const chatRoute = '/chatPageWrapper?conversationId=c-demo';

  /** Fills what the demo channels leave open: the keyword and a path down the region tree. */
  function completeDemoForm(controller: SubscribeDetailController, keyword: string): void {
    // Relies on the order of the demo data: parameter 0 takes the keyword and parameter 3 is the
    // region tree. Checking entry 0, then 1, then 1 below it gives 华东, 浙江, 宁波 in the electric-car
    // channel. The closing noteEdit is needed because the values are changed directly on the
    // detail.
    const detail = controller.detailData!;
    detail.channelParam[0].filledValue = [keyword];
    const east = detail.channelParam[3].optionalValueSet[0];
    east.checked = true;
    east.optionalValueSet[1].checked = true;
    east.optionalValueSet[1].optionalValueSet[1].checked = true;
    controller.noteEdit();
  }

  async function openProposal(searchSubscribeId: string, channelName: string) {
    // The chat page goes onto the stack first, so that a successful submit has a chat to go back
    // to.
    void navigator.pushNamed(chatRoute);
    const opened = await openLoaded<ChannelItem>(
      detailRoute.messageSubscribeRoute(channelName, 'c-demo', 'a-104', searchSubscribeId),
      {
        searchSubscribeId,
        conversationId: 'c-demo',
        messageId: 'a-104',
        source: detailRoute.search,
      },
    );
    // Drops the two pushes made while opening, so the log starts with what the submit does.
    stackLog = [];
    return opened;
  }

  /** Opens the channel again, as a later visit would, to see what the service stored. */
  async function reload(entry: ChannelEntry): Promise<SubscribeDetailController> {
    return (await openChannel(entry)).controller;
  }

  // Lists the routes from the bottom of the stack to the top.
  const stackPaths = (): string[] => navigator.stack.map(pathOf);

  it('code 0 from a chat answer: back to the chat with the subscription, the sheet, the notice offer', async () => {
    const { controller, route, result } = await openProposal('ss-ev', '新能源汽车动态');
    completeDemoForm(controller, '固态电池');
    // Moves the choice from the first push time to the third, which the statistics event then
    // reports as 每天 20:00.
    controller.detailData!.pushTimeList[0].checked = false;
    controller.detailData!.pushTimeList[2].checked = true;
    controller.noteEdit();
    await forgetRequests();
    await controller.submitData();

    // The promise of the detail route settles with the value it was popped with, here the
    // subscription the service has just made.
    const made = await result;
    expect(made?.channelId).toBe('ch-ev');
    // The page leaves before the success sheet opens, so the sheet ends up above the chat. The
    // sheet takes the place of a toast, which is why none is expected.
    expect(stackLog).toEqual([`pop ${pathOf(route)}`, 'push popup']);
    expect(stackPaths()).toEqual(['/homePage', chatRoute, 'popup']);
    expect(toasts()).toEqual([]);
    expect(host.callsOf('requestNotifyPermission')).toHaveLength(1);
    expect(submitEvents()).toEqual([
      {
        moduleID: 'C02',
        channelName: '新能源汽车动态',
        Param:
          '内容模块:要闻速递##关键词:固态电池##资讯类型:行业新闻##关注品牌:蔚来##地区:华东|浙江|宁波',
        type: '订阅',
        status: '成功',
        PushTime: '每天 20:00',
        PushMethod: '应用内推送',
        subscribeId: made?.subscribeId,
        source: '搜索',
      },
    ]);

    // The channel now shows as subscribed, with the choices that were sent.
    const [sent] = await requests('/subscription/createOrUpdate');
    // The stored choices are read through a fresh load and not from the controller that sent them.
    // Comparing one field at a time, together with its name, makes a failure say which field
    // differs.
    const again = await reload({ channelId: 'ch-ev', source: detailRoute.channelSquareList });
    expect(again.isSubscribed).toBe(true);
    const shown = again.getCommitData(false)!.toJson();
    for (const key of ['moduleMetaIds', 'param', 'pushMethod', 'pushTime'])
      expect([key, shown[key]]).toEqual([key, sent[key]]);
  });

  it('code 0 from my subscriptions: the result page of kind 1 in place of the detail', async () => {
    void navigator.pushNamed('/mySubscribePage');
    const { controller, route } = await openChannel({
      channelId: 'ch-finance',
      channelName: '财经早报',
      subscribeId: 'sub-2',
      source: detailRoute.myChannelList,
      editing: true,
    });
    completeDemoForm(controller, '降息');
    stackLog = [];
    await controller.submitData();

    // The result page replaces the detail, so going back from it leads to the list and not to the
    // submitted form.
    expect(stackLog).toEqual([`replace ${pathOf(route)} by /subscribeResultPage?kind=1`]);
    expect(navigator.currentRoute?.arguments).toBe('');
    expect(toasts()).toEqual([successKinds.updated]);
    expect(host.callsOf('requestNotifyPermission')).toHaveLength(1);
    expect(submitEvents()).toMatchObject([
      { type: '更新', status: '成功', subscribeId: 'sub-2', source: '我的订阅列表' },
    ]);
    const again = await reload({ subscribeId: 'sub-2', channelId: 'ch-finance' });
    expect(again.detailData?.channelParam[0].filledValue).toEqual(['降息']);
  });

  it('code 0 from the square, in an applet: kind 0 and no notice offer', async () => {
    // Set before the submit, because an applet is told apart by its platform info; the
    // subscription itself works the same, only the notice offer is left out.
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    void navigator.pushNamed('/subscribeSquarePage');
    const { controller, route } = await openChannel({
      channelId: 'ch-sq-20',
      channelName: '保险行业观察',
    });
    completeDemoForm(controller, '车险');
    stackLog = [];
    await controller.submitData();

    // A new subscription gives kind 0, a changed one kind 1 and a renewal kind 2.
    expect(stackLog).toEqual([`replace ${pathOf(route)} by /subscribeResultPage?kind=0`]);
    expect(toasts()).toEqual([successKinds.subscribed]);
    expect(host.callsOf('requestNotifyPermission')).toEqual([]);
    expect(submitEvents()).toMatchObject([{ type: '订阅', status: '成功', source: '频道列表' }]);
  });

  it('code 0 of a renewal: kind 2, and the next load shows the renewed status', async () => {
    // sub-5 is an expired demo subscription of a square channel.
    const { controller, route } = await openChannel({
      channelId: 'ch-sq-3',
      channelName: '医药研发前沿',
      subscribeId: 'sub-5',
      source: detailRoute.myChannelList,
    });
    expect(controller.isRenewal).toBe(true);
    // The renewal request would go out without this. The form is completed because the statistics
    // event is built from a complete body, and an incomplete one would send no event.
    completeDemoForm(controller, '创新药');
    stackLog = [];
    await controller.submitData();

    expect(stackLog).toEqual([`replace ${pathOf(route)} by /subscribeResultPage?kind=2`]);
    expect(toasts()).toEqual([successKinds.renewed]);
    expect(submitEvents()).toMatchObject([{ type: '续订', status: '成功', subscribeId: 'sub-5' }]);
    const again = await reload({ subscribeId: 'sub-5', channelId: 'ch-sq-3' });
    // The status is back at 0, so the renewal is over; the subscription is now merely viewed and
    // therefore cannot be edited.
    expect([again.detailData?.status, again.isRenewal, again.canEdit]).toEqual([0, false, false]);
  });

  it('code 1 from a chat answer: back to the chat with the subscription the user already has', async () => {
    // The answer proposes a channel the demo user subscribed before (sub-1).
    const { controller, route, result } = await openProposal('ss-ai', '人工智能周报');
    completeDemoForm(controller, '大模型');
    await controller.submitData();

    // Code 1 also leads back to the chat, with the subscription taken from the reply. The page
    // only pops: no sheet opens and no notice permission is requested, and the event counts as a
    // failure while still naming the subscription.
    expect((await result)?.subscribeId).toBe('sub-1');
    expect(stackLog).toEqual([`pop ${pathOf(route)}`]);
    expect(toasts()).toEqual(['你已订阅过该频道']);
    expect(host.callsOf('requestNotifyPermission')).toEqual([]);
    expect(submitEvents()).toMatchObject([
      { status: '失败', subscribeId: 'sub-1', source: '搜索' },
    ]);
  });

  // The detail stays open in each of these cases, and a failure is reported with the label of the
  // source, which is empty for an unknown one. A reply that can be read is toasted even if its
  // toast is empty or missing, whereas an empty body or a transport error raises no toast.
  it.each([
    [
      'code 1 away from the chat',
      detailRoute.channelSquareList,
      jsonBody({
        code: 1,
        toast: '订阅额度已用完',
        data: { userSubscription: { subscribeId: 'sub-x' } },
      }),
      ['订阅额度已用完'],
      'sub-x',
      '频道列表',
    ],
    [
      'another code with an empty toast',
      detailRoute.dynamicDetail,
      jsonBody({ code: 5, message: 'busy', toast: '' }),
      [''],
      '',
      '动态详情',
    ],
    ['a reply without a code', detailRoute.myChannelList, jsonBody({}), [''], '', '我的订阅列表'],
    ['an empty body', 'unknownSource', emptyBody, [], '', ''],
    ['a transport error', detailRoute.channelSquareList, connectionReset, [], '', '频道列表'],
  ])('%s: the page stays', async (_name, source, fault, shown, subscribeId, label) => {
    const { controller } = await openFixture(fixture(), { source });
    stackLog = [];
    // Scripted after the detail has loaded, and for the submit path only, so the loading is not
    // touched by it.
    await script('/subscription/createOrUpdate', fault);
    await controller.submitData();

    expect(stackLog).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(host.callsOf('requestNotifyPermission')).toEqual([]);
    expect(submitEvents()).toMatchObject([{ status: '失败', subscribeId, source: label }]);
  });

  it('a double tap from the chat: two requests, one way back', async () => {
    await script('/search/subscribe/detail', jsonBody({ code: 0, data: fixture() }));
    const { controller, result } = await openProposal('ss-1', '新能源汽车动态');
    const made = { code: 0, toast: '', data: { userSubscription: { subscribeId: 'sub-d' } } };
    await script('/subscription/createOrUpdate', jsonBody(made));
    await script('/subscription/createOrUpdate', jsonBody(made));
    await forgetRequests();
    // Both submits start before either reply has arrived, so two requests go out. The first
    // success pops the page; the second finds it already left, logs that and moves nothing, yet
    // both report their success.
    await Promise.all([controller.submitData(), controller.submitData()]);

    expect(await requests('/subscription/createOrUpdate')).toHaveLength(2);
    expect((await result)?.subscribeId).toBe('sub-d');
    // A second pop would have taken the sheet or the chat off the stack.
    expect(stackLog.filter((entry) => entry.startsWith('pop'))).toHaveLength(1);
    expect(stackPaths()).toEqual(['/homePage', chatRoute, 'popup']);
    expect(host.callsOf('requestNotifyPermission')).toHaveLength(1);
    expect(submitEvents()).toMatchObject([{ status: '成功' }, { status: '成功' }]);
    expect(host.callsOf('loggerD').some((line) => String(line).includes('already been left'))).toBe(
      true,
    );
  });

  it('closes a sheet opened while the request ran before it replaces the page', async () => {
    void navigator.pushNamed('/subscribeSquarePage');
    const { controller, route } = await openChannel({
      channelId: 'ch-sq-22',
      channelName: '基金市场日报',
    });
    completeDemoForm(controller, '指数基金');
    // The delay leaves time to push another route while the request is running.
    await script('/subscription/createOrUpdate', { kind: 'delay', ms: 50 });
    // Not awaited yet, because the next route has to be on the stack before the reply is handled.
    const submitted = controller.submitData();
    const sheet = navigator.routeFor('/homePage');
    void navigator.push(sheet);
    stackLog = [];
    await submitted;
    // The upper route is popped first, since a replacement acts on the top of the stack and would
    // otherwise put the result page in the sheet's place and leave the detail below it.
    expect(stackLog).toEqual([
      `pop ${pathOf(sheet)}`,
      `replace ${pathOf(route)} by /subscribeResultPage?kind=0`,
    ]);
  });
});
