/*
 * Drives one message item of a chat page through its buttons, sheets and links, and checks what
 * comes out on the screen, at the host and at the sandbox server. `openAnswer` builds a
 * conversation, its page and a navigator, then sends a final answer through the message service,
 * so the card arrives by the page's own update path. The tests then tap and compare icons, toasts,
 * statistics and request bodies. Server effects arrive later than the tap, so they are awaited
 * with `until` before the final assertions. The last groups skip the page and work on an item or
 * its controller directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionModelFactory } from '../../../card/action_model';
import { LinkPosition } from '../../../card/element/card_handlers';
import { MessageCardFactory } from '../../../card/message_card_factory';
import { MessageCardModel } from '../../../card/message_card_model';
import { Conversation } from '../../../conversation/conversation';
import { ConversationService } from '../../../conversation/conversation_service';
import { DI } from '../../../foundation/di/di';
import { defaultLifecycleObserver } from '../../../foundation/lifecycle/lifecycle_observer';
import { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../../foundation/navigator/navigator_view';
import { Message } from '../../../message/message';
import { MessageService } from '../../../message/message_service';
import { OperationHelper } from '../../../message/operation_helper';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { openChatPage, RecordingPageElement } from '../../../testing/chat_page';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { registerChatWidgetSuite } from '../../../testing/chat_widget_suite';
import { until } from '../../../testing/until';
import { AppClipboard } from '../../../utils/clipboard/app_clipboard';
import { RecordingClipboardPlatform } from '../../../utils/clipboard/recording_clipboard_platform';
import { ToastUtils } from '../../../utils/toast_utils';
import { BottomScene } from '../bottom_scene';
import { ConversationStateController } from '../conversation_state_controller';
import { SpeakController } from '../speak/speak_controller';
import { MessageItem } from './message_item';
import { chatPageTag, MessageItemController } from './message_item_controller';
import { fetchDialogContents } from '../../../widget/dialog/dialog_utils';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

type Json = Record<string, unknown>;

/**
 * Used for the retried answer alone, which has to come back from the server as a complete new
 * message; the other waits keep the default of `until`.
 */
const waitMs = 20_000;
const query = '今天有什么科技新闻？';
/**
 * Holds a heading, bold text, a citation mark and a link, so that the copy test can tell visible
 * text from markup: of all this, '新闻\n\n固态电池有进展。' is copied.
 */
const answerText = '## 新闻\n\n**固态电池**有进展[^1^]，见[报道](https://example.com/a)。';

/**
 * Shared by the whole run and raised before each use, so the first page is `item-1` with the
 * message `answer-1`. Distinct ids keep the filter in `received` from matching a request that
 * another test made.
 */
let conversationCount = 0;

/**
 * Names each host method that the tests read back through `callsOf`, such as `toast` and
 * `openWebView`.
 */
const suite = registerChatWidgetSuite([
  'loggerV',
  'loggerD',
  'loggerE',
  'toast',
  'onSendEvent',
  'openWebView',
]);

/**
 * A function rather than a value, because `until` has to see the toasts anew at each poll.
 */
const toasts = () => suite.host.callsOf('toast');
/**
 * Keeps the recorded order and drops all but the `udMap`, so comparing with a full list checks
 * number, order and content at once, and an empty list means the statistic was not sent.
 */
const events = (eventId: string) =>
  (suite.host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.eventId === eventId)
    .map((event) => event.udMap);
/** The bodies the business service received on the path about the message, oldest first. */
const received = (path: string, message: Message) =>
  suite.sandbox.sandbox.bizserver.received
    .map((request) => ({ path: request.path, body: request.body as Json }))
    .filter(
      ({ path: at, body }) =>
        at === path && (body.messageId ?? body.searchMessageId) === message.messageId,
    )
    .map(({ body }) => body);
/**
 * The recorded path lacks the `/bizserver` prefix that `addFault` needs for the same endpoint.
 */
const evaluations = (message: Message) => received('/search/message/evaluate', message);
/**
 * This body names the answer in `searchMessageId`, which `received` falls back on when `messageId`
 * is absent.
 */
const modeReports = (message: Message) => received('/search/change/mode', message);
/**
 * Counts calls by method name without regard to the message, so a test takes the count beforehand
 * and compares with that, never with a fixed number.
 */
const unaryCalls = (apiName: string) =>
  suite.sandbox.sandbox.connect.receivedHeaders.filter((call) => call.method === apiName).length;

/**
 * The awaited microtask inside `act` lets promise callbacks started by the click run and render
 * before the next assertion. A server reply takes longer and still needs `until`.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
/**
 * Throws when the button is missing and also when two items show it, so a test must have just one
 * item with operations on screen.
 */
const button = (type: string) => screen.getByTestId(`operate-${type}`);
const iconOf = (type: string) =>
  button(type).querySelector('[data-asset]')?.getAttribute('data-asset');
/**
 * Queries instead of getting, since the tests also need to see that no sheet is open; that gives
 * null.
 */
const sheet = () => screen.queryByTestId('bottom-sheet-dialog');

interface OpenedAnswer {
  readonly conversationId: string;
  readonly service: MessageService;
  /**
   * The same object that was handed to the service, so a test can read what the page did to its
   * `action`.
   */
  readonly answer: Message;
  readonly state: ConversationStateController;
}

/**
 * A chat page of the app's container showing one final answer (its stored JSON form with
 * `fields` over it) as message items, on a navigator that also draws sheets.
 */
async function openAnswer(fields: Json = {}, searchMode = 1): Promise<OpenedAnswer> {
  const conversationId = `item-${++conversationCount}`;
  // Registered under the same mode that the query and the answer carry below, so all three agree.
  DI.get(ConversationService).insertConversions([new Conversation(conversationId, searchMode)]);
  const page = openChatPage({
    conversationId,
    scene: BottomScene.newConversation,
    element: new RecordingPageElement(),
    speak: suite.disposables.add(
      new SpeakController({ speechService: new RecordingSpeechService() }),
    ),
  });
  suite.disposables.add({ dispose: () => page.close() });
  await until(page.isReady);
  const service = DI.get(MessageService, { param1: conversationId });
  service.createQueryMsg(new Conversation(conversationId, searchMode));
  // `fields` is spread last and therefore wins: `{ supportChangeMode: 0 }` replaces the 1 above
  // it. The spread is shallow, so a given `msgContent` would replace the whole object, text
  // included.
  const answer = Message.fromJson({
    messageId: `answer-${conversationCount}`,
    sender: 'system',
    last: true,
    searchType: searchMode,
    supportChangeMode: 1,
    msgType: { type: 'text' },
    msgContent: { plainContent: answerText },
    ...fields,
  });
  // The answer's JSON does not carry the question. Share, retry and mode statistics report this
  // text, and a change of mode asks it again.
  answer.query = query;
  const state = ControllerRegistry.instance.put(new ConversationStateController(conversationId), {
    tag: conversationId,
  });
  // Reads the observable card list while rendering as an observer, so a card appended by a message
  // event is drawn without another call of `render`.
  const List = observer(function List(): ReactNode {
    return page.controller.cardList.map((card) => (
      <MessageItem
        key={card.cardId ?? '0'}
        model={card}
        isLast={card.isLast}
        conversationStateController={state}
      />
    ));
  });
  suite.navigator = new AppNavigator({
    routes: [{ name: '/chat', page: () => <List /> }],
    unknownRoute: { name: '/chat', page: () => null },
    initialRoute: '/chat',
    observers: [defaultLifecycleObserver()],
  });
  render(<NavigatorView navigator={suite.navigator} navigatorKey={ToastUtils.navigatorKey} />);
  // Sent only after the list is mounted, so the card reaches the screen through the observable
  // list, as it does for a message that arrives on an open page.
  act(() => service.handleMessage(answer));
  await until(() => screen.queryByTestId('message-card') !== null);
  return { conversationId, service, answer, state };
}

describe('MessageItem like and dislike', () => {
  it('withdraws a like, then likes again, each reaching the server and its statistic', async () => {
    // Starts out liked, so the first tap withdraws (0) and the second likes again (1).
    const { answer, conversationId } = await openAnswer({ evaluate: 1 });
    expect(iconOf('like')).toBe('assets/images/icon_like_checked.png');

    await tap(button('like'));
    expect(iconOf('like')).toBe('assets/images/icon_like_unchecked.png');
    // Holds back the second tap until the first request has arrived; otherwise the order [0, 1]
    // checked below would not be certain.
    await until(() => evaluations(answer).length === 1);
    await tap(button('like'));
    expect(iconOf('like')).toBe('assets/images/icon_like_checked.png');
    await until(() => evaluations(answer).length === 2);

    expect(evaluations(answer).map((body) => body.evaluate)).toEqual([0, 1]);
    const ids = { conversationId, messageId: answer.messageId };
    expect(events('S020009')).toEqual([
      { ...ids, type: '取消点赞' },
      { ...ids, type: '点赞' },
    ]);
    await until(() => toasts().includes('感谢您的认可'));
  });

  it('resets the like when the server refuses it', async () => {
    const { answer } = await openAnswer();
    // The fault serves one request only, so the like is refused once and later requests would go
    // through.
    await suite.sandbox.addFault({
      path: '/bizserver/search/message/evaluate',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await tap(button('like'));
    // The icon shows the like before the server has answered; the refusal then has to turn it
    // back.
    expect(iconOf('like')).toBe('assets/images/icon_like_checked.png');
    await until(() => toasts().includes('评价失败，请重试！'));
    expect(iconOf('like')).toBe('assets/images/icon_like_unchecked.png');
    // The refused request is still recorded, and the single entry shows that the reset is local:
    // no withdrawal with 0 follows it.
    expect(evaluations(answer).map((body) => body.evaluate)).toEqual([1]);
  });

  it('sends a confirmed dislike with its reasons and reports them joined', async () => {
    const { answer, conversationId } = await openAnswer();
    await tap(button('dislike'));
    const reasons = within(sheet() as HTMLElement);
    expect(reasons.getAllByTestId('tag-view').map((chip) => chip.textContent)).toEqual([
      '结果有错误',
      '没有实际帮助',
      '不是最新信息',
      '答非所问',
    ]);
    await tap(reasons.getByText('答非所问'));
    await act(async () => {
      fireEvent.change(reasons.getByRole('textbox'), { target: { value: '太旧了' } });
      await Promise.resolve();
    });
    // Choosing a tag and typing report nothing yet; the statistic belongs to the confirmation.
    expect(events('S020010')).toEqual([]);
    await tap(reasons.getByTestId('common-button'));
    await until(() => evaluations(answer).length === 1);
    // The tag and the typed text travel in separate fields, while the statistic below joins them
    // with '|'.
    expect(evaluations(answer)[0]).toMatchObject({
      evaluate: 2,
      reason: '答非所问',
      otherReason: '太旧了',
    });
    expect(events('S020010')).toEqual([
      { conversationId, messageId: answer.messageId, type: '点踩', reason: '答非所问|太旧了' },
    ]);
    expect(iconOf('dislike')).toBe('assets/images/icon_dislike_checked.png');
  });

  it('sends a dislike with empty reasons when the sheet is closed, and withdraws it at once', async () => {
    const { answer, conversationId } = await openAnswer();
    await tap(button('dislike'));
    await tap(within(sheet() as HTMLElement).getByTestId('sheet-close'));
    // The sheet must be gone first, so that the null check after the second tap speaks about that
    // tap alone.
    await until(() => sheet() === null);
    await until(() => evaluations(answer).length === 1);
    // Closing the sheet still counts as a dislike, with both reasons empty; joined, they give the
    // bare '|' expected in the statistic.
    expect(evaluations(answer)[0]).toMatchObject({
      evaluate: 2,
      reason: '',
      otherReason: '',
    });
    await until(() => toasts().includes('Pellimo会继续努力'));

    await tap(button('dislike'));
    // Withdrawing asks for no reasons, so no sheet opens and 0 is sent directly.
    expect(sheet()).toBeNull();
    await until(() => evaluations(answer).length === 2);
    expect(evaluations(answer)[1]).toMatchObject({ evaluate: 0 });
    const ids = { conversationId, messageId: answer.messageId };
    expect(events('S020010')).toEqual([
      { ...ids, type: '点踩', reason: '|' },
      { ...ids, type: '取消点踩' },
    ]);
    expect(iconOf('dislike')).toBe('assets/images/icon_dislike_unchecked.png');
  });
});

describe('MessageItem change of mode', () => {
  // Only the fields that matter here: the tests wrap it in `objectContaining`, so the event may
  // carry more. The search type is fixed because these tests open their answers in the default
  // mode 1.
  const modeStat = (status: string, reason: string) => ({
    query,
    searchType: '简单搜索',
    status,
    reason,
  });

  it('refuses while an answer is in progress: one toast, no request', async () => {
    const { service, answer, state } = await openAnswer();
    // An unfinished system message is what makes the conversation busy.
    act(() =>
      service.handleMessage(Message.fromJson({ messageId: 'open', sender: 'system', last: false })),
    );
    await until(() => state.isBusy);
    // Counted once the page is busy, so the comparison after the tap covers the tap alone.
    const asks = unaryCalls('/search/ask');
    await tap(button('changeMode'));
    expect(toasts()).toEqual(['Pellimo正在回答中，请稍后']);
    expect(unaryCalls('/search/ask')).toBe(asks);
    expect(modeReports(answer)).toEqual([]);
    expect(events('S020011')).toEqual([expect.objectContaining(modeStat('失败', '正在回答中'))]);
  });

  it('refuses an answer already switched', async () => {
    // 0 stands for an answer whose switch has been used; the tap ends in a toast and a failed
    // statistic.
    const { answer } = await openAnswer({ supportChangeMode: 0 });
    await tap(button('changeMode'));
    expect(toasts()).toEqual(['已为您回答过该问题']);
    expect(modeReports(answer)).toEqual([]);
    expect(events('S020011')).toEqual([expect.objectContaining(modeStat('失败', '已经点击过了'))]);
  });

  it.each([
    { name: 'code 0', body: '{"code":0}', disabled: true },
    { name: 'code 3', body: '{"code":3}', disabled: false },
    { name: 'a body that is not JSON', body: '<html>忙</html>', disabled: false },
  ])('asks again in deep mode and, on $name, disables the switch: $disabled', async (c) => {
    const { answer, service } = await openAnswer();
    // Replaces the reply to the mode report once. Only code 0 disables the switch; another code or
    // an unreadable body leaves it usable.
    await suite.sandbox.addFault({
      path: '/bizserver/search/change/mode',
      fault: { kind: 'body', body: c.body },
      times: 1,
    });
    await tap(button('changeMode'));
    await until(() => modeReports(answer).length === 1);
    expect(modeReports(answer)[0]).toMatchObject({ searchMessageId: answer.messageId });
    // the question goes out again, in deep mode
    await until(() =>
      service.messages.some(
        (message) => message.sender === 'user' && message.msgContent?.plainContent === query,
      ),
    );
    expect(service.messages.find((message) => message.sender === 'user')?.action.searchMode).toBe(
      2,
    );
    // Success is expected in all three cases, code 3 included: the statistic does not depend on
    // the reply to the mode report.
    expect(events('S020011')).toEqual([expect.objectContaining(modeStat('成功', ''))]);
    const disabledIcon = 'assets/images/icon_stargrey_uncheck.png';
    if (c.disabled) {
      await until(() => iconOf('changeMode') === disabledIcon);
      expect(answer.action.canClick).toBe(false);
    } else {
      // Nothing visible changes here, so a log line that mentions the path serves as the cue.
      // Checking the icon at once would pass before a reply could have had any effect.
      await until(() =>
        suite.host.callsOf('loggerD').some((line) => String(line).includes('change/mode')),
      );
      expect(iconOf('changeMode')).toBe('assets/images/icon_stargrey.png');
      expect(answer.action.canClick).toBe(true);
    }
  });
});

describe('MessageItem subscribe, share and copy', () => {
  it.each([
    { status: '1', toast: '正在分析中，请稍后...', reason: '还在回答中' },
    { status: '3', toast: '正在分析中，请稍后...', reason: '还在回答中' },
    { status: '4', toast: '暂无可订阅内容', reason: '已点击过-无订阅内容' },
    { status: '11', toast: '已经订阅', reason: '已点击过-订阅成功' },
  ])('only toasts for subscription status $status', async ({ status, toast, reason }) => {
    const calls = unaryCalls('/search/message/subscribe');
    const { answer, conversationId } = await openAnswer({ subscribeStatus: status });
    await tap(button('subscribe'));
    expect(toasts()).toEqual([toast]);
    expect(unaryCalls('/search/message/subscribe')).toBe(calls);
    // `status` in the event is the outcome of the tap, not the subscription status of the message.
    expect(events('S020012')).toEqual([
      { conversationId, messageId: answer.messageId, status: '失败', reason },
    ]);
  });

  it.each(['5', '6'])('asks for a subscription for status %s', async (status) => {
    const calls = unaryCalls('/search/message/subscribe');
    const { answer, conversationId } = await openAnswer({ subscribeStatus: status });
    await tap(button('subscribe'));
    // Exactly one more call than before the tap, whatever earlier tests have sent.
    await until(() => unaryCalls('/search/message/subscribe') === calls + 1);
    expect(events('S020012')).toEqual([
      { conversationId, messageId: answer.messageId, status: '成功', reason: '' },
    ]);
  });

  it('opens the three-choice share sheet and reports the share with the query', async () => {
    const { answer, conversationId } = await openAnswer();
    await tap(button('share'));
    const choices = within(sheet() as HTMLElement).getAllByTestId('share-choice');
    expect(choices.map((choice) => choice.textContent)).toEqual(['微信好友', '朋友圈', '生成链接']);
    // Reported as soon as the sheet opens; no choice has been tapped yet.
    expect(events('S020007')).toEqual([{ conversationId, messageId: answer.messageId, query }]);
  });

  it('copies the visible text and says so once the clipboard has it', async () => {
    // Keeps the write pending until `releaseWrites`, which lets the test look at the moment
    // between tap and completion.
    const clipboard = new RecordingClipboardPlatform({ holdWrites: true });
    AppClipboard.platform = clipboard;
    const { answer, conversationId } = await openAnswer();
    await tap(button('copy'));
    expect(toasts()).toEqual([]);
    await act(async () => {
      clipboard.releaseWrites();
      await Promise.resolve();
    });
    await until(() => toasts().length === 1);
    // Heading and bold marks, the citation and the link with its lead-in '，见' are gone; the line
    // break and the closing stop remain.
    expect(clipboard.written).toEqual(['新闻\n\n固态电池有进展。']);
    expect(toasts()).toEqual(['复制成功']);
    expect(events('S020008')).toEqual([{ conversationId, messageId: answer.messageId }]);
  });

  it('logs a refused copy and shows no toast', async () => {
    AppClipboard.platform = new RecordingClipboardPlatform({ failure: new Error('denied') });
    await openAnswer();
    await tap(button('copy'));
    // The failure is awaited through its log entry, because the missing toast proves something
    // only after the write has been refused.
    await until(() =>
      suite.host
        .callsOf('loggerE')
        .some((line) => String(line).startsWith('MessageItemController::copy')),
    );
    expect(toasts()).toEqual([]);
  });
});

describe('MessageItem retry', () => {
  it('asks for a failed answer again, reports it, and shows the new answer in its place', async () => {
    const retries = unaryCalls('/search/ask/retry');
    // This message type draws the retry card in place of the operations.
    const { answer, conversationId } = await openAnswer({ messageType: 1 });
    expect(screen.queryByTestId('message-operate-card')).toBeNull();
    await tap(within(screen.getByTestId('message-retry')).getByText('重试'));
    expect(events('S020004')).toEqual([{ conversationId, messageId: answer.messageId, query }]);
    await until(() => unaryCalls('/search/ask/retry') === retries + 1);
    await until(() => screen.queryByTestId('message-operate-card') !== null, waitMs);
    expect(screen.queryByTestId('message-retry')).toBeNull();
    // One card in total: the new answer replaces the failed one and is not added below it.
    expect(screen.getAllByTestId('message-card')).toHaveLength(1);
  });
});

describe('MessageItem lifecycle', () => {
  const cardOf = (messageId: string) =>
    MessageCardModel.from(
      Message.fromJson({
        messageId,
        sender: 'system',
        last: true,
        msgContent: { plainContent: messageId },
      }),
      'lifecycle',
    );

  it('composes again for a notification, a new model or a new isLast, never for a parent render alone', () => {
    const compose = vi.spyOn(MessageCardFactory, 'createMessageItem');
    // Stubbed, so the like below records its arguments without sending a request.
    const evaluate = vi.spyOn(OperationHelper.instance, 'evaluateMsg').mockReturnValue();
    const state = ControllerRegistry.instance.put(new ConversationStateController('lifecycle'), {
      tag: 'lifecycle',
    });
    const [first, second] = [cardOf('m-first'), cardOf('m-second')];
    const item = (model: MessageCardModel, isLast: boolean) => (
      <MessageItem model={model} isLast={isLast} conversationStateController={state} />
    );
    const view = render(item(first, false));
    view.rerender(item(first, false));
    expect(compose).toHaveBeenCalledTimes(1);
    act(() => first.update(first.raw, 'lifecycle'));
    view.rerender(item(first, true));
    // One for the first render, one for the notification and one for the new `isLast`; the
    // parent's render with equal props added none.
    expect(compose).toHaveBeenCalledTimes(3);

    view.rerender(item(second, true));
    fireEvent.click(button('like'));
    // The second argument is the message id, which shows that the tap acts on the new model.
    expect(evaluate.mock.calls.map((call) => call[1])).toEqual(['m-second']);
    // the item no longer follows the model it let go
    const composed = compose.mock.calls.length;
    act(() => first.update(first.raw, 'lifecycle'));
    expect(compose).toHaveBeenCalledTimes(composed);
  });
});

describe('MessageItemController follow-ups and links', () => {
  /** A controller over a final answer of a conversation registered in `searchMode`. */
  function controllerOf(conversationId: string | undefined, searchMode = 1) {
    // Without an id nothing is registered, and the state is filed under the shared page tag
    // instead.
    if (conversationId !== undefined)
      DI.get(ConversationService).insertConversions([new Conversation(conversationId, searchMode)]);
    const message = Message.fromJson({
      messageId: 'a-follow',
      sender: 'system',
      last: true,
      msgContent: { plainContent: '答' },
    });
    const card = MessageCardModel.from(message, conversationId);
    const tag = conversationId ?? chatPageTag;
    const state = ControllerRegistry.instance.put(new ConversationStateController(tag), { tag });
    return new MessageItemController(card, state, vi.fn());
  }

  // One leading number with its mark and the outer blanks are dropped: '1、2.双重' keeps '2.', and
  // '第3、4题' stays whole because it does not begin with a digit.
  it.each([
    { shown: '3、 问题 ', sent: '问题' },
    { shown: '问题', sent: '问题' },
    { shown: '12.x', sent: 'x' },
    { shown: '1、2.双重', sent: '2.双重' },
    { shown: '第3、4题', sent: '第3、4题' },
  ])('sends "$shown" as "$sent" and reports it as shown', async ({ shown, sent }) => {
    const conversationId = `follow-${++conversationCount}`;
    const controller = controllerOf(conversationId, 2);
    const service = DI.get(MessageService, { param1: conversationId });
    service.createQueryMsg(new Conversation(conversationId, 2));
    controller.onLabelClick(shown);
    await until(() => service.messages.some((message) => message.sender === 'user'));
    const question = service.messages.find((message) => message.sender === 'user');
    expect([question?.msgContent?.plainContent, question?.action.searchMode]).toEqual([sent, 2]);
    // The statistic keeps the label untouched, number and blanks included.
    expect(events('S020016')).toEqual([
      { relatedQuestions: shown, searchType: '深入回答', conversationId },
    ]);
  });

  it('does nothing for the actions that need the message id on a message without one', () => {
    const helper = OperationHelper.instance;
    // These spies still call through; they count calls and replace nothing.
    const calls = [
      vi.spyOn(helper, 'evaluateMsg'),
      vi.spyOn(helper, 'changeMode'),
      vi.spyOn(helper, 'subscribeClick'),
    ];
    const card = MessageCardModel.from(
      Message.fromJson({ sender: 'system', last: true, msgContent: { plainContent: '答' } }),
      'no-id',
    );
    const state = ControllerRegistry.instance.put(new ConversationStateController('no-id'), {
      tag: 'no-id',
    });
    const controller = new MessageItemController(card, state, vi.fn());
    const needingId = new Set(['like', 'dislike', 'changeMode', 'subscribe']);
    for (const action of card.actionList)
      if (needingId.has(action.type)) controller.onOperateClick(action);
    expect(calls.map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
    expect([toasts(), suite.host.callsOf('onSendEvent')]).toEqual([[], []]);
  });

  it('uses "chat_page_tag" for a card without a conversation id', async () => {
    const controller = controllerOf(undefined);
    expect(controller.tag).toBe('chat_page_tag');
    const service = DI.get(MessageService, { param1: chatPageTag });
    const stored = Message.fromJson({ messageId: 'a-follow', sender: 'system', last: true });
    // Bears the same id as the controller's card, so the like finds this stored message.
    service.handleMessage(stored);
    // Taken by position: the like has to stay third in the list that the factory returns.
    const [, , like] = ActionModelFactory.createSearchAction(stored.action);
    controller.onOperateClick(like);
    expect(stored.action.evaluate).toBe(1);
    controller.onLabelClick('1、追问');
    // The event carries an empty conversation id; the tag is for lookup and is not reported.
    expect(events('S020016')).toEqual([
      { relatedQuestions: '1、追问', searchType: '简单回答', conversationId: '' },
    ]);
    await until(() => evaluations(stored).length === 1);
  });

  // Both web schemes open. A script link does not, plain or percent-encoded, nor does an absent
  // one.
  it.each([
    { link: 'https://example.com/a?x=1', position: LinkPosition.text, opened: true, at: '正文' },
    { link: 'http://example.com/b', position: LinkPosition.sourceList, opened: true, at: '列表' },
    { link: 'javascript:alert(1)', position: LinkPosition.text, opened: false, at: '正文' },
    { link: 'javascript%3Aalert(1)', position: LinkPosition.text, opened: false, at: '正文' },
    { link: undefined, position: LinkPosition.sourceList, opened: false, at: '列表' },
  ])('opens $link only when it is a web page, and reports it', ({ link, position, opened, at }) => {
    controllerOf('links').onLinkClick(link, position);
    expect(suite.host.callsOf('openWebView')).toEqual(opened ? [link] : []);
    // Reported whether or not the link was opened, with an absent link as an empty string.
    expect(events('S020006')).toEqual([{ position: at, Param: link ?? '' }]);
  });
});
