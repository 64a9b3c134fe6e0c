/*
 * Runs questions through the app's own services against a sandbox server and checks what the
 * chat's cards show, with no screen. One sandbox and one container serve the whole file, while the
 * preferences, the conversation, its page and the recordings are new for each test. A test chooses
 * the sandbox's answer, opens a chat with a first question, and then waits on the cards, the
 * service or the channel. Meanwhile an interval drives the pacing frames, and a reaction on each
 * added card notes every revision in a map that the helpers read afterwards. The answer must be
 * chosen before the question is asked.
 */
import { demoAnswerText } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { observe, reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CardType } from '../card/card_parts';
import type { MessageCardModel } from '../card/message_card_model';
import { ConversationService } from '../conversation/conversation_service';
import { DI } from '../foundation/di/di';
import { DisposableStore } from '../foundation/dispose/disposable_store';
import { ControllerRegistry } from '../foundation/navigator/controller_registry';
import { BottomScene } from '../page/chat/bottom_scene';
import type { ChatMsgController } from '../page/chat/chat_msg_controller';
import { SendInputType } from '../page/chat/send_input_type';
import { SpeakController } from '../page/chat/speak/speak_controller';
import { ChannelState } from '../protocol/channel/channel_service';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import {
  buildAskContainer,
  scriptUnary,
  type AskContainer,
} from '../protocol/message/ask_test_channel';
import { pointApiAtSandbox } from '../testing/api_call';
import { openChatPage, RecordingPageElement } from '../testing/chat_page';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { RecordingSpeechService } from '../testing/recording_speech_service';
import { startTestScreen } from '../testing/test_screen';
import { until } from '../testing/until';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { GrpcAnswerUtils } from './grpc_answer_utils';
import { CardSender, MessageSendStatus, MessageSource } from './message_enums';
import { ConversationState } from './message_events';
import type { MessageService } from './message_service';

/** One paced piece: a whole citation mark, or one UTF-16 code unit. */
const atom = /^(\[\^\d+\^\]|[\s\S])$/;
/**
 * The limit, in real time, of each single wait. The frames run faster than that: 16 ms of pacing
 * for every 2 ms interval.
 */
const waitMs = 20_000;

let sandbox: TestSandbox;
let container: AskContainer;
let conversations: ConversationService;
let chat: ChatMsgController;
let service: MessageService;
/**
 * Registered while the module loads, so it is in place before the first hook runs. The tests read
 * the recorded toasts back through callsOf.
 */
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'toast'),
);
let disposables: DisposableStore;
/** What the card of each answer showed after each of its updates, by message id. */
let shown: Map<string, { text: string | undefined; sources: number; look: string }[]>;

// The services come from the app's own container, built once for the file as start-up builds it.
beforeAll(async () => {
  startTestScreen();
  // The order matters: the container is built on the running sandbox, and the API calls are then
  // pointed at its address.
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  pointApiAtSandbox(sandbox.url);
});

afterAll(async () => {
  // The container is closed while the sandbox still runs, the reverse of how they were started.
  await container.close();
  await sandbox.stop();
});

beforeEach(async () => {
  // a day of its own: the satisfaction card, which redraws a final answer, is not due
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  // The list belongs to a singleton that outlives a test; ids left by an earlier one would upset
  // the wait for an empty list in the stop test.
  GrpcAnswerUtils.instance.answeringMsgIds = [];
  // an earlier test may have cut the channel: it reopens and registers by itself
  await until(() => container.service.state === ChannelState.opened, waitMs);
  // The client's own state covers one side; the sandbox must also count exactly one live stream
  // before a test may ask for an answer.
  await until(() => sandbox.sandbox.connect.stats().liveStreams === 1, waitMs);
  // Everything a test starts, the frame interval included, goes into this store and ends with it.
  disposables = new DisposableStore();
  // The answer pacing runs on frames that this test moves on: 16 ms of pacing time every 2 ms.
  disposables.setInterval(() => container.frames.frame(16), 2);
  conversations = DI.get(ConversationService);
  shown = new Map();
});

afterEach(() => {
  // Stops the frames and the card recordings before the registry and the sandbox are reset for the
  // next test.
  disposables.dispose();
  ControllerRegistry.instance.reset();
  // An answer chosen but not used up would otherwise be served to the next test's question.
  sandbox.sandbox.connect.clearChosenAnswers();
});

/** Records what an answer's card shows after each of its notifications. */
function recordAnswer(card: MessageCardModel): void {
  // The id is read at each run and not once at the start: a placeholder has none until the reply
  // names it, and recording begins with the first revision after that.
  const record = (): void => {
    const id = card.cardId;
    if (card.sender === CardSender.user || id === undefined) return;
    const texts = shown.get(id) ?? [];
    texts.push({
      text: card.content?.text,
      sources: card.sourceModel?.items.length ?? 0,
      look: `${card.cardType} ${card.loadingState}`,
    });
    shown.set(id, texts);
  };
  // MobX tracks just the first function here, so the reads inside record cause no extra runs.
  // Firing at once catches the state a card already has when it joins the list.
  disposables.add(reaction(() => card.revision, record, { fireImmediately: true }));
}

const cards = () => chat.cardList;

const ask = (query: string) => chat.sendText(query, 1, SendInputType.textType);

let page: RecordingPageElement;

/**
 * Opens a conversation as the home page does: its first question creates it, and the chat
 * page opened on it shows the question and the placeholder of the answer.
 */
async function openChat(query: string): Promise<MessageCardModel> {
  // The first question goes through the conversation service, because there is no chat page yet
  // that could send it.
  const event = await conversations.createQuestion(
    SendInputType.textType,
    MessageSource.mainSearch,
    query,
    1,
  );
  const conversation = event.conversations[0];
  // Made before the page is opened, which takes it as its element; the refusal test counts its
  // closes.
  page = new RecordingPageElement();
  chat = openChatPage({
    conversationId: conversation.id,
    scene: BottomScene.newConversation,
    conversation,
    element: page,
    speak: disposables.add(new SpeakController({ speechService: new RecordingSpeechService() })),
  }).controller;
  service = chat.msgService;
  // observe reports changes made after it is attached, not cards already in the list, so nothing
  // may be awaited between opening the page and this call.
  disposables.add(
    observe(chat.cardList, (change) => {
      // Cards that are inserted arrive as a splice; replacing one by index would come as an update
      // and go unrecorded.
      if (change.type === 'splice') change.added.forEach(recordAnswer);
    }),
  );
  return answerCard();
}

/** Opens a conversation whose first answer then streams to its end. */
async function openConversation(query: string): Promise<MessageCardModel> {
  const card = await openChat(query);
  await until(() => card.isEnd, waitMs);
  return card;
}

/** The newest answer card, once the reply to a question has named it. */
async function answerCard(after?: MessageCardModel): Promise<MessageCardModel> {
  await until(() => {
    // Right after a question the previous answer may still be the last card, and it passes the
    // sender test as well. Passing it as after keeps the wait from ending on it.
    const last = cards().at(-1);
    return last !== undefined && last !== after && last.sender === CardSender.system;
  }, waitMs);
  return cards().at(-1)!;
}

/**
 * The pieces of an answer before its final message: each grew the text by one atom, which is
 * the pacing of the queue, and none brought the sources, which only the final message carries.
 */
function streamedPieces(answerId: string | undefined): string[] {
  // An unknown id yields an empty list, and the check on the last update's sources then fails, so
  // a test cannot pass on an answer that was never recorded.
  const updates = shown.get(answerId ?? '') ?? [];
  const texts = updates.slice(0, -1).map((update) => update.text ?? '');
  expect(updates.slice(0, -1).every((update) => update.sources === 0)).toBe(true);
  expect(updates.at(-1)?.sources).toBeGreaterThan(0);
  for (let i = 1; i < texts.length; i++) {
    // From 'ab' to 'ab[^1^]' the added part is '[^1^]', one atom. An update that leaves the text
    // as it was fails too, since the pattern does not match an empty string.
    const [before, now] = [texts[i - 1], texts[i]];
    expect(now.startsWith(before), `update ${i} keeps the text before it`).toBe(true);
    expect(now.slice(before.length), `update ${i} adds one atom`).toMatch(atom);
  }
  return texts;
}

/** The looks an answer's card went through, each once, in order. */
function looksOf(answerId: string | undefined): string[] {
  const looks = (shown.get(answerId ?? '') ?? []).map((update) => update.look);
  // Drops a look that equals the one just before it, so A, A, B, A becomes A, B, A. A stage the
  // card returned to would therefore show up and fail the comparison.
  return looks.filter((look, i) => look !== looks[i - 1]);
}

describe('a question on the whole road, without a screen', () => {
  // The literal types are kept with as const because chooseAnswer is given these names.
  it.each([
    {
      answer: 'stages' as const,
      looks: ['questionAnalysis', 'searching', 'searchFinish'],
    },
    {
      answer: 'deepStages' as const,
      looks: ['deepQuestionAnalysis', 'deepSearchInAllNet', 'deepSearchFinish'],
    },
  ])(
    'shows the loading stages of $answer on the card before the text',
    async ({ answer, looks }) => {
      sandbox.sandbox.connect.chooseAnswer(answer);
      const card = await openConversation('Pellimo 是什么？');
      // The whole sequence is compared, so a skipped, repeated or late stage fails as well as a
      // wrong one. The first entry is the placeholder's state before any stage arrived.
      expect(looksOf(card.cardId)).toEqual([
        'loading defaultStatus',
        ...looks.map((stage) => `loading ${stage}`),
        'text organizing',
      ]);
      expect(card.content?.text).toBe(demoAnswerText);
    },
  );

  it('closes a new conversation whose answer is refused, which then has nothing to stop', async () => {
    sandbox.sandbox.connect.chooseAnswer('sensitive');
    const card = await openChat('一个不能回答的问题');
    // Waits for the page to close and not for the card to end, because the final is kept from the
    // card and isEnd would not come.
    await until(() => page.closes === 1, waitMs);
    // The service did take the final: its newest message carries the answer's id and is marked
    // last, even though the card stayed in a loading stage.
    expect(service.messages[0]).toMatchObject({ messageId: card.cardId, last: true });
    expect(service.messages[0].extra?.isSensitive).toBe('1');
    expect(injection.callsOf('toast')).toEqual(['抱歉，当前问题Pellimo无法回答，换个问题试试吧']);
    // the refused final never reached the card, which the closed page no longer shows
    expect(looksOf(card.cardId)).toEqual(['loading defaultStatus', 'loading questionAnalysis']);
    // With the answer already over, stopping must be silent, so the count of toasts stays at the
    // one from the refusal.
    await chat.stopSearch();
    expect(injection.callsOf('toast')).toHaveLength(1);
  });

  it('paces the streamed answer into its card, then the final replaces the text', async () => {
    const first = await openConversation('Pellimo 是什么？');
    expect(first.content?.text).toBe(demoAnswerText);
    streamedPieces(first.cardId);

    await ask('它能做什么？');
    // Indexes 0 and 1 are the first question and its answer, so the new question is at 2 and its
    // answer at 3.
    const question = cards()[2];
    expect([question.sender, question.content?.text]).toEqual([CardSender.user, '它能做什么？']);
    const card = await answerCard(first);
    const answerId = card.cardId ?? '';
    // Read after answerCard, which has waited for the reply to the question.
    expect(question.raw.sendStatus).toBe(MessageSendStatus.success);
    // The checks below describe an answer under way, so they need some text to have been shown but
    // the end not yet reached.
    await until(() => (card.content?.text ?? '').length > 0, waitMs);
    expect(GrpcAnswerUtils.instance.answeringMsgIds).toContain(answerId);
    expect(service.conversationState).toBe(ConversationState.receiving);
    // Taken in mid-stream and compared after the end: equal revisions prove that the pieces in
    // between did not notify the three older cards.
    const untouched = cards()
      .slice(0, 3)
      .map((c) => c.revision);

    await until(() => card.isEnd, waitMs);
    // Besides the pacing, this makes sure a citation mark really occurred among the pieces;
    // without one the test would say nothing about marks being kept whole.
    expect(streamedPieces(answerId).some((text) => text.includes('[^1^]'))).toBe(true);
    expect(card.cardType).toBe(CardType.text);
    expect(card.content?.text).toBe(demoAnswerText);
    expect(card.sourceModel?.items.map((item) => item.url)).toEqual([
      'https://example.com/pellimo',
      'https://example.org/subscribe',
    ]);
    expect(card.relatedQuestions?.questions).toEqual(['如何订阅频道？']);
    expect(card.lastQuery).toBe('它能做什么？');
    // only the answer's card was told of its pieces
    expect(
      cards()
        .slice(0, 3)
        .map((c) => c.revision),
    ).toEqual(untouched);
    // Only the newest card may be marked last, so the flag must have moved off the first answer.
    expect(cards().map((c) => c.isLast)).toEqual([false, false, false, true]);

    expect(GrpcAnswerUtils.instance.answeringMsgIds).not.toContain(answerId);
    // The state may settle after the card has ended, so it is waited for before the stored list is
    // read.
    await until(() => service.conversationState === ConversationState.idle, waitMs);
    expect(await PluginPrefs.getAnsweringMsgIdList()).not.toContain(answerId);
  });

  it('stops an answer: its card keeps the text without marks, whatever still arrives', async () => {
    const first = await openConversation('Pellimo 是什么？');
    await ask('它能做什么？');
    const card = await answerCard(first);
    const answerId = card.cardId ?? '';
    let finalArrived = false;
    // Listens to the channel itself, ahead of the pacing, since the stopped card will not show
    // that the final came. It is attached before the stop so the final cannot slip by unseen.
    disposables.add(
      container.service.messageStream.listen((m) => {
        if (m.msgID === answerId && m.last) finalArrived = true;
      }),
    );
    await until(() => (card.content?.text ?? '').length >= 24, waitMs);

    await chat.stopSearch();
    await until(() => card.cardType === CardType.userStop, waitMs);
    const stoppedText = card.content?.text ?? '';
    expect(stoppedText).not.toMatch(/\[\^|\^\]/);
    // Takes the marks out of the full answer and asks for a prefix: were it 'ab[^1^]c', a stopped
    // text of 'ab' or 'abc' would pass and 'ab[' would not.
    expect(demoAnswerText.replace(/\[\^\d+\^\]/g, '').startsWith(stoppedText)).toBe(true);
    expect(service.conversationState).toBe(ConversationState.idle);
    const revision = card.revision;

    // Without these two waits the comparison could pass simply because nothing had arrived since
    // the stop. They make sure the final has come in and no answer is still counted as running.
    await until(() => finalArrived, waitMs);
    await until(() => GrpcAnswerUtils.instance.answeringMsgIds.length === 0, waitMs);
    expect([card.content?.text, card.cardType, card.revision]).toEqual([
      stoppedText,
      CardType.userStop,
      revision,
    ]);
    expect(injection.callsOf('toast')).toEqual([]);
  });

  it('turns an answer cut by the channel into an error card, and a retry answers again', async () => {
    const first = await openConversation('上海今天天气怎么样？');
    await ask('明天呢？');
    const cut = await answerCard(first);
    // The cut has to hit an answer that has begun to show text.
    await until(() => (cut.content?.text ?? '').length > 0, waitMs);

    sandbox.sandbox.connect.endStreams('drop');
    await until(() => cut.cardType === CardType.error, waitMs);
    expect(cut.raw).toMatchObject({ last: true, msgStatus: 1 });
    expect(service.conversationState).toBe(ConversationState.idle);

    // The retried answer comes over the channel too, so both ends must be connected again before
    // it is requested.
    await until(() => container.service.state === ChannelState.opened, waitMs);
    await until(() => sandbox.sandbox.connect.stats().liveStreams === 1, waitMs);
    await service.regenerate(cut.cardId ?? '');
    const retried = await answerCard(cut);
    // The retry takes the failed card's place and does not follow it, which is why four cards
    // remain at the end.
    expect(cards()).not.toContain(cut);
    await until(() => retried.isEnd, waitMs);
    expect(retried.cardType).toBe(CardType.text);
    expect(retried.content?.text).toBe(demoAnswerText);
    streamedPieces(retried.cardId);
    expect(cards().map((c) => c.sender)).toEqual(['user', 'system', 'user', 'system']);
  });

  it('ends an answer that streamed whole before its reply: in a new chat, followed up, retried', async () => {
    // A failed answer is a stage and a final, so nothing later would bring it back if lost.
    sandbox.sandbox.connect.chooseAnswer('failed', 3);
    // Scripts the named call so that its answer streams before its reply. It is set again ahead of
    // each of the three requests, and the retry goes to an API name of its own.
    const replyAfterAnswer = (apiName: string) =>
      scriptUnary(sandbox, apiName, { answerFirst: true });
    // Checks the question along with the error, because an answer that came before its reply must
    // still be tied to the right question.
    const ended = async (card: MessageCardModel, query: string) => {
      await until(() => card.isEnd, waitMs);
      expect([card.cardType, card.raw.msgStatus, card.lastQuery]).toEqual([
        CardType.error,
        1,
        query,
      ]);
    };

    replyAfterAnswer('/search/ask');
    const first = await openChat('Pellimo 是什么？');
    await ended(first, 'Pellimo 是什么？');

    replyAfterAnswer('/search/ask');
    await ask('它能做什么？');
    const second = await answerCard(first);
    await ended(second, '它能做什么？');

    replyAfterAnswer('/search/ask/retry');
    await service.regenerate(second.cardId ?? '');
    const retried = await answerCard(second);
    // The retry was given an answer id and no text, yet the card must name the question that
    // answer belonged to.
    await ended(retried, '它能做什么？');
    await until(() => service.conversationState === ConversationState.idle, waitMs);
    // Three answers were received but two are shown, as the retried one replaced the second.
    expect(cards().map((c) => c.sender)).toEqual(['user', 'system', 'user', 'system']);
  });
});
