/*
 * Checks the subscription card in two settings: drawn alone from a stored message in each status,
 * and drawn under a real answer of a sandbox conversation. Both go through renderOnPage, so a tap
 * can really open the detail page and the current route can be compared. Effects are read from the
 * host calls the suite recorded and from `records`, which a listener on SubscribeQueue fills. The
 * conversation tests depend on an order: answeredPage makes a final answer, pushOutcome gives it a
 * subscription record, and then the card is tapped. settleMicrotasks serves checks made before a
 * reply can arrive, until those that need one.
 */
import { demoProposal, type SubscriptionOutcome } from '@pellimo/sandbox';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageCardModel } from '../../../card/message_card_model';
import { ConversationService } from '../../../conversation/conversation_service';
import { DI } from '../../../foundation/di/di';
import { defaultLifecycleObserver } from '../../../foundation/lifecycle/lifecycle_observer';
import { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../../foundation/navigator/route_transition';
import { Message } from '../../../message/message';
import { CardSender, MessageSource } from '../../../message/message_enums';
import { MessageService } from '../../../message/message_service';
import type { MessageSubscribeInfo } from '../../../message/message_subscribe_info';
import { SubscribeQueue } from '../../../message/subscribe/subscribe_queue';
import { askUserId, scriptUnary } from '../../../protocol/message/ask_test_channel';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { openChatPage, RecordingPageElement } from '../../../testing/chat_page';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { registerChatWidgetSuite } from '../../../testing/chat_widget_suite';
import { until } from '../../../testing/until';
import { ToastUtils } from '../../../utils/toast_utils';
import {
  SubscribeDetailController,
  subscribeDetailBinding,
} from '../../subscribe/subscribe_detail_controller';
import { SubscribeDetailPage } from '../../subscribe/subscribe_detail_page';
import { SubscribeDetailRoute } from '../../subscribe/subscribe_detail_route';
import { BottomScene } from '../bottom_scene';
import { SendInputType } from '../send_input_type';
import { SpeakController } from '../speak/speak_controller';
import { MessageSubscribeCard } from './message_subscribe_card';

type Json = Record<string, unknown>;

/**
 * Upper limit for waits that depend on the sandbox answering or pushing; waits without it rely on
 * the default of until.
 */
const waitMs = 20_000;
const detailPath = SubscribeDetailRoute.path;

/**
 * The records SubscribeQueue emitted during the current test, in order of arrival. The variable is
 * replaced for each test, so it must be read anew and not kept in a local.
 */
let records: MessageSubscribeInfo[];

/**
 * The helpers below look up recorded host calls by four of these names, so a renamed call has to
 * change in both places.
 */
const suite = registerChatWidgetSuite(['loggerV', 'loggerD', 'loggerE', 'toast', 'onSendEvent']);

// One listener serves the whole run. It reads `records` when a record arrives, not when it
// subscribes, so it fills the array of whichever test is running then.
beforeAll(() => {
  DI.get(SubscribeQueue).stream.listen((record) => records.push(record));
});

// A record that arrives late from an earlier test would land in this new array. A test that starts
// a request therefore has to see it through before it ends.
beforeEach(() => {
  records = [];
});

const toasts = () => suite.host.callsOf('toast');
const errorLines = () => suite.host.callsOf('loggerE').map(String);
const debugLines = () => suite.host.callsOf('loggerD').map(String);
/**
 * The extras of the events reported under one id, in call order. For this card S020014 is the
 * exposure of a framed state and S020015 the tap that opens a proposal.
 */
const events = (eventId: string) =>
  (suite.host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.eventId === eventId)
    .map((event) => event.udMap);

/** Draws the views on a page of an app navigator that has the subscription detail page. */
function renderOnPage(content: () => ReactNode): AppNavigator {
  const page = (name: string, view: () => ReactNode) => ({ name, page: view });
  // The initial route is the path the tests compare with to prove that a tap stayed on the page.
  // The detail route carries its binding because openDetail later looks up the
  // SubscribeDetailController in the registry.
  const app = new AppNavigator({
    routes: [
      page('/chatPageWrapper', content),
      {
        ...page(detailPath, () => <SubscribeDetailPage />),
        bindings: [subscribeDetailBinding],
      },
    ],
    unknownRoute: page('/unFind', () => null),
    initialRoute: '/chatPageWrapper',
    observers: [defaultLifecycleObserver()],
    defaultTransition: RouteTransitions.none,
  });
  suite.navigator = app;
  render(<NavigatorView navigator={app} navigatorKey={ToastUtils.navigatorKey} />);
  return app;
}

/**
 * The analysing box and the framed states share this test id, so a tap can be tried on either. The
 * lookup throws when no card is drawn or when there is more than one, hence the check for null
 * before calling it in the status table.
 */
function tapCard(): void {
  act(() => {
    fireEvent.click(screen.getByTestId('message-subscribe-card'));
  });
}

/** Runs what is queued as microtasks only: no reply from a socket can arrive meanwhile. */
async function settleMicrotasks(): Promise<void> {
  // Each await lets one round of queued microtasks run, so promise chains of up to about twenty
  // steps finish here. A longer chain would still be pending, and a check that something did not
  // happen could then pass too early.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

describe('MessageSubscribeCard by status', () => {
  const conversationId = 'c-states';
  const channel = { channelName: '新能源汽车动态', channelDescription: '每日汇总行业进展' };
  // Has to match the card's own constant character for character, since getByText with a string
  // compares the whole text.
  const nothing = '当前答案相关内容分析维度相对稳定，暂不会频繁更新，无需订阅。';

  /** A final answer whose stored form carries the subscription fields. */
  function cardOf(subscription: Json): MessageCardModel {
    // The subscription fields are spread last, so a row of the table could also override the
    // defaults above them.
    const message = Message.fromJson({
      messageId: 'a-states',
      conversationId,
      sender: 'system',
      last: true,
      msgContent: { plainContent: '回答' },
      ...subscription,
    });
    // The question is set on the message after parsing; the exposure report is expected to carry
    // it as `query`.
    message.query = '新能源汽车最近有什么新闻？';
    return MessageCardModel.from(message, conversationId);
  }

  // In each row an empty `shows` means that no card is drawn, and a missing `exposure` that
  // nothing is reported. Status '3' is given as text to show that a stored number may come as a
  // string. In row 11 the empty value drops out, giving 比亚迪；蔚来 for the first parameter, and | sets
  // off the second. Its time 1797782400000 is 2026-12-20 16:00 UTC, so the expected 2026-12-21 is
  // the date at UTC+8.
  it.each<{
    name: string;
    subscription: Json;
    shows: string[];
    spinner?: boolean;
    exposure?: string;
    tap: 'nothing' | 'detail' | 'retry' | 'toast';
  }>([
    {
      name: '1 with its progress',
      subscription: { subscribeStatus: 1, subscribeProcessDetail: '订阅任务分析中...' },
      shows: ['订阅任务分析中...'],
      spinner: true,
      tap: 'nothing',
    },
    {
      name: '2 without progress',
      subscription: { subscribeStatus: 2 },
      shows: ['分析中'],
      spinner: true,
      tap: 'nothing',
    },
    {
      name: '3',
      subscription: { subscribeStatus: '3', subscribeProcessDetail: '正在匹配频道' },
      shows: ['正在匹配频道'],
      spinner: true,
      tap: 'nothing',
    },
    {
      name: '4',
      subscription: { subscribeStatus: 4 },
      shows: [nothing],
      exposure: '无订阅',
      tap: 'nothing',
    },
    {
      name: '5',
      subscription: { subscribeStatus: 5, searchSubscribeId: 'ss-ev', ...channel },
      shows: ['新能源汽车动态', '立即添加', '每日汇总行业进展', '限时免费'],
      exposure: '匹配成功',
      tap: 'detail',
    },
    {
      name: '5 without a description',
      subscription: { subscribeStatus: 5, searchSubscribeId: 'ss-ev', channelName: '新能源' },
      shows: ['新能源', '频道描述'],
      exposure: '匹配成功',
      tap: 'detail',
    },
    {
      name: '6',
      subscription: { subscribeStatus: 6 },
      shows: ['订阅失败，请重试', '请重试'],
      exposure: '失败',
      tap: 'retry',
    },
    {
      name: '11',
      subscription: {
        subscribeStatus: 11,
        ...channel,
        subscribeTime: '1797782400000',
        pushTime: [{ key: '每天 08:00', value: '08:00' }],
        param: [
          { paramName: '品牌', filledValue: ['比亚迪', '', '蔚来'] },
          { paramName: '地区', filledValue: ['华东'] },
        ],
      },
      shows: ['新能源汽车动态', '比亚迪；蔚来|华东', '2026-12-21 订阅', '每天 08:00 推送'],
      exposure: '订阅成功',
      tap: 'toast',
    },
    { name: '0', subscription: { subscribeStatus: 0 }, shows: [], tap: 'nothing' },
    { name: '99', subscription: { subscribeStatus: 99 }, shows: [], tap: 'nothing' },
  ])('status $name', async ({ subscription, shows, spinner = false, exposure, tap }) => {
    // Built outside the drawing function, so that drawing the page again keeps the same model.
    const card = cardOf(subscription);
    const app = renderOnPage(() => <MessageSubscribeCard model={card} />);
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    // Comparing with the row's flag also proves that the framed states show no spinner.
    expect(screen.queryByTestId('common-loading') !== null).toBe(spinner);
    const framed = screen.queryByTestId('message-subscribe-card');
    if (shows.length === 0) expect(framed).toBeNull();
    // The whole list is compared, so a framed state must report exactly once and an analysing one
    // not at all.
    expect(events('S020014').map((extras) => extras.status)).toEqual(
      exposure === undefined ? [] : [exposure],
    );

    // Statuses 1 to 4 are tapped as well, to prove that nothing follows from it.
    if (framed !== null) tapCard();
    await settleMicrotasks();
    expect(app.currentRoute?.path).toBe(tap === 'detail' ? detailPath : '/chatPageWrapper');
    expect(events('S020015')).toHaveLength(tap === 'detail' ? 1 : 0);
    expect(toasts()).toEqual(tap === 'toast' ? ['已订阅相同频道'] : []);
    // A retry has to put its own record with status 1 in the queue before the server can answer.
    // At this point exactly one record may be there.
    expect(records.map((record) => [record.messageId, record.subscribeStatus])).toEqual(
      tap === 'retry' ? [['a-states', 1]] : [],
    );
    // the request of a retry ends in the sandbox's pushes, which must not reach the next test
    if (tap === 'retry') await until(() => records.some((record) => record.last === true), waitMs);
  });

  it('reports the exposure of a proposal with the card and its answer', () => {
    renderOnPage(() => (
      <MessageSubscribeCard
        model={cardOf({ subscribeStatus: 5, searchSubscribeId: 'ss-ev', ...channel })}
      />
    ));
    // The report takes its subscribeId from the record's searchSubscribeId. Comparing the whole
    // list rules out a second report as well as a wrong field.
    expect(events('S020014')).toEqual([
      {
        moduleID: 'S02',
        conversationId,
        subscribeId: 'ss-ev',
        messageId: 'a-states',
        query: '新能源汽车最近有什么新闻？',
        status: '匹配成功',
        channelName: '新能源汽车动态',
      },
    ]);
  });

  it('leaves a proposal without an id closed, with an error line', async () => {
    const app = renderOnPage(() => (
      <MessageSubscribeCard model={cardOf({ subscribeStatus: 5, ...channel })} />
    ));
    tapCard();
    await settleMicrotasks();
    // The missing id is noticed before the page is pushed and before the tap is reported, so
    // neither the route nor the S020015 events change.
    expect(app.currentRoute?.path).toBe('/chatPageWrapper');
    expect(errorLines()).toContain(
      'MessageSubscribeCard onSuccessClick subscribeId is null return',
    );
    expect(events('S020015')).toEqual([]);
  });

  // The long number lies beyond the 8.64e15 milliseconds a JavaScript Date can hold, and 昨天 is not
  // a number at all. Both must end like a missing time.
  it.each([
    ['no time', {}],
    ['a time beyond the calendar', { subscribeTime: '99999999999999999999' }],
    ['a time that is not a number', { subscribeTime: '昨天' }],
  ])('shows a subscription with %s, no push time and no parameters by default', (_, time) => {
    renderOnPage(() => (
      <MessageSubscribeCard model={cardOf({ subscribeStatus: 11, ...channel, ...time })} />
    ));
    // The fallback 推送时间 stands where the push time would be, and the fixed ending 推送 follows it.
    expect(screen.getByTestId('subscribe-card-push-time').textContent).toBe('推送时间 推送');
    expect(screen.getByTestId('subscribe-card-params').textContent).toBe('默认参数');
    expect(screen.queryByTestId('subscribe-card-date')).toBeNull();
    // Guards against a bad time being read as zero, which would show a date at the start of the
    // epoch.
    expect(screen.queryByText(/1970/)).toBeNull();
  });

  it('shows the default parameters when every value is empty', () => {
    renderOnPage(() => (
      <MessageSubscribeCard
        model={cardOf({ subscribeStatus: 11, param: [{ paramName: '品牌', filledValue: [''] }] })}
      />
    ));
    // A parameter is present, but its one value is empty, so there is nothing to join and the
    // default text takes over. The channel name is missing here too and falls back in the same
    // way.
    expect(screen.getByTestId('subscribe-card-params').textContent).toBe('默认参数');
    expect(screen.getByTestId('subscribe-card-channel').textContent).toBe('频道名称');
  });
});

describe('MessageSubscribeCard in a conversation', () => {
  /** The answer cards of a chat page, each with its subscription card. */
  const AnswerCards = observer(function AnswerCards({
    cards,
  }: {
    cards: readonly MessageCardModel[];
  }): ReactNode {
    // Questions are in the same list and are filtered out. The fixed key serves a card that has no
    // id yet; two such cards at once would share it.
    return cards
      .filter((card) => card.sender === CardSender.system)
      .map((card) => (
        <div key={card.cardId ?? 'placeholder'} data-testid="answer">
          <MessageSubscribeCard model={card} />
        </div>
      ));
  });

  /** A new conversation of the sandbox on a chat page, once its first answer is final. */
  async function answeredPage() {
    const event = await DI.get(ConversationService).createQuestion(
      SendInputType.textType,
      MessageSource.mainSearch,
      '新能源汽车最近有什么新闻？',
      1,
    );
    // The event carries a list; the new conversation is taken from its first place, and its id
    // ties together the page, the service and the expected reports.
    const conversation = event.conversations[0];
    const page = openChatPage({
      conversationId: conversation.id,
      scene: BottomScene.newConversation,
      conversation,
      element: new RecordingPageElement(),
      speak: suite.disposables.add(
        new SpeakController({ speechService: new RecordingSpeechService() }),
      ),
    });
    // Registered before the waits, so the page is closed even when one of them runs out of time.
    suite.disposables.add(() => page.close());
    await until(page.isReady);
    const { controller } = page;
    // The last card must be final first, because the tests push a subscription to it by its id.
    await until(() => controller.cardList.at(-1)?.isEnd === true, waitMs);
    const card = controller.cardList.at(-1)!;
    // The cards come from the controller's live list, so later pushes reach the drawn card through
    // the same models the page uses.
    const app = renderOnPage(() => <AnswerCards cards={controller.cardList} />);
    // Asked for with the conversation id as its parameter, just as openProposal does, so that the
    // tests read the messages the card updates.
    const service = DI.get(MessageService, { param1: conversation.id });
    return { app, card, service, conversationId: conversation.id };
  }

  /** The sandbox ends the analysis of the answer's subscription so. */
  async function pushOutcome(card: MessageCardModel, outcome: SubscriptionOutcome) {
    // The push returns before the card has the record, hence the wait for a last one. Each test
    // calls this once: on a card whose record is already last, the wait could be met by the old
    // record.
    suite.sandbox.sandbox.connect.pushSubscription(askUserId, card.cardId!, { outcome });
    await until(() => card.subscribeInfo?.last === true, waitMs);
  }

  /** The status of the state the answer's subscription card shows; 0 for none. */
  const shownStatus = (): number =>
    Number(
      screen.getByTestId('answer').querySelector('[data-status]')?.getAttribute('data-status') ?? 0,
    );

  /** Opens the proposal's detail page, once it has loaded the proposal. */
  async function openDetail(app: AppNavigator) {
    // The controller is looked up only after the route has changed, since the page brings it
    // along. The route is handed back so that a test can await its closing.
    tapCard();
    await until(() => app.currentRoute?.path === detailPath);
    const route = app.currentRoute!;
    const controller = ControllerRegistry.instance.find(SubscribeDetailController);
    await until(() => controller.detailData !== undefined, waitMs);
    return { route, controller };
  }

  it('opens a pushed proposal and leaves it as it was when the page is closed empty', async () => {
    const { app, card, service, conversationId } = await answeredPage();
    await pushOutcome(card, 'proposal');
    expect(screen.getByTestId('subscribe-card-channel').textContent).toBe(demoProposal.channelName);

    const { route, controller } = await openDetail(app);
    // The proposal's searchSubscribeId travels under the name searchSubscribeMessageId, next to
    // the id of the answer itself.
    expect(Object.fromEntries(route.location.parameters)).toEqual({
      channelName: demoProposal.channelName,
      searchSubscribeMessageId: 'ss-ev',
      subscribeDetailType: 'search',
      messageId: card.cardId,
      subscribeDetailSource: 'search',
      conversationId,
    });
    expect(events('S020015')).toEqual([
      {
        conversationId,
        messageId: card.cardId,
        subscribeId: 'ss-ev',
        channelName: demoProposal.channelName,
      },
    ]);
    // the proposal's detail exists
    expect(controller.detailData?.channelId).toBe('ch-ev');

    // the page's back arrow
    act(() => {
      fireEvent.click(screen.getByTestId('app-bar-back'));
    });
    // openProposal goes on only when the page has closed. The microtasks after this let it run to
    // its end, so the checks below see its final effect.
    await route.popped;
    await settleMicrotasks();
    // Closing without a subscription must stop openProposal before its log line, the update of the
    // message and the new record; the four checks cover these one by one.
    expect(shownStatus()).toBe(5);
    expect(service.messages[0].action.subscribe).toBe(0);
    expect(records.filter((record) => record.subscribeStatus === 11)).toEqual([]);
    expect(debugLines().some((line) => line.startsWith('获取从订阅详情页'))).toBe(false);
  });

  it('shows the subscription made on the detail page at once, and the answer subscribed', async () => {
    const { app, card, service } = await answeredPage();
    await pushOutcome(card, 'proposal');
    const { controller } = await openDetail(app);
    // what the demo channel leaves open: the keyword and a region; the evening push time
    const detail = controller.detailData!;
    // The choices are made by position in the demo channel: parameter 0 takes the keyword, and
    // parameter 3 a region picked through three nested levels. Moving the push time from entry 0
    // to entry 2 is what later shows as 每天 20:00. A change to the demo data has to be followed
    // here.
    detail.channelParam[0].filledValue = ['固态电池'];
    const east = detail.channelParam[3].optionalValueSet[0];
    east.checked = true;
    east.optionalValueSet[1].checked = true;
    east.optionalValueSet[1].optionalValueSet[1].checked = true;
    detail.pushTimeList[0].checked = false;
    detail.pushTimeList[2].checked = true;
    // The values above were set directly on the data, so the controller is told of the edit before
    // the button is pressed.
    act(() => controller.noteEdit());
    act(() => {
      fireEvent.click(within(screen.getByTestId('subscribe-main-button')).getByRole('button'));
    });

    await until(() => shownStatus() === 11, waitMs);
    expect(screen.getByTestId('subscribe-card-push-time').textContent).toBe('每天 20:00 推送');
    expect(screen.getByTestId('subscribe-card-params').textContent).toContain('固态电池');
    // The subscription is made while the test runs, so only the form of the date can be checked.
    expect(screen.getByTestId('subscribe-card-date').textContent).toMatch(
      /^\d{4}-\d{2}-\d{2} 订阅$/,
    );
    expect(service.messages[0].action.subscribe).toBe(1);
    // The new record keeps the proposal's id, empties the progress text and counts as last.
    expect(card.subscribeInfo).toMatchObject({
      subscribeStatus: 11,
      searchSubscribeId: 'ss-ev',
      subscribeProcessDetail: '',
      last: true,
    });
    expect(
      debugLines().filter((line) => line.startsWith('获取从订阅详情页 返回的数据: ')),
    ).toHaveLength(1);
    // The proposal was exposed earlier under its own status, so this looks for one entry and not
    // for the whole list.
    expect(events('S020014').map((extras) => extras.status)).toContain('订阅成功');
    tapCard();
    expect(toasts()).toContain('已订阅相同频道');
  });

  it('ignores a result of another kind', async () => {
    const { app, card, service } = await answeredPage();
    await pushOutcome(card, 'proposal');
    tapCard();
    await until(() => app.currentRoute?.path === detailPath);
    const route = app.currentRoute!;
    // The object has a field that looks right but is no ChannelItem. The card tests the class of
    // the result, so it must treat this like a page closed empty.
    act(() => void app.pop({ subscribeId: 'not-an-item' }));
    await route.popped;
    await settleMicrotasks();
    expect(shownStatus()).toBe(5);
    expect(service.messages[0].action.subscribe).toBe(0);
    // Such a result is an ordinary way to close the page, so it must not be logged as an error
    // either.
    expect(errorLines().filter((line) => line.startsWith('MessageSubscribeCard'))).toEqual([]);
  });

  it('asks again from a failure: analysing at once, then the pushed proposal', async () => {
    const { card } = await answeredPage();
    await pushOutcome(card, 'failed');
    expect(shownStatus()).toBe(6);
    const seen: number[] = [];
    // The reaction runs on changes of the revision and not at the start, so the failure already
    // shown is not in `seen`.
    suite.disposables.add(
      reaction(
        () => card.revision,
        () => seen.push(card.subscribeInfo?.subscribeStatus ?? 0),
      ),
    );
    tapCard();
    // no reply can have come yet: the card holds the local record
    await settleMicrotasks();
    expect(card.subscribeInfo).toMatchObject({ subscribeStatus: 1, last: false });
    // Exactly one notification: the local record reaches the card once, before any reply.
    expect(seen).toEqual([1]);
    await until(() => shownStatus() === 1, waitMs);
    expect(screen.getByTestId('subscribe-card-progress').textContent).toBe('订阅任务分析中...');
    await until(() => shownStatus() === 5, waitMs);
    // Repeats in a row are folded, so 1, 1, 5 counts as 1, 5. Further progress pushes may come,
    // but no other status may show in between.
    expect(seen.filter((status, i) => status !== seen[i - 1])).toEqual([1, 5]);
    expect(screen.getByTestId('subscribe-card-channel').textContent).toBe(demoProposal.channelName);
  });

  it('shows the failure again when the new request fails', async () => {
    const { card } = await answeredPage();
    await pushOutcome(card, 'failed');
    // Scripted after the first failure was pushed and before the tap, so that it answers the
    // request the tap sends.
    scriptUnary(suite.sandbox, '/search/message/subscribe', { code: -1, desc: 'down' });
    tapCard();
    await until(() => shownStatus() === 1, waitMs);
    // The first record with status 6 came from pushOutcome, the second has to come from the failed
    // request.
    await until(
      () => records.filter((record) => record.subscribeStatus === 6).length === 2,
      waitMs,
    );
    await until(() => shownStatus() === 6, waitMs);
  });
});
