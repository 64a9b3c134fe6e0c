/*
 * Runs the home search controller against a sandbox business server and a host that records its
 * calls, and checks what comes out: routes pushed, toasts, login requests, statistics events and
 * log lines. A fresh controller is built for each test with a context that only notes route names,
 * so no page opens. The search tests read those notes, the loading tests plant faults in the
 * server's replies, and the network tests drive the status singleton. The sandbox, the login and
 * the network status are shared by the tests, so each change to them is undone after every test.
 */
import { hotQueryTags, type Fault, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationService } from '../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../conversation/conversation_service_impl';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { parseRouteName } from '../../foundation/navigator/route_name';
import { MessageSource } from '../../message/message_enums';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { forgetReceived, jsonBody, startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { RecordingSpeechService } from '../../testing/recording_speech_service';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { BottomController } from '../chat/bottom/bottom_controller';
import { BottomScene } from '../chat/bottom_scene';
import { SpeakController } from '../chat/speak/speak_controller';
import { FirstPageSendScene } from './first_page_send_scene';
import { mainSearchConversationId, MainSearchPageController } from './main_search_page_controller';

let sandbox: TestSandbox;
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerD', 'loggerE', 'toast', 'doLogin', 'onSendEvent'),
);
let pushed: string[];
let controller: MainSearchPageController;
let speech: RecordingSpeechService;
/**
 * Stands bare when received requests are matched, but needs `/bizserver` in front when a fault is
 * planted.
 */
const hotQueryPath = '/search/query/list';

/**
 * The controller asks the user singleton at the moment of each search, so logging in or out takes
 * effect without building a new controller.
 */
const logIn = () =>
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'main-search-user', openId: 'open', unionId: 'union' }),
  );
const logOut = () => UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity());

beforeAll(async () => {
  startTestScreen();
  sandbox = await startBusinessSandbox();
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
});

beforeEach(() => {
  pushed = [];
  controller = new MainSearchPageController(
    new BottomController(BottomScene.firstPage, mainSearchConversationId),
    new SpeakController({ speechService: (speech = new RecordingSpeechService()) }),
    { mounted: true, pushNamed: (name) => pushed.push(name) },
  );
  logIn();
  // Cleared last, so that calls recorded while the controller was built and the user logged in
  // don't count in the test.
  host.calls.length = 0;
});

// The user and network singletons outlive the controller: a test that ends logged out or offline
// would otherwise make the next one's searches be refused. Forgetting the received requests lets a
// test expect an exact number of them.
afterEach(async () => {
  controller.release();
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
  logOut();
  await sandbox.clearFaults();
  await forgetReceived(sandbox);
});

afterAll(() => sandbox.stop());

/** The statistics events sent, with their extras in order. */
const events = (): [string, string | undefined, [string, unknown][]][] =>
  (host.callsOf('onSendEvent') as CustomEventInfo[]).map((event) => [
    event.eventId,
    event.moduleId,
    Object.entries(event.udMap),
  ]);
const errors = () => host.callsOf('loggerE').map(String);
const tagTexts = () => controller.hotTags.map((tag) => tag.tagText);
const hotQueryRequests = () =>
  sandbox.sandbox.bizserver.received.filter((r) => r.path === hotQueryPath);

describe('doSearch', () => {
  // The extras are compared as a list of pairs because `toEqual` ignores key order in objects.
  // This way the order query, searchType, status, reason is checked too.
  const hotTagEvent = (query: string, status: string, reason: string) => [
    'S010003',
    'S01',
    Object.entries({ query, searchType: '简单搜索', status, reason }),
  ];

  it.each([
    {
      name: 'a logged-out hot tag asks for the login',
      loggedIn: false,
      query: '明天北京天气',
      doLogin: ['S01'],
      toasts: [],
      event: hotTagEvent('明天北京天气', '失败', '未登录'),
    },
    {
      name: 'an empty hot tag is refused',
      query: '',
      doLogin: [],
      toasts: ['请输入搜索内容'],
      event: hotTagEvent('', '失败', '热门搜索标题为空'),
    },
    {
      name: 'offline, a hot tag is refused',
      offline: true,
      query: '明天北京天气',
      doLogin: [],
      toasts: ['网络故障，请检查网络'],
      event: hotTagEvent('明天北京天气', '失败', '无网络'),
    },
  ])(
    '$name: nothing opens',
    ({ loggedIn = true, offline = false, query, doLogin, toasts, event }) => {
      // Tests start logged in and on wifi, so a row names only the condition it breaks. A refused
      // search must still send its event, with the reason in it.
      if (!loggedIn) logOut();
      if (offline) NetStatusDelegate.instance.status = ReachabilityStatus.none;
      controller.doSearch(query, FirstPageSendScene.hotTag, MessageSource.hotTagSearch);
      expect(pushed).toEqual([]);
      expect(host.callsOf('doLogin')).toEqual(doLogin);
      expect(host.callsOf('toast')).toEqual(toasts);
      expect(events()).toEqual([event]);
    },
  );

  // The first call breaks all three conditions and must report only the login. After `logIn` the
  // empty text and the missing network remain, and the text must win.
  it('checks the login before the text, and the text before the network', () => {
    logOut();
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    controller.doSearch('', FirstPageSendScene.hotTag, MessageSource.hotTagSearch);
    logIn();
    controller.doSearch('', FirstPageSendScene.hotTag, MessageSource.hotTagSearch);
    // The reason is the last extra of a hot-tag event, so `at(-1)` picks out its pair.
    expect(events().map((event) => event[2].at(-1))).toEqual([
      ['reason', '未登录'],
      ['reason', '热门搜索标题为空'],
    ]);
  });

  it.each([
    {
      scene: FirstPageSendScene.hotTag,
      source: MessageSource.hotTagSearch,
      inputType: 'textType',
      event: hotTagEvent('利率5% & 汇率=7.2 #怎么看', '成功', ''),
    },
    {
      scene: FirstPageSendScene.voiceDialog,
      source: MessageSource.mainSearch,
      inputType: 'voiceType',
      event: [
        'S010002',
        'S01',
        Object.entries({
          conversationId: 'main_search_tag',
          query: '利率5% & 汇率=7.2 #怎么看',
          searchType: '简单搜索',
          inputType: '语音',
          status: '成功',
          reason: '',
        }),
      ],
    },
    { scene: FirstPageSendScene.input, source: MessageSource.mainSearch, inputType: 'textType' },
  ])(
    'the scene $scene opens the chat of a new question whole, as $inputType from $source',
    ({ scene, source, inputType, event }) => {
      // The percent sign, ampersand, equals sign, hash and spaces all have a meaning in a route or
      // its encoding. Unescaped, the question would be cut at the ampersand and arrive as "利率5% "
      // with a stray second parameter.
      const query = '利率5% & 汇率=7.2 #怎么看';
      controller.doSearch(query, scene, source);
      expect(pushed).toHaveLength(1);
      // The route is parsed back instead of compared as text, so the test holds the values that
      // arrive and not one way of escaping them. Parameters are text, hence '1' for the numeric
      // search mode.
      const { path, parameters } = parseRouteName(pushed[0]);
      expect(path).toBe('/chatPageWrapper');
      expect(Object.fromEntries(parameters)).toEqual({
        searchQuery: query,
        searchType: '1',
        inputType,
        searchSource: source,
      });
      // A typed question is reported by the question box.
      expect(events()).toEqual(event === undefined ? [] : [event]);
    },
  );
});

describe('loadData', () => {
  it('asks with the client kind and shows the hot questions trimmed, "默认搜索" for one without text', async () => {
    await controller.loadData();
    expect(tagTexts()).toEqual(hotQueryTags);
    // Comparing the whole list also proves that one load sends exactly one request.
    expect(hotQueryRequests().map((r) => r.body)).toEqual([{ origin: 'applet' }]);
    expect(errors()).toEqual([]);
  });

  it('replaces the shown questions with a later list', async () => {
    await controller.loadData();
    // The fault serves a single reply, so the first load gets the sandbox's usual list and the
    // second gets this one. The lone trimmed tag afterwards shows that the list was replaced, not
    // added to.
    await sandbox.addFault({
      path: `/bizserver${hotQueryPath}`,
      fault: jsonBody({ code: 0, data: [{ query: ' 冬季续航 ', type: 'hot' }] }),
      times: 1,
    });
    await controller.loadData();
    expect(tagTexts()).toEqual(['冬季续航']);
  });

  it.each<[string, Fault, string]>([
    [
      'code 1',
      jsonBody({ code: 1, message: '服务繁忙' }),
      'MainSearchPageController 访问网络失败: code: 1 msg: 服务繁忙',
    ],
    [
      'code 0 with an empty list',
      jsonBody({ code: 0, data: [] }),
      'MainSearchPageController 访问网络失败:tagList is null or empty',
    ],
    [
      'code 0 without data',
      jsonBody({ code: 0 }),
      'MainSearchPageController 访问网络失败:tagList is null or empty',
    ],
    [
      'an empty body',
      { kind: 'body', body: '' },
      'MainSearchPageController 访问网络失败: json == null',
    ],
    [
      'a body that is not JSON',
      { kind: 'body', body: '<html>busy</html>' },
      'MainSearchPageController loadData error: {"errorMsg":"the reply is not a JSON object"}',
    ],
    [
      'a list that is not a list',
      jsonBody({ code: 0, data: { query: '冬季续航' } }),
      'MainSearchPageController 访问网络失败: the reply cannot be read',
    ],
  ])('%s logs its line and keeps the shown questions', async (_name, fault, line) => {
    // A good load comes first, so there are questions on show that the failing load could wrongly
    // clear. Awaiting the second load also shows that a failure is logged and does not reject the
    // promise.
    await controller.loadData();
    await sandbox.addFault({ path: `/bizserver${hotQueryPath}`, fault, times: 1 });
    // Drops the lines of the good load, leaving only what the failing one logs.
    host.calls.length = 0;
    await controller.loadData();
    expect(errors()).toContain(line);
    expect(tagTexts()).toEqual(hotQueryTags);
  });

  it('a transport failure logs the error map and keeps the shown questions', async () => {
    await controller.loadData();
    await sandbox.addFault({
      path: `/bizserver${hotQueryPath}`,
      fault: { kind: 'reset' },
      times: 1,
    });
    host.calls.length = 0;
    await controller.loadData();
    // The wording of a broken connection's error is not fixed here; only the prefix, the JSON form
    // and a message that isn't empty are required.
    expect(errors()).toContainEqual(
      expect.stringMatching(/^MainSearchPageController loadData error: \{"errorMsg":".+"\}$/),
    );
    expect(tagTexts()).toEqual(hotQueryTags);
  });
});

describe('the network status', () => {
  it('reloads once when the network comes back, not for a second available kind', async () => {
    const delegate = NetStatusDelegate.instance;
    // The controller starts with `networkAvailable` false, so `none` changes nothing and `wifi` is
    // the first change that loads. Its listener doesn't wait for the load, so the test polls for
    // the tags.
    delegate.setNetStatus(ReachabilityStatus.none);
    delegate.setNetStatus(ReachabilityStatus.wifi);
    await until(() => controller.hotTags.length > 0);
    expect(hotQueryRequests()).toHaveLength(1);

    // From here available is true: `mobile` leaves it so and loads nothing, `none` turns it false,
    // and `wifi` turns it true again and loads. That makes one call for three statuses.
    const loads = vi.spyOn(controller, 'loadData');
    delegate.setNetStatus(ReachabilityStatus.mobile);
    delegate.setNetStatus(ReachabilityStatus.none);
    delegate.setNetStatus(ReachabilityStatus.wifi);
    await until(() => loads.mock.calls.length > 0);
    expect(loads).toHaveBeenCalledTimes(1);
    // Each status is logged before the check for a change, so `mobile` has its line although it
    // caused no load. Order and other debug lines are left open.
    expect(host.callsOf('loggerD').map(String)).toEqual(
      expect.arrayContaining(
        ['none', 'wifi', 'mobile'].map(
          (status) => `MainSearchPageController::initListener | network status ${status}`,
        ),
      ),
    );
  });

  it('hears nothing once the controller is released, nor does its voice input', async () => {
    // `afterEach` releases the same controller again, so a second release has to be harmless.
    controller.release();
    // Listeners of the test's own hear the status and the result after the controller would have.
    const heard: unknown[] = [];
    const probes = [
      NetStatusDelegate.instance.statusStream.listen((status) => heard.push(status)),
      speech.resultStream.listen((result) => heard.push(result)),
    ];
    NetStatusDelegate.instance.setNetStatus(ReachabilityStatus.wifi);
    speech.result('晚安');
    await until(() => heard.length === 2);
    // The status stream belongs to a singleton, so a probe left listening would go on hearing the
    // statuses of later tests.
    for (const probe of probes) probe.cancel();
    // An empty result shows that releasing the page controller released its voice controller as
    // well. The log check below works because the status listener logs before doing anything else.
    expect(controller.speakController.resultText).toBe('');
    expect(host.callsOf('loggerD').map(String)).not.toContainEqual(
      expect.stringContaining('MainSearchPageController'),
    );
  });
});
