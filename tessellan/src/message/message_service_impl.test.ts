/*
 * Drives a real message service against a sandbox server and checks what it stores and announces.
 * Answer pieces go from the sandbox through the channel into the queue, whose pacing runs on
 * manual frames, so a test decides how far an answer gets on screen while the network runs in real
 * time. The service's streams are recorded into shared arrays that are renewed before each test,
 * and assertions compare them with the stored list. The sandbox lives for the whole run, so
 * requests are counted from a mark taken at setup and conversation ids keep rising.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionModel, ActionModelScene, type ActionType } from '../card/action_model';
import { ConversationServiceImpl } from '../conversation/conversation_service_impl';
import { NetStatusDelegate, ReachabilityStatus } from '../fock/net_status_delegate';
import { UserInfoDelegate } from '../fock/user_info_delegate';
import { AppLifeCycleImpl } from '../foundation/lifecycle/app_lifecycle';
import { AppLifecycleBinding } from '../foundation/lifecycle/app_lifecycle_binding';
import { AppLifecycleState } from '../foundation/lifecycle/app_lifecycle_state';
import { TestAppStatePlatform } from '../foundation/lifecycle/test_app_state_platform';
import { SendInputType } from '../page/chat/send_input_type';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import { ChannelState, type ChannelMessage } from '../protocol/channel/channel_service';
import {
  askSessionId,
  askUserId,
  downstreamSettled,
  openAskChannel,
  scriptUnary,
  type AskChannel,
} from '../protocol/message/ask_test_channel';
import { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { ManualFrames } from '../testing/manual_ticker';
import { registerRecordingHost } from '../testing/recording_host';
import { pointApiAtSandbox } from '../testing/api_call';
import { RecordingInjection } from '../testing/recording_injection';
import { until } from '../testing/until';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { GrpcAnswerUtils } from './grpc_answer_utils';
import { Message, MessageExtra, MessageMsgContent } from './message';
import { MessageSendStatus, MessageSource } from './message_enums';
import {
  ConversationState,
  SingleMessageOption,
  type MessageEvent,
  type MessageListEvent,
} from './message_events';
import { MessageServiceImpl } from './message_service_impl';
import { MessageQueueImpl } from './queue/message_queue';
import { SubscribeQueueServiceImp } from './subscribe/subscribe_queue';

/**
 * Matches a whole mark such as "[^12^]". Without the g flag a regular expression keeps no position
 * between calls, so polling with `test` gives the same result for the same text each time.
 */
const citation = /\[\^\d+\^\]/;
/**
 * Faults and history replies are matched by these full paths, whereas the requests the sandbox
 * records come without the "/bizserver" prefix; that is why the filters below compare with
 * "/search/ask/stop".
 */
const stopPath = '/bizserver/search/ask/stop';
const historyPath = '/bizserver/search/answer/page';

let sandbox: TestSandbox;
let channel: AskChannel;
/**
 * These host calls return undefined and are read back through `callsOf`, which is how tests see
 * toasts and log lines. `outLogin` differs: it really empties the user info. It can name `logOut`
 * before its definition because function declarations are hoisted.
 */
const injection = registerRecordingHost(
  new RecordingInjection({
    loggerV: () => undefined,
    loggerD: () => undefined,
    loggerE: () => undefined,
    toast: () => undefined,
    outLogin: logOut,
    onHttpInterceptorResponse: () => undefined,
  }),
);
let frames: ManualFrames;
let queue: MessageQueueImpl;
let lifecyclePlatform: TestAppStatePlatform;
let lifeCycle: AppLifeCycleImpl;
/**
 * The service reads its time from this variable, so adding to it makes time pass for the service
 * without waiting. It is independent of the pacing clock in `frames`.
 */
let wallClock: number;
let service: MessageServiceImpl;
/**
 * Rises through the whole run and is not reset between tests, so no test attaches to an id that an
 * earlier one has filled with history in the shared sandbox.
 */
let conversationCount = 0;
let states: ConversationState[];
let events: MessageEvent[];
let lists: MessageListEvent[];
/** What the channel delivered, before the queue paces it. */
let downstream: ChannelMessage[];

const toasts = () => injection.callsOf('toast');
const errors = () => injection.callsOf('loggerE').map(String);
/**
 * Length of the sandbox's request record when the test began. With 12 requests left by earlier
 * tests, `slice(12)` yields what this test caused.
 */
let requestsBefore = 0;
const stopRequests = () =>
  sandbox.sandbox.bizserver.received
    .slice(requestsBefore)
    .filter((request) => request.path === '/search/ask/stop');
/** The answer ids of the stop requests received, in order. */
const stoppedIds = () =>
  stopRequests().map((request) => (request.body as { searchMessageId?: unknown }).searchMessageId);

/**
 * Changes the shared user info delegate, which has two effects on the service that tests rely on:
 * a later send is refused, and a filled message list is cleared.
 */
function logOut(): void {
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId: '', sessionId: '' }));
}

/** Lets the work queued behind the current turn of the event loop run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const settled = () => downstreamSettled(sandbox, channel);
/** After a logout: the sandbox has sent what it scheduled, to no stream of the service. */
const sentToNoOne = () =>
  until(() => {
    // Both counts must be zero: no pending send means nothing more will come from the sandbox, and
    // no live stream means that what it did send had no way to the service.
    const stats = sandbox.sandbox.connect.stats();
    return stats.pendingSends === 0 && stats.liveStreams === 0;
  });
/** Waits for one more piece from the channel, which the queue holds until frames run. */
async function pieceQueued(): Promise<void> {
  // The count is taken before waiting, so pieces that are already there do not satisfy it. Call
  // this while the answer is still streaming, or no further piece comes and the wait runs out.
  const count = downstream.length;
  await until(() => downstream.length > count);
}
/** The history replies the request layer has handed on so far. */
const historyReplies = () =>
  injection
    .callsOf('onHttpInterceptorResponse')
    .filter((exchange) => (exchange as { apiName: string }).apiName.endsWith(historyPath));
/**
 * Reduces the first argument of each recorded fetch call to its path, so host, port and query play
 * no part in comparisons.
 */
const fetchedPaths = (fetched: { mock: { calls: unknown[][] } }) =>
  fetched.mock.calls.map(([url]) => new URL(String(url)).pathname);

/** Runs frames of 100 ms of the pacing clock until the condition holds. */
async function runFramesUntil(condition: () => boolean): Promise<void> {
  // A frame runs before each check, so at least 100 ms of pacing time passes even if the condition
  // held from the start. Pieces that arrive between two polls are picked up by the frames that
  // follow.
  await until(() => {
    frames.frame(100);
    return condition();
  }, 10_000);
}

/**
 * Looks the message up anew on each call, because an update may put another object in its place;
 * tests keep a result to compare identities. On an empty list it gives undefined in spite of its
 * type, so callers first wait for a message.
 */
const newest = () => service.messages[0];

/** The ids of the answers whose final message the channel delivered from now on. */
function finalsReceived(): string[] {
  // The array is returned at once and goes on filling afterwards. It listens to the channel, ahead
  // of the queue, so an id in it means that the final message has arrived, not that the service
  // has shown it.
  const ids: string[] = [];
  channel.service.messageStream.listen((message) => {
    if (message.last) ids.push(message.msgID);
  });
  return ids;
}

/** A service attached to a new, empty conversation of the sandbox, its first load done. */
async function attachedService(): Promise<void> {
  // a channel that an earlier test cut may still be registering when this one opens
  await until(() => channel.service.state === ChannelState.opened);
  // Attaching starts the first history load, whose list event is the sign that the service is
  // ready. Waiting for a count of 1 presumes that the test has had no list event before.
  service.setConversationId(`conversation-${++conversationCount}`);
  await until(() => lists.length === 1);
  // Removes the event of the first load, so that in the test body `lists.length === 1` stands for
  // a list event the test itself brought about.
  lists.length = 0;
}

/**
 * The promise ends when the send has been started or refused, not when it is answered, so callers
 * go on to wait for messages or states.
 */
function ask(text = '什么是Pellimo？', searchMode = 2): Promise<void> {
  return service.sendText(text, SendInputType.textType, MessageSource.chaseQuestion, searchMode);
}

beforeAll(async () => {
  sandbox = await startChannelSandbox();
  sandbox.sandbox.connect.answerPaceMs = 10;
});

afterAll(async () => {
  await sandbox.stop();
});

// The order matters: the service and queue need the opened channel, and the recording listeners
// must be in place before the test body attaches a conversation, or the first list event would be
// missed.
beforeEach(async () => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  channel = await openAskChannel(sandbox);
  pointApiAtSandbox(sandbox.url);
  // Marked after the channel has opened, so requests made while opening it do not count towards
  // the test.
  requestsBefore = sandbox.sandbox.bizserver.received.length;
  frames = new ManualFrames();
  // Ticker and clock come from the same `frames`, so the queue sees time pass exactly when a test
  // runs a frame. Pieces that must wait for pacing stay queued until then.
  queue = new MessageQueueImpl({
    messageStream: channel.service.messageStream,
    ticker: frames.ticker,
    clock: frames.clock,
  });
  lifecyclePlatform = new TestAppStatePlatform();
  lifeCycle = new AppLifeCycleImpl(new AppLifecycleBinding(lifecyclePlatform));
  wallClock = 1_000_000;
  // Built directly and anew for each test, since `MessageServiceBuilder` would return the service
  // kept under the same key with the messages of the previous test. The key is a placeholder;
  // `attachedService` supplies the conversation id.
  service = new MessageServiceImpl(
    channel.service,
    new ConversationServiceImpl(),
    lifeCycle,
    queue,
    new SubscribeQueueServiceImp(channel.service.subscribeStream),
    'chat_page_tag',
    UserInfoDelegate.instance,
    { now: () => wallClock },
  );
  states = [];
  events = [];
  lists = [];
  downstream = [];
  // Listens to the same stream as the queue, so it sees pieces on arrival while the service still
  // waits for the queue to release them.
  channel.service.messageStream.listen((message) => downstream.push(message));
  service.conversationStateStream.listen((state) => states.push(state));
  service.msgEvent.listen((event) => events.push(event));
  service.msgListEvent.listen((event) => lists.push(event));
});

// The service goes first, before the queue, life cycle and channel it listens to. Scripts and
// faults belong to the shared sandbox and network status to a singleton, so without these resets
// one test's failure settings, such as `ReachabilityStatus.none`, would carry over into the next.
afterEach(async () => {
  // Takes the spy off the global `fetch`, which otherwise would outlive the test that set it.
  vi.restoreAllMocks();
  service.dispose();
  queue.dispose();
  lifeCycle.dispose();
  sandbox.sandbox.connect.scripts.clear();
  await sandbox.clearFaults();
  await channel.close();
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
});

describe('MessageServiceImpl send road', () => {
  it('goes sending, receiving, idle, and the placeholder keeps its query and action to the end', async () => {
    await attachedService();
    await ask('什么是Pellimo？', 2);
    const question = service.messages[0];
    expect(question).toMatchObject({
      sender: 'user',
      sendStatus: MessageSendStatus.sending,
      source: MessageSource.chaseQuestion,
      action: { searchMode: 2 },
    });
    // the first piece may take the placeholder's place at once: its own event shows it
    await until(() => events.some((event) => event.message.sender === 'system'));
    const placeholder = events.find((event) => event.message.sender === 'system')!.message;
    // The question is updated in place: the object read before the reply now shows success. An
    // answer, by contrast, is replaced by a new object as its pieces come in.
    expect(question.sendStatus).toBe(MessageSendStatus.success);
    expect(placeholder).toMatchObject({ last: false, query: '什么是Pellimo？', sender: 'system' });
    const { innerToken, action } = placeholder;
    await runFramesUntil(() => newest().last);
    const answer = newest();
    // Because the final answer is another object than the placeholder, its token, query and action
    // can match only if they were carried over on the way.
    expect(answer).not.toBe(placeholder);
    expect(answer.msgContent?.plainContent).toMatch(citation);
    expect(answer.msgContent?.relatedQuestions).toEqual(['如何订阅频道？']);
    expect([answer.innerToken, answer.query, answer.action]).toEqual([
      innerToken,
      '什么是Pellimo？',
      action,
    ]);
    // Exactly two messages remain, so the answer took over the placeholder's entry and was not
    // added beside it.
    expect(service.messages).toEqual([answer, question]);
    // the question's outcome and its placeholder come in one turn: no idle between them
    await until(() => states.length === 3);
    expect(states).toEqual([
      ConversationState.sending,
      ConversationState.receiving,
      ConversationState.idle,
    ]);
    expect(service.conversationState).toBe(ConversationState.idle);
    // the newest message of every update event is the one the list now holds
    expect(events.at(-1)?.message).toBe(answer);
  });

  it('stores a failed question without a placeholder and ends idle', async () => {
    await attachedService();
    scriptUnary(sandbox, '/search/ask', { code: -1, desc: 'down' });
    await ask();
    await until(() => states.length === 2);
    // There is no `receiving` here: a failed question opens no answer, so once the question itself
    // is settled no message is open and the state falls straight back to idle.
    expect(states).toEqual([ConversationState.sending, ConversationState.idle]);
    expect(service.messages).toHaveLength(1);
    expect(service.messages[0].sendStatus).toBe(MessageSendStatus.failed);
  });

  it('shows the toast and stores nothing without network', async () => {
    await attachedService();
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    await ask();
    // No stored message has this id. The toast is the network one all the same, so the network is
    // checked before the id can matter.
    await service.regenerate('any');
    expect(toasts()).toEqual(['网络故障，请检查网络', '网络故障，请检查网络']);
    expect(service.messages).toEqual([]);
    expect(service.conversationState).toBe(ConversationState.idle);
  });

  // Unlike a missing network, these two refusals come after the question has been stored. It
  // therefore stays in the list as failed, and the state passes through sending before it returns
  // to idle.
  it.each([
    {
      name: 'the user is not logged in',
      refuse: () => Promise.resolve(logOut()),
      log: 'MessageServiceImpl _send 未登录 return',
    },
    {
      name: 'the channel is not open',
      refuse: () => channel.close(),
      log: 'MessageServiceImpl _send channel 未打开 return',
    },
  ])('marks the question failed when $name', async ({ refuse, log }) => {
    // Attaching must come before the refusal, since it waits for an opened channel and for a
    // history load to finish.
    await attachedService();
    await refuse();
    // Counted after the refusal is in force, so calls made while closing are left out. The same
    // count at the end proves that the question never reached the server.
    const unaryCalls = sandbox.sandbox.connect.stats().unaryCalls;
    await ask();
    await until(() => states.length === 2);
    expect(states).toEqual([ConversationState.sending, ConversationState.idle]);
    expect(service.messages.map((message) => message.sendStatus)).toEqual([
      MessageSendStatus.failed,
    ]);
    expect(errors()).toContain(log);
    expect(sandbox.sandbox.connect.stats().unaryCalls).toBe(unaryCalls);
  });
});

describe('MessageServiceImpl stop', () => {
  it('strips the marks of a streaming answer and keeps its text whatever still arrives', async () => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    const answerId = newest().messageId ?? '';
    // Entered by hand so that its removal can be observed: the id leaves the list once the stop
    // has been dealt with, which the wait further down uses as its signal.
    GrpcAnswerUtils.instance.answeringMsgIds.push(answerId);
    // The stop can be seen to strip marks only if one is already in the shown text. The fallback
    // text covers the placeholder, which has no content yet.
    await runFramesUntil(() => citation.test(newest().msgContent?.plainContent ?? ''));
    const streaming = newest();
    // more pieces wait in the queue while the sandbox streams on
    await pieceQueued();
    await service.stopMessage();
    const stopped = newest();
    const text = stopped.msgContent?.plainContent ?? '';
    // Stopping makes a new message with new content, so anyone still holding the streaming object
    // does not see its text change underneath them.
    expect(stopped).not.toBe(streaming);
    expect(stopped.msgContent).not.toBe(streaming.msgContent);
    // `msgStatus` tells how an answer ended: 0 in the normal way, 1 when the channel cut it, 2
    // when the user stopped it.
    expect(stopped).toMatchObject({ last: true, msgStatus: 2, innerToken: streaming.innerToken });
    // Looks for the opening of a mark alone, which is stricter than `citation`: a half-streamed
    // "[^1" at the end of the text must be gone as well.
    expect(text).not.toMatch(/\[\^/);
    expect(text.length).toBeGreaterThan(0);
    expect(service.conversationState).toBe(ConversationState.idle);
    // `stopMessage` completes when the request has been started, so its arrival at the sandbox has
    // to be awaited separately.
    await until(() => stopRequests().length === 1);
    expect(stopRequests()[0].body).toMatchObject({ searchMessageId: answerId, userId: askUserId });
    await until(() => !GrpcAnswerUtils.instance.answeringMsgIds.includes(answerId));
    // the backlog and the final message of the stopped answer change nothing
    const eventCount = events.length;
    await settled();
    // Runs 50 frames of 100 ms, 5,000 ms of pacing time, after the sandbox has sent everything. In
    // the other order the frames could pass before the late pieces are queued, and the test would
    // prove nothing.
    for (let i = 0; i < 50; i++) frames.frame(100);
    await nextTurn();
    expect(newest()).toBe(stopped);
    expect(stopped.msgContent?.plainContent).toBe(text);
    expect(events.length).toBe(eventCount);
    expect(toasts()).toEqual([]);
  });

  it('stops the answer of a question still waiting for its reply as soon as the reply names it', async () => {
    await attachedService();
    // Must listen before the question is asked, because finals delivered earlier are not reported
    // to it.
    const finals = finalsReceived();
    // The reply is held back for 300 ms, so the stop falls into the gap where the question is
    // under way but no answer id is known.
    scriptUnary(sandbox, '/search/ask', { delayMs: 300 });
    await ask();
    const question = newest();
    await service.stopMessage();
    // nothing to stop yet: the question goes on, and nothing is said
    expect(question).toMatchObject({ sendStatus: MessageSendStatus.sending, msgStatus: 0 });
    expect(service.conversationState).toBe(ConversationState.sending);
    await until(() => service.messages.length === 2);
    const answer = newest();
    const answerId = answer.messageId ?? '';
    // The stop was remembered: the placeholder enters the list already final with status 2. As it
    // is never open, the states recorded below go from sending to idle without receiving.
    expect(answer).toMatchObject({ sender: 'system', last: true, msgStatus: 2 });
    expect(question.sendStatus).toBe(MessageSendStatus.success);
    await until(() => stopRequests().length === 1);
    expect(stopRequests()[0].body).toMatchObject({ searchMessageId: answerId });
    // the sandbox streams the answer anyway: none of it shows
    await until(() => finals.includes(answerId));
    for (let i = 0; i < 50; i++) frames.frame(100);
    await nextTurn();
    expect(service.messages).toEqual([answer, question]);
    // The content is still undefined although the final has come in, so no piece of the stopped
    // answer was merged into the placeholder.
    expect(answer.msgContent).toBeUndefined();
    expect(service.conversationState).toBe(ConversationState.idle);
    expect(states).toEqual([ConversationState.sending, ConversationState.idle]);
    expect(toasts()).toEqual([]);
  });

  // Both replies wait 300 ms, so the stop arrives while the regenerate is pending. They differ in
  // the outcome: a good reply swaps the old answer for a new one, whereas code 9 leaves the old
  // one in place.
  it.each([
    { name: 'succeeds', script: { delayMs: 300 }, replaced: true },
    { name: 'fails', script: { delayMs: 300, body: '{"code":9,"message":"忙"}' }, replaced: false },
  ])(
    'leaves the old answer alone when a regenerate that $name is stopped',
    async ({ script, replaced }) => {
      await attachedService();
      await ask();
      await until(() => service.messages.length === 2);
      await runFramesUntil(() => newest().last);
      const old = newest();
      const oldText = old.msgContent?.plainContent ?? '';
      scriptUnary(sandbox, '/search/ask/retry', script);
      await service.regenerate(old.messageId ?? '');
      await service.stopMessage();
      // While it is regenerated the old answer has `sendStatus` sending but stays final with
      // status 0. Its citation marks are still there, so the stop did not treat it as the answer
      // to end.
      expect(old).toMatchObject({ msgStatus: 0, last: true });
      expect(old.msgContent?.plainContent).toBe(oldText);
      expect(oldText).toMatch(citation);
      // Holds for both outcomes: the old object leaves the sending status on success too, even
      // though it is then no longer in the list.
      await until(() => old.sendStatus !== MessageSendStatus.sending);
      await nextTurn();
      if (replaced) {
        const answer = newest();
        expect(answer).not.toBe(old);
        expect(answer).toMatchObject({ last: true, msgStatus: 2 });
        expect(service.messages).not.toContain(old);
        await until(() => stopRequests().length === 1);
        expect(stopRequests()[0].body).toMatchObject({ searchMessageId: answer.messageId });
        expect(toasts()).toEqual([]);
      } else {
        expect(newest()).toBe(old);
        expect(old).toMatchObject({ sendStatus: MessageSendStatus.failed, msgStatus: 0 });
        expect(old.msgContent?.plainContent).toBe(oldText);
        expect(toasts()).toEqual(['重新生成失败，请稍后重试～']);
      }
      expect(service.conversationState).toBe(ConversationState.idle);
      // The first question left its own states in the record, so the last two are compared. A
      // stopped placeholder opens nothing, hence no `receiving` between them.
      expect(states.slice(-2)).toEqual([ConversationState.sending, ConversationState.idle]);
      // a stop request for the old answer would have come before the regenerate's reply
      expect(stoppedIds()).not.toContain(old.messageId);
    },
  );

  it('toasts a failed stop only when the user asked for it', async () => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    // The failure is a code in the reply body. No `times` is given, so the fault also meets the
    // second, quiet stop and lasts until `afterEach` clears it.
    await sandbox.addFault({
      path: stopPath,
      fault: { kind: 'body', body: '{"code":5,"message":"已经结束"}' },
    });
    await service.stopMessage();
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['停止失败，已经结束']);
    expect(errors()).toContain(
      `MessageServiceImpl 停止失败 msgId:${newest().messageId} code: 5 原因：已经结束`,
    );
    // the channel opening again stops the finished newest answer quietly, with the same failure
    const answerId = newest().messageId ?? '';
    // Entered by hand once more: when the id disappears the quiet stop has finished failing.
    // Checking the toasts before that could miss a late one.
    GrpcAnswerUtils.instance.answeringMsgIds.push(answerId);
    sandbox.sandbox.connect.endStreams('drop');
    await until(() => stopRequests().length === 2, 8000);
    await until(() => !GrpcAnswerUtils.instance.answeringMsgIds.includes(answerId));
    expect(toasts()).toEqual(['停止失败，已经结束']);
  });

  it('has nothing to stop without an open message, quietly after a refused question', async () => {
    await attachedService();
    await service.stopMessage();
    expect(toasts()).toEqual(['停止失败，没有正在回答的问题～']);
    // With nothing open, a newest message whose `isSensitive` is '1' keeps the toast away, so the
    // count stays at the one shown by the first stop.
    const refused = new Message({ messageId: 'refused', sender: 'system' });
    refused.msgContent = new MessageMsgContent('');
    refused.extra = new MessageExtra();
    refused.extra.isSensitive = '1';
    service.handleMessage(refused);
    await service.stopMessage();
    expect(toasts()).toHaveLength(1);
  });
});

describe('MessageServiceImpl answers that end unusually', () => {
  it('ends an answer whose final cannot be read with the text it streamed, and goes idle', async () => {
    await attachedService();
    const conversationId = service.conversationId ?? '';
    const answerId = 'unreadable-final';
    // Fixes the answer id and conversation id in the reply, so that the pieces pushed by hand
    // below belong to the placeholder this question creates.
    scriptUnary(sandbox, '/search/ask', {
      body: JSON.stringify({ code: 0, data: { respMessageId: answerId, conversationId } }),
    });
    await ask();
    await until(() => service.messages.length === 2);
    const push = (fields: Record<string, unknown>) =>
      sandbox.sandbox.connect.push(
        { msgID: answerId, conversationId, type: 1, ...fields },
        askUserId,
      );
    push({ content: '部分' });
    // The outer JSON parses, but `allContent` is a lone brace and does not. The answer must still
    // become final and keep '部分' from the earlier piece, or the conversation would stay in
    // receiving.
    push({ last: true, extend: '{"allContent":"{"}' });
    await runFramesUntil(() => newest().last);
    expect(newest()).toMatchObject({ messageId: answerId, last: true, msgStatus: 0 });
    expect(newest().msgContent?.plainContent).toBe('部分');
    await until(() => states.length === 3);
    expect(states).toEqual([
      ConversationState.sending,
      ConversationState.receiving,
      ConversationState.idle,
    ]);
    expect(errors().filter((line) => line.includes('已经有该消息了'))).toEqual([]);
    // nothing is left open to stop
    await service.stopMessage();
    expect(toasts()).toEqual(['停止失败，没有正在回答的问题～']);
  });
});

describe('MessageServiceImpl list rules', () => {
  it('keeps a stopped answer final and stopped when a later copy of it merges in', async () => {
    await attachedService();
    const stopped = new Message({ messageId: 'a1', sender: 'system', last: true });
    stopped.msgStatus = 2;
    service.handleMessage(stopped);
    const later = new Message({ messageId: 'a1', sender: 'system', last: false });
    // The later copy takes the stored message's place, but `last` and `msgStatus` are first
    // carried over onto it. Its own `last: false` would otherwise open the stopped answer again.
    service.handleMessage(later);
    expect(service.messages).toEqual([later]);
    expect(later).toMatchObject({ last: true, msgStatus: 2 });
    expect(service.conversationState).toBe(ConversationState.idle);
  });

  it('takes the state from the oldest open message', async () => {
    await attachedService();
    const question = new Message({ sender: 'user' });
    question.sendStatus = MessageSendStatus.sending;
    service.handleMessage(question);
    service.handleMessage(new Message({ messageId: 'a1', sender: 'system', last: false }));
    // Two messages are open: the older question is sending and the newer answer is streaming. The
    // older one decides, so the state is sending and not receiving.
    expect(service.conversationState).toBe(ConversationState.sending);
    question.sendStatus = MessageSendStatus.success;
    // The question is handed in again after its status changed so that the state is derived anew.
    // Now the answer is the oldest open message, which gives receiving.
    service.handleMessage(question);
    expect(service.conversationState).toBe(ConversationState.receiving);
  });

  it('neither clears nor reloads when given the conversation id it has', async () => {
    await attachedService();
    const kept = new Message({ messageId: 'kept', sender: 'system' });
    service.handleMessage(kept);
    const historyRequests = () =>
      sandbox.sandbox.bizserver.received
        .slice(requestsBefore)
        .filter((request) => request.path === '/search/answer/page').length;
    // Taken before the id is set again and compared after the reload. One more request is the
    // reload's own; a load started by the repeated id would show up as a second one or as the log
    // line about loading.
    const before = historyRequests();
    service.setConversationId(service.conversationId ?? '');
    expect(service.messages).toEqual([kept]);
    // a load it had started would refuse this one
    await service.reload();
    await until(() => lists.length === 1);
    expect(errors()).not.toContain('MessageServiceImpl _load isLoading return');
    expect(historyRequests()).toBe(before + 1);
  });
});

describe('MessageServiceImpl channel and login', () => {
  it.each([
    { name: 'a placeholder', content: undefined },
    { name: 'a streaming answer', content: '正在回答' },
  ])('sends no quiet stop for $name when the channel opens', async ({ content }) => {
    await attachedService();
    // The message is added while the channel is down. Added earlier, it would be cut by the
    // shutdown and would no longer be open when the channel comes back.
    sandbox.sandbox.connect.endStreams('drop');
    await until(() => channel.service.state !== ChannelState.opened);
    const open = new Message({
      messageId: 'open-answer',
      sender: 'system',
      last: false,
      msgContent: content === undefined ? undefined : new MessageMsgContent(content),
    });
    service.handleMessage(open);
    // every stop fails: only the user's own stop says so
    await sandbox.addFault({
      path: stopPath,
      fault: { kind: 'body', body: '{"code":5,"message":"已经结束"}' },
    });
    await until(() => channel.service.state === ChannelState.opened, 8000);
    // the user's stop goes out after the channel opened: a quiet stop would have gone before it
    await service.stopMessage();
    await until(() => toasts().length === 1);
    // Exactly one stop was sent, the user's own. The single toast agrees, since that stop fails
    // like any other here.
    expect(stoppedIds()).toEqual(['open-answer']);
  });

  // Neither case is a dropped connection, yet both must lead to the same result: the open answer
  // is ended with status 1 and the state returns to idle.
  it.each([
    ['the channel server restarts', () => sandbox.sandbox.connect.restart()],
    [
      'the server ends the stream cleanly',
      () => Promise.resolve(sandbox.sandbox.connect.endStreams('normal')),
    ],
  ])('cuts the streaming answer when %s mid-answer', async (_name, disrupt) => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    await runFramesUntil(() => (newest().msgContent?.plainContent ?? '').length > 3);
    const streaming = newest();
    expect(streaming.last).toBe(false);
    await disrupt();
    // No frame is run after the disruption, so the cut comes from the change of channel state and
    // not from a piece that the queue releases.
    await until(() => newest().msgStatus === 1);
    expect(newest()).toMatchObject({ messageId: streaming.messageId, last: true });
    expect(service.conversationState).toBe(ConversationState.idle);
  });

  // `calls` is the number of requests the start makes: 1 for the question alone, 2 for the
  // regenerate, whose answer first had to be asked for. Waiting for that number shows the last
  // request has reached the server.
  it.each([
    {
      name: 'a question',
      start: async () => {
        scriptUnary(sandbox, '/search/ask', { never: true });
        await ask();
        return service.messages[0];
      },
      calls: 1,
    },
    {
      name: 'a regenerated answer',
      start: async () => {
        await ask();
        await until(() => service.messages.length === 2);
        await runFramesUntil(() => newest().last);
        const answer = newest();
        scriptUnary(sandbox, '/search/ask/retry', { never: true });
        await service.regenerate(answer.messageId ?? '');
        return answer;
      },
      calls: 2,
    },
  ])(
    'leaves $name awaiting its reply to that reply when the channel shuts down',
    async ({ start, calls }) => {
      await attachedService();
      const before = sandbox.sandbox.connect.stats().unaryCalls;
      const awaiting = await start();
      // the call reached the server and waits there
      await until(() => sandbox.sandbox.connect.stats().unaryCalls === before + calls);
      // The shut-down is told first: a real one also aborts the call, in a race with it.
      const told = new Promise((resolve) => channel.service.stateStream.listen(resolve));
      // The listener above is attached before the event is added, or it would miss the event. The
      // real stream stays up, so the pending call is not aborted yet.
      channel.service.stateStream.add(ChannelState.shutdown);
      await told;
      // A message that awaits its reply is itself final, and the shutdown ends open answers. It is
      // therefore left as it is, and the state remains sending.
      expect(awaiting).toMatchObject({
        last: true,
        msgStatus: 0,
        sendStatus: MessageSendStatus.sending,
      });
      expect(service.messages).toContain(awaiting);
      expect(service.conversationState).toBe(ConversationState.sending);
      // the request's own failure settles it
      sandbox.sandbox.connect.endStreams('drop');
      // Dropping the stream aborts the pending call. The message ends as a failed send with
      // `msgStatus` still 0, which keeps it apart from an answer that was cut.
      await until(() => awaiting.sendStatus === MessageSendStatus.failed);
      expect(awaiting.msgStatus).toBe(0);
      expect(service.conversationState).toBe(ConversationState.idle);
    },
  );

  it('cuts the open answer on shutdown, and a retry after reopening brings back no cut card', async () => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    await runFramesUntil(() => (newest().msgContent?.plainContent ?? '').length > 3);
    const cutId = newest().messageId ?? '';
    sandbox.sandbox.connect.endStreams('drop');
    await until(() => newest().msgStatus === 1);
    expect(newest()).toMatchObject({ messageId: cutId, last: true });
    expect(service.conversationState).toBe(ConversationState.idle);
    // reopened after a second: the finished newest answer is stopped quietly
    await until(() => stopRequests().length === 1, 8000);
    expect(stopRequests()[0].body).toMatchObject({ searchMessageId: cutId });
    // The regenerate needs an open channel, since a send on a closed one is refused. The 30 frames
    // then let 3,000 ms of pacing time pass, so pieces already queued are released before the
    // regenerate starts.
    await until(() => sandbox.sandbox.connect.stats().liveStreams === 1);
    for (let i = 0; i < 30; i++) frames.frame(100);
    await service.regenerate(cutId);
    await until(() => newest().messageId !== cutId);
    // Being final is not enough here, because a cut or stopped answer is final too; status 0 shows
    // that the new answer ran to its normal end.
    await runFramesUntil(() => newest().last && newest().msgStatus === 0);
    // what the sandbox still had for the cut answer goes to the new stream
    await settled();
    for (let i = 0; i < 30; i++) frames.frame(100);
    await nextTurn();
    expect(service.messages.map((message) => message.sender)).toEqual(['system', 'user']);
    expect(service.messages.some((message) => message.messageId === cutId)).toBe(false);
    // Finds where the old card leaves the list. From there on no event may name its id, since
    // listeners would show the card again even if the stored list were right.
    const deleted = events.findIndex((event) => event.messageOption === SingleMessageOption.delete);
    expect(events[deleted].message.messageId).toBe(cutId);
    expect(events.slice(deleted + 1).every((event) => event.message.messageId !== cutId)).toBe(
      true,
    );
    await until(() => service.conversationState === ConversationState.idle);
  });

  it.each([
    { name: 'the host logs out', logOutNow: () => void logOut() },
    {
      name: 'the channel reports an invalid session',
      logOutNow: () => void sandbox.sandbox.connect.push({ code: 200004 }, askUserId),
    },
  ])('clears the list when $name mid-answer, and the backlog stays out', async ({ logOutNow }) => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    frames.frame(100);
    // The answer must be streaming with some content, not finished and not a bare placeholder, for
    // the logout to fall in mid-answer.
    await until(() => newest().last === false && newest().msgContent !== undefined);
    await pieceQueued();
    logOutNow();
    await until(() => lists.length === 1);
    // The clearing is announced as a usable list, code 0, that is empty. Listeners ignore any
    // other code and would keep showing the old messages.
    expect(lists[0]).toMatchObject({ code: 0, list: [] });
    expect(service.messages).toEqual([]);
    const eventCount = events.length;
    await sentToNoOne();
    for (let i = 0; i < 50; i++) frames.frame(100);
    await nextTurn();
    expect(service.messages).toEqual([]);
    expect(events.length).toBe(eventCount);
    expect(service.conversationState).toBe(ConversationState.idle);
    expect(states.at(-1)).toBe(ConversationState.idle);
    UserInfoDelegate.instance.setUserInfo(
      new UserInfoReportEntity({ userId: askUserId, sessionId: askSessionId }),
    );
  });

  it('drops the outcome of a question whose list was cleared while it was sent', async () => {
    await attachedService();
    // The 200 ms delay leaves room for the logout to clear the list before the reply comes. The
    // reply then finds no question to settle and must not bring one back or open an answer.
    scriptUnary(sandbox, '/search/ask', { delayMs: 200 });
    await ask();
    logOut();
    // the reply reaches the service after the list was cleared
    await until(() =>
      injection
        .callsOf('loggerD')
        .some((line) => String(line).startsWith('GrpcChannel::unary</search/ask> | 响应')),
    );
    await sentToNoOne();
    await nextTurn();
    expect(service.messages).toEqual([]);
    expect(service.conversationState).toBe(ConversationState.idle);
  });
});

describe('MessageServiceImpl history', () => {
  // Attaching has already left one history reply on record, so the wait is for the count to grow.
  // The fault holds for one request, which lets the next load see the real history. The extra turn
  // gives the service time to act on the reply.
  async function reloadOutcome(body: string): Promise<void> {
    const replies = historyReplies().length;
    await sandbox.addFault({ path: historyPath, fault: { kind: 'body', body }, times: 1 });
    await service.reload();
    await until(() => historyReplies().length > replies);
    await nextTurn();
  }

  it('loads the asked questions of the conversation, newest first, as read', async () => {
    await attachedService();
    await ask('第一个问题');
    await until(() => service.messages.length === 2);
    await runFramesUntil(() => newest().last);
    await service.reload({ size: 100 });
    await until(() => lists.length === 1);
    // The server's page is stored newest first, the answer ahead of its question, and messages
    // read from history count as final, so a load leaves the conversation idle.
    expect(lists[0].list.map((message) => [message.sender, message.last])).toEqual([
      ['system', true],
      ['user', true],
    ]);
    expect(service.messages).toEqual(lists[0].list);
    expect(lists[0].list[1].msgContent?.plainContent).toBe('第一个问题');
  });

  it.each([
    { options: {}, asked: 20 },
    { options: { size: 100 }, asked: 100 },
  ])(
    'attaches to a stored conversation with $options: one load of $asked',
    async ({ options, asked }) => {
      await until(() => channel.service.state === ChannelState.opened);
      service.setConversationId(`conversation-${++conversationCount}`, options);
      await until(() => lists.length === 1);
      const loads = sandbox.sandbox.bizserver.received
        .slice(requestsBefore)
        .filter((request) => request.path === '/search/answer/page');
      // Comparing the whole array checks two things at once: the page size, 20 when none is given,
      // and that attaching sends one request and not two.
      expect(loads.map((request) => (request.body as { pageSize?: unknown }).pageSize)).toEqual([
        asked,
      ]);
    },
  );

  // Code 0 without data counts as an empty history and replaces the list. The other replies fail
  // as a whole and leave the stored message alone; in the malformed one the element 7 spoils the
  // page although the element before it is an object.
  it.each([
    { name: 'code 0 without data', body: '{"code":0,"message":"ok"}', replaced: true },
    { name: 'a code other than 0', body: '{"code":7,"message":"bad"}', replaced: false },
    {
      name: 'a malformed element',
      body: '{"code":0,"data":{"list":[{"messageId":"m"},7]}}',
      replaced: false,
    },
    { name: 'an empty body', body: '', replaced: false },
  ])('handles a reply with $name', async ({ body, replaced }) => {
    await attachedService();
    service.handleMessage(new Message({ messageId: 'kept', sender: 'system' }));
    await reloadOutcome(body);
    if (replaced) {
      expect(lists).toMatchObject([{ code: 0, list: [] }]);
      expect(service.messages).toEqual([]);
    } else {
      expect(lists).toEqual([]);
      expect(service.messages.map((message) => message.messageId)).toEqual(['kept']);
    }
    // the loading flag is clear again: the next load goes through
    await service.reload();
    // A replaced list was announced once already, so the good load makes it 2; after a failed
    // reply it is the first event.
    await until(() => lists.length === (replaced ? 2 : 1));
  });

  // The limit is strict: 300,000 ms away with all messages final does not reload, 300,001 ms does.
  // An open message brings a reload at 300,000 ms as well.
  it.each([
    { name: 'exactly 300,000 ms, all final', away: 300_000, open: false, reloads: false },
    { name: 'exactly 300,000 ms, one open', away: 300_000, open: true, reloads: true },
    { name: '300,001 ms', away: 300_001, open: false, reloads: true },
  ])('reloads on a resume after $name', async ({ away, open, reloads }) => {
    await attachedService();
    if (open) service.handleMessage(new Message({ messageId: 'open', last: false }));
    // Set after attaching, so the first load is not recorded. The spy still calls the real
    // `fetch`, and a reload therefore completes.
    const fetched = vi.spyOn(globalThis, 'fetch');
    lifecyclePlatform.report(AppLifecycleState.paused);
    // The pause must be handled before the clock moves. The service then notes it at 1,000,000 and
    // the resume at, say, 1,300,001; without this turn both could read the later time and the
    // absence would be 0.
    await nextTurn();
    wallClock += away;
    lifecyclePlatform.report(AppLifecycleState.resumed);
    // a reload goes out within the turn of the resume, or not at all
    await nextTurn();
    expect(fetchedPaths(fetched).filter((path) => path === historyPath)).toHaveLength(
      reloads ? 1 : 0,
    );
    if (reloads) await until(() => lists.length === 1);
  });
});

describe('MessageServiceImpl records and operations', () => {
  it('attaches a subscription record to its answer and ignores others', async () => {
    await attachedService();
    const answer = new Message({ messageId: 'a1', sender: 'system' });
    service.handleMessage(answer);
    const subscribed: MessageEvent[] = [];
    service.messageSubscribeStream.listen((event) => subscribed.push(event));
    sandbox.sandbox.connect.pushSubscription(askUserId, 'a1');
    sandbox.sandbox.connect.pushSubscription(askUserId, 'elsewhere');
    // Both events come from the push for 'a1'. The record for 'elsewhere' matches no stored
    // message, so it is logged and announces nothing.
    await until(() => subscribed.length === 2);
    expect(answer.subscribeInfo).toMatchObject({ subscribeStatus: 5, last: true });
    expect(errors()).toContain(
      'MessageServiceImpl _onSubscribeMsgListen cachedMsg is null return!',
    );
    service.operationUpdate(
      'a1',
      new ActionModel(ActionModelScene.search, 'subscribe', 1, true, '订阅'),
    );
    // A subscribe action is announced on the subscription stream as well as on `msgEvent`. It sets
    // `action.subscribe` to the given value 1 and moves the record's status from 5 to 11.
    await until(() => subscribed.length === 3);
    expect(subscribed.every((event) => event.message === answer)).toBe(true);
    expect(answer.subscribeInfo?.subscribeStatus).toBe(11);
    expect(answer.action.subscribe).toBe(1);
    expect(events.at(-1)?.message).toBe(answer);
  });

  // Like and dislike put their value into `evaluate`, while changeMode takes over both the value
  // and `canClick`. Share changes no field: it is sent with `canClick` false, yet the answer keeps
  // true.
  it.each<{
    type: ActionType;
    value: number;
    canClick: boolean;
    expected: Partial<Record<'evaluate' | 'searchMode' | 'canClick', number | boolean>>;
  }>([
    { type: 'like', value: 1, canClick: true, expected: { evaluate: 1 } },
    { type: 'dislike', value: 2, canClick: true, expected: { evaluate: 2 } },
    { type: 'changeMode', value: 2, canClick: false, expected: { searchMode: 2, canClick: false } },
    { type: 'share', value: 0, canClick: false, expected: { evaluate: 0, canClick: true } },
  ])('applies a $type action to the stored answer', async ({ type, value, canClick, expected }) => {
    await attachedService();
    const answer = new Message({ messageId: 'a1', sender: 'system' });
    service.handleMessage(answer);
    // Lets the event of the insertion arrive before counting, so that the slice below begins with
    // the operation's own event.
    await nextTurn();
    const before = events.length;
    service.operationUpdate(
      'a1',
      new ActionModel(ActionModelScene.search, type, value, canClick, ''),
    );
    // An id that is not stored is passed over without an event, which is why a single event is
    // expected for the two calls.
    service.operationUpdate('missing', new ActionModel(ActionModelScene.search, type, 1, true, ''));
    await nextTurn();
    expect(answer.action).toMatchObject(expected);
    expect(events.slice(before).map((event) => event.message)).toEqual([answer]);
  });

  it('replaces the answer it regenerates, and shows a failed regenerate', async () => {
    await attachedService();
    await ask();
    await until(() => service.messages.length === 2);
    await runFramesUntil(() => newest().last);
    const old = newest();
    const statesBefore = states.length;
    await service.regenerate(old.messageId ?? '');
    expect(old.sendStatus).toBe(MessageSendStatus.sending);
    // Both object and id must differ, since an update can replace the object under the same id.
    // The new answer has an id of its own and inherits the old one's query.
    await until(() => newest() !== old && newest().messageId !== old.messageId);
    expect(newest()).toMatchObject({ last: false, query: old.query });
    expect(service.conversationState).toBe(ConversationState.receiving);
    // the old answer leaves and the placeholder enters in one turn: no idle between them
    await until(() => states.length === statesBefore + 2);
    expect(states.slice(statesBefore)).toEqual([
      ConversationState.sending,
      ConversationState.receiving,
    ]);
    await runFramesUntil(() => newest().last);
    const again = newest();
    // Scripted after the first regenerate, which had to succeed. This second one fails: its answer
    // stays in the list as the same object, marked failed, and the state returns to idle.
    scriptUnary(sandbox, '/search/ask/retry', { body: '{"code":9,"message":"忙"}' });
    await service.regenerate(again.messageId ?? '');
    await until(() => again.sendStatus === MessageSendStatus.failed);
    await nextTurn();
    expect(toasts()).toEqual(['重新生成失败，请稍后重试～']);
    expect(newest()).toBe(again);
    expect(service.conversationState).toBe(ConversationState.idle);
  });
});
