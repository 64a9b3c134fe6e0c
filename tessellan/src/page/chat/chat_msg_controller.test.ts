/*
 * Opens chat pages on one sandbox and one container shared by the whole run, and checks what the
 * page's controller makes of the events it is given. Lists and messages go in through the page's
 * MessageService, or come from the sandbox after a question is sent; the results are read from the
 * card list, the toasts, the log lines and the statistics events. Preferences, subscriptions and
 * the frame timer are renewed for each test, while the sandbox's request log and conversations
 * live on. Helpers wait until an event has been heard before a test goes on to its checks.
 */
import { demoAnswerText, tripConversationId } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { observe } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SatisfactionPrefs } from '../../business/feedback/satisfaction_prefs';
import { CardType } from '../../card/card_parts';
import type { MessageCardModel } from '../../card/message_card_model';
import { Conversation } from '../../conversation/conversation';
import { ConversationService } from '../../conversation/conversation_service';
import { DI } from '../../foundation/di/di';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { Message, MessageExtra, MessageMsgContent } from '../../message/message';
import { MessageSource, SatisfactionShowReason } from '../../message/message_enums';
import {
  MessageListEvent,
  MessageListOperation,
  type MessageEvent,
} from '../../message/message_events';
import { MessageService } from '../../message/message_service';
import { MessageSubscribeInfo } from '../../message/message_subscribe_info';
import { SubscribeQueue } from '../../message/subscribe/subscribe_queue';
import { ChannelState } from '../../protocol/channel/channel_service';
import { startChannelSandbox } from '../../protocol/channel/channel_test_sandbox';
import { buildAskContainer, type AskContainer } from '../../protocol/message/ask_test_channel';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { pointApiAtSandbox } from '../../testing/api_call';
import {
  openChatPage,
  RecordingPageElement,
  type ChatPageControllers,
} from '../../testing/chat_page';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { RecordingSpeechService } from '../../testing/recording_speech_service';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { BottomScene } from './bottom_scene';
import { SendInputType } from './send_input_type';
import { SpeakController } from './speak/speak_controller';

/**
 * The limit given to waits that hang on the sandbox's answers, which arrive over a real connection
 * and are paced by frames.
 */
const waitMs = 20_000;
const refusedToast = '抱歉，当前问题Pellimo无法回答，换个问题试试吧';

let sandbox: TestSandbox;
let container: AskContainer;
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'toast', 'onSendEvent'),
);
let disposables: DisposableStore;
/**
 * Numbers the default conversation ids (chat-1, chat-2 and so on), so a page opened without an id
 * never shares a message service with an earlier test of the shared container.
 */
let chatCount = 0;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  pointApiAtSandbox(sandbox.url);
});

// The reverse of the setup order: the container was built on the sandbox, so it closes while the
// sandbox still runs.
afterAll(async () => {
  await container.close();
  await sandbox.stop();
});

beforeEach(async () => {
  // A new memory backend for each test, so preferences saved by one test are not found by the
  // next.
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  await until(() => container.service.state === ChannelState.opened, waitMs);
  // Besides the client's own opened state, the sandbox must count exactly one live stream before a
  // test may send a question.
  await until(() => sandbox.sandbox.connect.stats().liveStreams === 1, waitMs);
  disposables = new DisposableStore();
  // answers are paced on frames that the test moves on: 16 ms of pacing time every 2 ms
  disposables.setInterval(() => container.frames.frame(16), 2);
});

afterEach(async () => {
  disposables.dispose();
  ControllerRegistry.instance.reset();
  // The sandbox outlives the test, so a chosen answer or a fault left in it would change the
  // replies that the next test gets.
  sandbox.sandbox.connect.clearChosenAnswers();
  await sandbox.clearFaults();
});

const toasts = () => injection.callsOf('toast');
const debugLines = () => injection.callsOf('loggerD').map(String);
/**
 * Cuts each event down to three fields, so tests can compare whole lists with toEqual whatever
 * else the events carry.
 */
const events = () =>
  injection.callsOf('onSendEvent').map((event) => {
    const { eventId, moduleId, udMap } = event as CustomEventInfo;
    return { eventId, moduleId, udMap };
  });

interface OpenedPage extends ChatPageControllers {
  readonly element: RecordingPageElement;
  readonly service: MessageService;
  readonly speech: RecordingSpeechService;
  /** The service's list events, heard before the page hears them. */
  readonly lists: MessageListEvent[];
  /** The service's message events, heard after the page has handled them. */
  readonly messages: MessageEvent[];
}

/** Opens a chat page of the app's container and waits until it is ready. */
async function openPage({
  conversationId = `chat-${++chatCount}`,
  scene = BottomScene.historyConversation,
  conversation,
  mounted = true,
}: {
  conversationId?: string;
  scene?: BottomScene;
  conversation?: Conversation;
  mounted?: boolean;
} = {}): Promise<OpenedPage> {
  const service = DI.get(MessageService, { param1: conversationId });
  const lists: MessageListEvent[] = [];
  // Listening starts before the page opens, so the event of the first load is caught as well;
  // emptyHistoryPage depends on that count reaching 1.
  disposables.add(service.msgListEvent.listen((event) => lists.push(event)));
  const element = new RecordingPageElement(mounted);
  const speech = new RecordingSpeechService();
  const page = openChatPage({
    conversationId,
    scene,
    conversation,
    element,
    speak: disposables.add(new SpeakController({ speechService: speech })),
  });
  await until(page.isReady);
  const messages: MessageEvent[] = [];
  // Subscribing only after the page is ready puts this listener behind the page's own. A message
  // found in the array has therefore already been applied to the cards, which is what store and
  // answerEnded rely on.
  disposables.add(service.msgEvent.listen((event) => messages.push(event)));
  return { ...page, element, service, speech, lists, messages };
}

/** A history page of a conversation the sandbox does not know, once its empty first load is in. */
async function emptyHistoryPage(): Promise<OpenedPage> {
  const page = await openPage();
  // Without this wait the first load could arrive after a list that the test publishes, replacing
  // its cards and upsetting the count in publishList.
  await until(() => page.lists.length === 1, waitMs);
  return page;
}

/** Publishes a list event as the page's message service would, and waits until it is heard. */
async function publishList(page: OpenedPage, event: MessageListEvent): Promise<void> {
  // The target is an exact count taken before the event is added, so calls must be awaited one
  // after another; two events landing together could step over it.
  const heard = page.lists.length + 1;
  page.service.msgListEvent.add(event);
  await until(() => page.lists.length === heard);
}

/** Stores the message through the page's service, and waits until the page has handled it. */
async function store(page: OpenedPage, message: Message, needDelete = false): Promise<void> {
  const heard = page.messages.length + 1;
  // Goes through the service rather than straight onto its event stream, so the service itself
  // takes in the message, and with needDelete set it is handled as a removal.
  page.service.handleMessage(message, { needDelete });
  await until(() => page.messages.length === heard);
}

/**
 * Has no messageId, so a question can only be matched by its innerToken, as the delete case below
 * does.
 */
const question = (text: string) =>
  new Message({ sender: 'user', msgContent: new MessageMsgContent(text) });

function answer(id: string, searchMode = 1): Message {
  const message = new Message({
    messageId: id,
    sender: 'system',
    msgContent: new MessageMsgContent(`回答 ${id}`),
  });
  message.action.searchMode = searchMode;
  return message;
}

/** Each card as sender:text:query, with "*" when it bears the last-card flag. */
const shown = (cards: readonly MessageCardModel[]) =>
  cards.map(
    (card) => `${card.sender}:${card.content?.text}:${card.lastQuery}${card.isLast ? '*' : ''}`,
  );

/** Newest first, as the service lists them: a2, q2, a1, q1. */
function exchanges() {
  const q1 = question('问题一');
  const a1 = answer('a1', 1);
  const q2 = question('问题二');
  // The two answers differ in search mode, 1 and 2, so a test can tell which of them set the
  // conversation's mode.
  const a2 = answer('a2', 2);
  return { q1, a1, q2, a2, list: [a2, q2, a1, q1] };
}

/** A page showing q1, a1, q2, a2 from a replacing list event. */
async function pageWithExchanges() {
  const page = await emptyHistoryPage();
  const messages = exchanges();
  await publishList(page, new MessageListEvent(0, messages.list, MessageListOperation.replace));
  return { page, ...messages };
}

describe('ChatMsgController list events', () => {
  it('turns a replacing list into cards, oldest first, each answer with its question', async () => {
    const page = await emptyHistoryPage();
    const conversations = DI.get(ConversationService);
    // Puts the conversation into the service under the page's id, because its search mode is read
    // back from there below.
    conversations.insertConversions([new Conversation(page.controller.conversationId, -1)]);
    const { list } = exchanges();
    await publishList(page, new MessageListEvent(0, list, MessageListOperation.replace));
    // The list came newest first as a2, q2, a1, q1 and the cards stand the other way round. Both
    // end cards bear the star, and user cards have an empty last query.
    expect(shown(page.controller.cardList)).toEqual([
      'user:问题一:*',
      'system:回答 a1:问题一',
      'user:问题二:',
      'system:回答 a2:问题二*',
    ]);
    // the newest answer's mode is the conversation's
    expect(conversations.getSearchMode(page.controller.conversationId)).toBe(2);

    // Two answers in a row: a2 has an answer before it, not a question, so its last query stays
    // empty instead of reaching back to 问题一.
    const [q1, a1, a2] = [question('问题一'), answer('a1'), answer('a2')];
    await publishList(page, new MessageListEvent(0, [a2, a1, q1], MessageListOperation.replace));
    expect(shown(page.controller.cardList)).toEqual([
      'user:问题一:*',
      'system:回答 a1:问题一',
      'system:回答 a2:*',
    ]);
  });

  it.each<{
    name: string;
    event: (m: ReturnType<typeof exchanges>) => MessageListEvent;
    cards: string[];
  }>([
    {
      name: 'a code other than 0',
      // The operation is a replace and the list holds a card, so only the code 7 can be what keeps
      // the four old cards in place.
      event: () => new MessageListEvent(7, [answer('a9')], MessageListOperation.replace),
      cards: ['user:问题一:*', 'system:回答 a1:问题一', 'user:问题二:', 'system:回答 a2:问题二*'],
    },
    {
      name: 'none',
      // Here the code is 0 and the operation alone leaves the list untouched.
      event: () => new MessageListEvent(0, [answer('a9')], MessageListOperation.none),
      cards: ['user:问题一:*', 'system:回答 a1:问题一', 'user:问题二:', 'system:回答 a2:问题二*'],
    },
    {
      name: 'insert',
      // The batch goes in front, turned oldest first, and a0 finds its question inside the batch.
      // Its last card takes the flag while the flags already set stay, so cards 1, 2 and 5 bear it
      // afterwards.
      event: () =>
        new MessageListEvent(0, [answer('a0'), question('问题零')], MessageListOperation.insert),
      cards: [
        'user:问题零:',
        'system:回答 a0:问题零*',
        'user:问题一:*',
        'system:回答 a1:问题一',
        'user:问题二:',
        'system:回答 a2:问题二*',
      ],
    },
    {
      name: 'append',
      // The mirror of insert: the batch goes behind the old cards. a3 takes the flag, yet a2 keeps
      // its own, so a list event can leave a flagged card in the middle.
      event: () =>
        new MessageListEvent(0, [answer('a3'), question('问题三')], MessageListOperation.append),
      cards: [
        'user:问题一:*',
        'system:回答 a1:问题一',
        'user:问题二:',
        'system:回答 a2:问题二*',
        'user:问题三:',
        'system:回答 a3:问题三*',
      ],
    },
    {
      name: 'delete',
      event: ({ q1, q2 }) => {
        // a1 by its id, another instance; q2, which has no id, by its local identity; and an
        // answer whose id matches no card, whatever local identity it carries
        const byId = answer('a1');
        const byToken = question('问题二');
        byToken.innerToken = q2.innerToken;
        const unknown = answer('a8');
        unknown.innerToken = q1.innerToken;
        // Two of the three match, so four cards become two. a2 keeps 问题二 as its last query
        // although that question's card is gone, and q1 stays because an id, when there is one,
        // decides over the local identity.
        return new MessageListEvent(0, [unknown, byToken, byId], MessageListOperation.delete);
      },
      cards: ['user:问题一:*', 'system:回答 a2:问题二*'],
    },
  ])('applies a list event of $name', async ({ event, cards }) => {
    // The case is handed the very instances that the page shows; fresh ones would not carry the
    // local identities that the delete case copies.
    const { page, ...messages } = await pageWithExchanges();
    await publishList(page, event(messages));
    expect(shown(page.controller.cardList)).toEqual(cards);
  });
});

describe('ChatMsgController update chain', () => {
  /** A new conversation of the sandbox, on a page opened right after its creation. */
  async function newConversationPage(options: { mounted?: boolean } = {}): Promise<OpenedPage> {
    // The question is asked before any page exists, and the page then opens on the conversation
    // that the service returned, so the page's cards come from an exchange already under way.
    const event = await DI.get(ConversationService).createQuestion(
      SendInputType.textType,
      MessageSource.mainSearch,
      'Pellimo 是什么？',
      1,
    );
    const conversation = event.conversations[0];
    return openPage({
      conversationId: conversation.id,
      scene: BottomScene.newConversation,
      conversation,
      ...options,
    });
  }

  // Builds a condition for until that looks through the messages heard so far. Since they are
  // recorded after the page has handled them, the effects of the final piece can be checked as
  // soon as it holds.
  const answerEnded = (page: OpenedPage, id: string | undefined) => () =>
    page.messages.some(({ message }) => message.messageId === id && message.last);

  it('appends a card for a new message and updates it in place for every piece', async () => {
    const page = await newConversationPage();
    const { controller } = page;
    // The first answer must be finished, or its late pieces would mix into the timeline of the
    // second exchange.
    await until(() => controller.cardList.at(-1)?.isEnd === true, waitMs);
    const listChanges: number[] = [];
    // The observer sees cards added to or taken from the list, not changes inside a card, so it
    // tells an append from an update in place.
    disposables.add(
      observe(controller.cardList, () => listChanges.push(controller.cardList.length)),
    );
    const timeline: string[] = [];
    // An entry reads kind, card count, refresh count and the index of the first flagged card. If
    // the count was 1 before, the question gives question:3:2:2 and the answer gives answer:4:3:3.
    disposables.add(
      controller.msgService.msgEvent.listen(({ message }) =>
        timeline.push(
          `${message.messageId === undefined ? 'question' : 'answer'}:${controller.cardList.length}:${controller.refreshCount}:${controller.cardList.findIndex((card) => card.isLast)}`,
        ),
      ),
    );
    // Read once the first exchange is over, so the question and the answer placeholder account for
    // exactly one step each.
    const before = controller.refreshCount;

    await controller.sendText('它能做什么？', 1, SendInputType.textType);
    await until(() => controller.cardList.length === 4 && controller.cardList[3].isEnd, waitMs);
    const answerCard = controller.cardList[3];
    expect(answerCard.content?.text).toBe(demoAnswerText);
    // Drops entries equal to the one just before. The many pieces of an answer collapse into one
    // entry only if none of them changes the card count, the refresh count or the flag.
    const distinct = timeline.filter((entry, i) => entry !== timeline[i - 1]);
    // the question appends (sending, then sent in place), then the placeholder appends, takes
    // the flag and raises the count; its pieces and its final change neither
    expect(distinct).toEqual([`question:3:${before + 1}:2`, `answer:4:${before + 2}:3`]);
    // Makes sure that the answer really came in many pieces; with a single one, the check on
    // updates in place would prove nothing.
    expect(timeline.length).toBeGreaterThan(20);
    // the list changed only by the two appends
    expect(listChanges).toEqual([3, 4]);
    expect(controller.cardList.map((card) => card.isLast)).toEqual([false, false, false, true]);

    // a delete event removes the card and ends the chain: nothing appends it again
    await store(page, answerCard.raw, true);
    expect(controller.cardList).not.toContain(answerCard);
    expect(controller.cardList).toHaveLength(3);
    expect(controller.refreshCount).toBe(before + 2);
  });

  it('takes a refused exchange off a history page and flags the card that is then last', async () => {
    const page = await openPage({ conversationId: 'c-demo' });
    const { controller } = page;
    await until(() => controller.cardList.length === 10, waitMs);
    sandbox.sandbox.connect.chooseAnswer('sensitive');
    await controller.sendText('一个不能回答的问题', 1, SendInputType.textType);
    // The ten loaded cards plus the question and the answer that will be refused.
    await until(() => controller.cardList.length === 12, waitMs);
    // The id is taken now because the card leaves the list once the refusal is handled, and both
    // the wait and the check below still need it.
    const refused = controller.cardList[11].cardId;
    await until(answerEnded(page, refused), waitMs);

    expect(controller.cardList).toHaveLength(10);
    expect(controller.cardList.map((card) => card.cardId)).not.toContain(refused);
    expect(controller.cardList.at(-1)?.cardId).toBe('a-104');
    // Compares the whole set of flagged cards, so a second flag left elsewhere in the list would
    // fail as surely as a missing one at index 9.
    expect(controller.cardList.filter((card) => card.isLast)).toEqual([controller.cardList[9]]);
    expect(toasts()).toEqual([refusedToast]);
    expect(page.element.closes).toBe(0);
  });

  // A refusal on a new conversation's page closes it with a toast instead of removing the
  // exchange, so both cards stay. An unmounted page neither closes nor shows a toast.
  it.each([
    { mounted: true, closes: 1, toasts: [refusedToast] },
    { mounted: false, closes: 0, toasts: [] },
  ])(
    'answers a refusal in a new conversation while mounted $mounted: $closes closing',
    async ({ mounted, closes, toasts: expected }) => {
      sandbox.sandbox.connect.chooseAnswer('sensitive');
      const page = await newConversationPage({ mounted });
      const cards = page.controller.cardList;
      await until(() => cards.length === 2, waitMs);
      // Waiting for the end of the answer gives the zeros of the unmounted case their meaning: the
      // refusal has been handled by then, not merely been late.
      await until(answerEnded(page, cards[1].cardId), waitMs);
      expect(page.element.closes).toBe(closes);
      expect(toasts()).toEqual(expected);
      expect(cards).toHaveLength(2);
    },
  );

  it('shows a streaming piece marked sensitive as any other piece', async () => {
    const { page } = await pageWithExchanges();
    const piece = answer('a3');
    // The mark alone is not enough for a refusal: this piece is not the last one, so it becomes an
    // ordinary card and no toast appears.
    piece.last = false;
    piece.extra = MessageExtra.fromJson({ isSensitive: '1' });
    await store(page, piece);
    // A card appended for a message takes the flag away from a2, unlike the append list event
    // above. Its last query is empty because the card before it is an answer.
    expect(shown(page.controller.cardList).slice(-2)).toEqual([
      'system:回答 a2:问题二',
      'system:回答 a3:*',
    ]);
    expect(toasts()).toEqual([]);
  });

  it('refreshes subscription info through the card, without changing the list', async () => {
    const { page, a2 } = await pageWithExchanges();
    // publishList only puts an event on the stream; this call is what gives the service a2, the
    // message that the subscription info names by its id.
    await store(page, a2);
    const card = page.controller.cardList[3];
    // Read after a2 has been stored, so the one step waited for below belongs to the subscription
    // info.
    const revision = card.revision;
    let listChanges = 0;
    disposables.add(observe(page.controller.cardList, () => listChanges++));
    const info = new MessageSubscribeInfo();
    info.messageId = 'a2';
    info.subscribeStatus = 5;
    info.channelName = '云南旅游';
    DI.get(SubscribeQueue).onSubInfoChange(info);
    await until(() => card.revision === revision + 1);
    expect(card.subscribeInfo).toMatchObject({ subscribeStatus: 5, channelName: '云南旅游' });
    expect(debugLines()).toContainEqual(
      expect.stringMatching(/^ChatMsgController 订阅下行状态 subInfo: /),
    );
    expect(listChanges).toBe(0);
  });
});

describe('ChatMsgController satisfaction check', () => {
  // Months count from 0, so 11 is December, and the day that a later test saves as the last
  // search, the 19th, is yesterday.
  const today = new Date(2026, 11, 20, 10, 0, 0);

  beforeEach(async () => {
    // Only Date is faked. The frame interval and the waits run on timers that must keep going, or
    // answers would stop and until would never look again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    // three questions today: the card is due
    for (let i = 0; i < 3; i++) await SatisfactionPrefs.addTodaySearchCount();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // One such line is logged for a check, so counting them lets a test wait for a check that is
  // expected to change nothing.
  const asked = () =>
    debugLines().filter((line) => line.startsWith('SatisfactionManager needShowSatisfaction'));

  it.each<{ name: string; target: (m: ReturnType<typeof exchanges>) => Message }>([
    {
      name: 'an error card',
      target: ({ a2 }) => {
        a2.msgStatus = 1;
        return a2;
      },
    },
    {
      name: 'an unfinished answer',
      target: ({ a2 }) => {
        a2.last = false;
        return a2;
      },
    },
    { name: 'a card without the flag', target: ({ a1 }) => a1 },
    { name: 'a user card', target: () => question('问题三') },
  ])('puts no reason on $name', async ({ target }) => {
    const { page, ...messages } = await pageWithExchanges();
    // Some cases alter the message before it is stored, so the chain sees the error status or the
    // unfinished state from its first check on.
    const checked = target(messages);
    await store(page, checked);
    // a due answer appended after it: its reason comes once every earlier check has ended
    const due = answer('a3');
    // A missing reason cannot be waited for directly, so this second answer serves as the signal,
    // and it also shows that a reason was due at that moment.
    await store(page, due);
    await until(() => due.satisfactionShowReason === SatisfactionShowReason.search);
    expect(page.controller.cardList.at(-1)?.satisfactionShowReason).toBe(
      SatisfactionShowReason.search,
    );
    expect(checked.satisfactionShowReason).toBe(SatisfactionShowReason.none);
    expect(debugLines()).toContain(
      'SatisfactionCheckHandler checkIfShowSatisfaction message: a3 show satisfaction reason: SatisfactionShowReason.search',
    );
  });

  it('keeps a reason once set when a later check finds none', async () => {
    const { page, a2 } = await pageWithExchanges();
    await store(page, a2);
    await until(() => a2.satisfactionShowReason === SatisfactionShowReason.search);
    const card = page.controller.cardList[3];
    expect(card.satisfactionShowReason).toBe(SatisfactionShowReason.search);

    // yesterday's questions: nothing is due any more
    await SatisfactionPrefs.saveLastSearchTime('2026-12-19');
    const checks = asked().length;
    await store(page, a2);
    await until(() => asked().length === checks + 1);
    // Proves that the second check ran and found nothing due; otherwise the reason kept on the
    // message and the card could simply mean that no check took place.
    expect(asked().at(-1)).toContain('has3MoreCountSearch: false');
    expect(a2.satisfactionShowReason).toBe(SatisfactionShowReason.search);
    expect(card.satisfactionShowReason).toBe(SatisfactionShowReason.search);
  });

  it('drops the check of a page closed while it ran', async () => {
    const { page, a2 } = await pageWithExchanges();
    // closed right after the chain has started the check
    disposables.add(page.service.msgEvent.listen(() => page.close()));
    // Counted before the message is handled, so the wait below ends on the check started by a2 and
    // not on an older line.
    const checks = asked().length;
    page.service.handleMessage(a2);
    await until(() => asked().length === checks + 1);
    // The check itself found the card due, so the missing reason comes from the closed page and
    // not from too few questions.
    expect(asked().at(-1)).toContain('has3MoreCountSearch: true');
    expect(a2.satisfactionShowReason).toBe(SatisfactionShowReason.none);
    expect(page.controller.cardList[3].satisfactionShowReason).toBe(SatisfactionShowReason.none);
  });
});

describe('ChatMsgController voice hooks', () => {
  it.each<{
    name: string;
    act: (page: OpenedPage) => Promise<void>;
    done: (page: OpenedPage) => boolean;
  }>([
    {
      name: 'the recognised text fills the field while recording',
      act: async ({ speak, speech }) => {
        await speak.startVoice();
        speech.result('。明天丽江天气');
      },
      // The recognised text began with a full stop, which the field leaves out.
      done: ({ bottom }) => bottom.inputController.value === '明天丽江天气',
    },
    {
      name: 'send closes the panel and asks the text as a follow-up question',
      act: ({ bottom, speak }) => {
        bottom.inputController.setText('明天丽江天气');
        // If the page had not set the hook, this call would do nothing and the condition in done
        // would never be met.
        speak.sendHook?.();
        return Promise.resolve();
      },
      // Both effects must hold together: the panel is closed, and a card bears the field's text
      // with the source of a follow-up question.
      done: ({ bottom, controller }) =>
        !bottom.speaking &&
        controller.cardList.some(
          (card) =>
            card.content?.text === '明天丽江天气' &&
            card.raw.source === MessageSource.chaseQuestion,
        ),
    },
    {
      name: 'the end of listening closes the panel',
      act: ({ speak }) => {
        speak.finishHook?.();
        return Promise.resolve();
      },
      done: ({ bottom }) => !bottom.speaking,
    },
    {
      name: 'delete while recording empties the field',
      act: async ({ bottom, speak }) => {
        // The field gets text first, as an empty one would meet the condition before the hook had
        // done anything.
        bottom.inputController.setText('说错了');
        await speak.startVoice();
        speak.deleteHook?.();
      },
      done: ({ bottom }) => bottom.inputController.value === '',
    },
  ])('$name', async ({ act, done }) => {
    const page = await emptyHistoryPage();
    // Opens the panel for all cases, so that the ones waiting for it to close do not pass from the
    // start.
    page.bottom.setSpeaking(true);
    await act(page);
    await until(() => done(page), waitMs);
  });

  it('unties the hooks when the page closes', async () => {
    const page = await emptyHistoryPage();
    // Shows that the page had tied the hooks, so finding undefined afterwards is the work of
    // closing.
    expect(page.speak.sendHook).toBeDefined();
    page.close();
    expect([page.speak.sendHook, page.speak.finishHook, page.speak.deleteHook]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ChatMsgController favourites', () => {
  // The prefix keeps S020001 and S020002, the add and remove clicks, and leaves out other events
  // that the page may send.
  const collectEvents = () => events().filter(({ eventId }) => eventId.startsWith('S02000'));

  it('adds the conversation to the favourites and removes it, counting both clicks', async () => {
    const { controller } = await openPage({ conversationId: tripConversationId });
    controller.collectClick();
    await until(() => controller.collected, waitMs);
    // The second click waits for the first to take effect, since the collected mark decides
    // whether a click adds or removes. It also leaves the sandbox's conversation unmarked for the
    // tests that follow.
    controller.collectClick();
    await until(() => !controller.collected, waitMs);
    expect(collectEvents()).toEqual([
      { eventId: 'S020001', moduleId: 'S02', udMap: {} },
      { eventId: 'S020002', moduleId: 'S02', udMap: {} },
    ]);
    expect(toasts()).toEqual(['收藏成功', '取消收藏']);
    const sent = sandbox.sandbox.bizserver.received.filter((request) =>
      request.path.startsWith('/collection/'),
    );
    // The request log covers the sandbox's whole life, so only the newest two collection requests
    // belong to this test.
    expect(sent.slice(-2).map((request) => [request.path, request.body])).toEqual([
      [
        '/collection/create',
        expect.objectContaining({
          conversationId: tripConversationId,
          collectionType: 'Conversation',
        }),
      ],
      ['/collection/delete', expect.objectContaining({ conversationId: tripConversationId })],
    ]);
  });

  it('keeps the mark when the request fails', async () => {
    const { controller } = await openPage({ conversationId: tripConversationId });
    await sandbox.addFault({
      path: '/bizserver/collection/create',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    controller.collectClick();
    // The mark is expected to stay as it was, so the toast is the only sign that the request has
    // come back.
    await until(() => toasts().length === 1, waitMs);
    expect(toasts()).toEqual(['收藏失败,请稍后重试']);
    expect(controller.collected).toBe(false);
    // The click is counted even though its request failed.
    expect(collectEvents()).toEqual([{ eventId: 'S020001', moduleId: 'S02', udMap: {} }]);
  });

  it('counts no click on the first page', async () => {
    const { controller } = await openPage({
      conversationId: tripConversationId,
      scene: BottomScene.firstPage,
    });
    // The same two clicks as in the first test, each awaited until the mark changes, so the empty
    // event list below is not just an early look.
    controller.collectClick();
    await until(() => controller.collected, waitMs);
    controller.collectClick();
    await until(() => !controller.collected, waitMs);
    expect(collectEvents()).toEqual([]);
  });
});

describe('ChatMsgController lifecycle', () => {
  it('logs its start and end, and after closing no event reaches a card', async () => {
    const { page, a2 } = await pageWithExchanges();
    // Gives the service a2 while the page is open, so the later changes to a2 concern a message
    // that both the service and the page know.
    await store(page, a2);
    const id = page.controller.conversationId;
    expect(debugLines()).toContain(`ChatMessageController::onReady <${id}> | 界面被创建`);
    // Copies the list, because cardList is the live one and comparing it with itself would hide a
    // change.
    const cards = [...page.controller.cardList];
    const revisions = cards.map((card) => card.revision);

    page.close();
    expect(debugLines()).toContain(`ChatMessageController::onClose <${id}> | 界面被释放`);
    a2.msgContent = new MessageMsgContent('已经关闭');
    // The helpers still work on a closed page: their listeners belong to the test's disposables,
    // so they hear events that the page no longer handles.
    await store(page, a2);
    await store(page, question('关闭以后的问题'));
    await publishList(page, new MessageListEvent(0, [], MessageListOperation.replace));
    const info = new MessageSubscribeInfo();
    info.messageId = 'a2';
    info.subscribeStatus = 11;
    DI.get(SubscribeQueue).onSubInfoChange(info);
    // Waits on the message, as the card must not change: the info did arrive, and only the way to
    // the card is cut.
    await until(() => a2.subscribeInfo === info);
    const sensitive = answer('a2');
    sensitive.extra = MessageExtra.fromJson({ isSensitive: '1' });
    await store(page, sensitive);

    expect([...page.controller.cardList]).toEqual(cards);
    expect(cards.map((card) => card.revision)).toEqual(revisions);
    // The message now reads 已经关闭, while the card still shows the text it had before the closing.
    expect(cards[3].content?.text).toBe('回答 a2');
    expect(toasts()).toEqual([]);
  });
});

describe('ChatMsgController history', () => {
  it('shows every message of a long history conversation from one load of 100', async () => {
    DI.get(ConversationService).insertConversions([new Conversation(tripConversationId, -1)]);
    // Marks the end of the request log, which earlier tests have filled, so only the loads of this
    // page are compared below.
    const loadsBefore = sandbox.sandbox.bizserver.received.length;
    const page = await openPage({ conversationId: tripConversationId });
    const stored = sandbox.sandbox.conversations.messages(tripConversationId);
    // Guards the sandbox's data: with just a few messages, a single load would say nothing about
    // long conversations.
    expect(stored.length).toBeGreaterThanOrEqual(30);
    await until(() => page.controller.cardList.length === stored.length, waitMs);

    const loads = sandbox.sandbox.bizserver.received
      .slice(loadsBefore)
      .filter((request) => request.path === '/search/answer/page');
    // Comparing the whole array also rules out a second request, such as one for page 2.
    expect(loads.map((request) => request.body)).toEqual([
      expect.objectContaining({ conversationId: tripConversationId, pageSize: 100, pageNum: 1 }),
    ]);
    const texts = (messages: readonly { msgContent?: unknown }[]) =>
      messages.map((message) => (message.msgContent as { plainContent?: string }).plainContent);
    const cards = page.controller.cardList;
    // The sandbox lists the newest first. The copy matters because reverse works in place and
    // would turn the stored array itself.
    expect(cards.map((card) => card.content?.text)).toEqual(texts([...stored].reverse()));
    // The first load arrives like a replacing list, so the two end cards bear the flag and none
    // between them does.
    expect(cards.filter((card) => card.isLast)).toEqual([cards[0], cards.at(-1)]);
    // each answer carries the question before it
    for (let i = 1; i < cards.length; i += 2)
      expect(cards[i].lastQuery).toBe(cards[i - 1].content?.text);
    // The history also holds a stopped and a failed answer; both keep their places as cards of
    // their own type.
    expect(cards.map((card) => card.cardType)).toContain(CardType.userStop);
    expect(cards.map((card) => card.cardType)).toContain(CardType.error);
    expect(DI.get(ConversationService).getSearchMode(tripConversationId)).toBe(2);
  });
});
