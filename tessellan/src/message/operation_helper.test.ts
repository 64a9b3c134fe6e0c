/*
 * Drives the operation helper against a local sandbox server: subscribing from an answer, asking
 * again in the other search mode, and rating an answer. Scripts and faults decide how the server
 * replies, while a recording host and the subscribe queue's stream show what the helper did. The
 * helper's methods are not awaited, so the tests wait for a visible effect before they check the
 * outcome. Sandbox and container serve the whole file, so the hooks empty the records and remove
 * scripts, faults and spies between tests.
 */
import type { AskedQuestion } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionModelFactory } from '../card/action_model';
import { Conversation } from '../conversation/conversation';
import { FeedbackManager } from '../business/feedback/feedback_manager';
import { DI } from '../foundation/di/di';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import {
  askUserId,
  buildAskContainer,
  scriptUnary,
  type AskContainer,
} from '../protocol/message/ask_test_channel';
import { registerRecordingHost } from '../testing/recording_host';
import { pointApiAtSandbox } from '../testing/api_call';
import { RecordingInjection } from '../testing/recording_injection';
import { until } from '../testing/until';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { Message, MessageAction } from './message';
import { MessageSendStatus, MessageSource } from './message_enums';
import { MessageService } from './message_service';
import type { MessageSubscribeInfo } from './message_subscribe_info';
import { OperationHelper } from './operation_helper';
import { SubscribeQueue } from './subscribe/subscribe_queue';

let sandbox: TestSandbox;
let container: AskContainer;
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerE', 'toast', 'onHttpInterceptorResponse'),
);
let records: MessageSubscribeInfo[];
/**
 * Keeps conversation and answer ids distinct across tests that share one container: the first call
 * gives `conversation-1` and `answer-1`.
 */
let conversationCount = 0;

const helper = OperationHelper.instance;
/** Lets the work queued behind the current turn of the event loop run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Paths are compared without the `/bizserver` prefix that the faults below are given. The tests
 * take the last match, so requests from earlier tests do not matter.
 */
const received = (path: string) =>
  sandbox.sandbox.bizserver.received.filter((request) => request.path === path);
/**
 * Compared with the end of `apiName`, so whatever stands before the path is ignored.
 */
const changeModePath = '/search/change/mode';
/** Change-of-mode exchanges the request layer has ended, with a reply or a failure. */
const changeModeEnded = () =>
  injection
    .callsOf('onHttpInterceptorResponse')
    .filter((exchange) => (exchange as { apiName: string }).apiName.endsWith(changeModePath))
    .concat(
      injection
        .callsOf('loggerE')
        .filter((line) => String(line).startsWith('RestNetWork::post | no result for ')),
    ).length;

/** The service of a new conversation holding one finished answer. */
function serviceWithAnswer(searchMode = 2): { service: MessageService; answer: Message } {
  const id = `conversation-${++conversationCount}`;
  const service = DI.get(MessageService, { param1: id });
  service.createQueryMsg(new Conversation(id, searchMode));
  const answer = new Message({ messageId: `answer-${conversationCount}`, sender: 'system' });
  answer.action = new MessageAction(searchMode, true, 0, 0);
  answer.query = '今天有什么新闻？';
  // After this the answer is the one message in the service, which the test of refused mode
  // changes relies on.
  service.handleMessage(answer);
  return { service, answer };
}

// The order counts: the container is built on the running sandbox, and the queue is fetched from
// the container only after that. The listener stays for the whole file.
beforeAll(async () => {
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  pointApiAtSandbox(sandbox.url);
  records = [];
  DI.get(SubscribeQueue).stream.listen((record) => records.push(record));
});

afterAll(async () => {
  await container.close();
  await sandbox.stop();
});

beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  // Tests wait for an exact number of records, so leftovers would end a wait too early or make it
  // miss its count.
  records.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A script left for the subscribe path would also answer the later test that counts on the
  // sandbox's own reply.
  sandbox.sandbox.connect.scripts.clear();
  await sandbox.clearFaults();
});

/**
 * Cuts each record down to status, progress text and final flag, the three values that tell the
 * stages apart.
 */
const statusOf = (list: MessageSubscribeInfo[]) =>
  list.map((record) => [record.subscribeStatus, record.subscribeProcessDetail, record.last]);
const analysing = [1, '订阅任务分析中...', false];
const failed = [6, '订阅失败', true];

describe('OperationHelper.subscribeClick', () => {
  it('refuses an answer without a conversation id and sends nothing', async () => {
    const submitted = vi.spyOn(container.service, 'submit');
    helper.subscribeClick('', 'a1');
    // Gives a send that was merely queued the chance to happen, so that the check for no submit
    // means something.
    await nextTurn();
    expect(injection.callsOf('toast')).toEqual(['订阅失败 conversationId 空']);
    expect(records).toEqual([]);
    expect(submitted).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty body', script: { body: '' } },
    { name: 'a body that is not JSON', script: { body: '<html>订阅</html>' } },
    { name: 'a body without data', script: { body: '{"code":0,"message":"ok"}' } },
    { name: 'a failed call', script: { code: -1, desc: 'down' } },
  ])('shows the failed record after $name', async ({ script }) => {
    scriptUnary(sandbox, '/search/message/subscribe', script);
    helper.subscribeClick('c1', 'a1');
    // Two records are due: the analysing one that the helper emits itself, then the failed one
    // once the reply turns out unusable.
    await until(() => records.length === 2);
    expect(statusOf(records)).toEqual([analysing, failed]);
    expect(records.every((record) => record.messageId === 'a1')).toBe(true);
  });

  it('stays analysing after a reply with data until the pushes of the answer arrive', async () => {
    // No script is set here, so the sandbox answers and pushes in its own way.
    helper.subscribeClick('c1', 'a2');
    await until(() => records.length === 3);
    // the local analysing record, then the pushed one, then the proposal
    expect(statusOf(records.slice(0, 2))).toEqual([analysing, analysing]);
    expect(records[2]).toMatchObject({
      messageId: 'a2',
      subscribeStatus: 5,
      searchSubscribeId: 'ss-ev',
      last: true,
    });
  });
});

describe('OperationHelper.changeMode', () => {
  it('asks a deep answer again in simple mode and reports which answer it was', async () => {
    const { service, answer } = serviceWithAnswer(2);
    const outcomes: boolean[] = [];
    const asked: AskedQuestion[] = [];
    const connect = sandbox.sandbox.connect;
    const recordAsked = connect.onAsked;
    // Notes the question and passes it on to the previous hook, so the sandbox still handles it as
    // before.
    connect.onAsked = (question) => {
      asked.push(question);
      recordAsked?.(question);
    };
    // Despite its name, this fault supplies a success: the next report gets a body with code 0.
    await sandbox.addFault({
      path: '/bizserver/search/change/mode',
      fault: { kind: 'body', body: '{"code":0}' },
      times: 1,
    });
    helper.changeMode(
      service.conversationId ?? '',
      answer.messageId ?? '',
      answer.query,
      (success) => outcomes.push(success),
      true,
      service.conversationId ?? '',
    );
    // Read straight after the call with no wait, so `changeMode` must add the question
    // synchronously. Index 0 shows that it lands ahead of the older answer.
    const question = service.messages[0];
    expect(question).toMatchObject({
      sender: 'user',
      source: MessageSource.changeModeSearch,
      action: { searchMode: 1 },
      msgContent: { plainContent: '今天有什么新闻？' },
    });
    await until(() => outcomes.length === 1);
    expect(outcomes).toEqual([true]);
    // The report names the answer that was asked again, not the new question.
    expect(received('/search/change/mode').at(-1)?.body).toMatchObject({
      searchMessageId: answer.messageId,
      userId: askUserId,
      origin: 'Android',
    });
    // The callback concerns the report alone; the question travels separately, so its sending is
    // awaited on its own.
    await until(() => question.sendStatus === MessageSendStatus.success);
    connect.onAsked = recordAsked;
    // Matching against an array also compares lengths, so exactly one question may have been
    // asked. Its search type 1 is the mode the question was given above.
    expect(asked).toMatchObject([{ query: '今天有什么新闻？', searchType: 1 }]);
  });

  it.each([
    { name: 'code 3', fault: { kind: 'body' as const, body: '{"code":3}' }, outcomes: [] },
    { name: 'an empty reply', fault: { kind: 'body' as const, body: '' }, outcomes: [false] },
    { name: 'a cut connection', fault: { kind: 'reset' as const }, outcomes: [false] },
  ])('calls back $outcomes after a report with $name', async ({ fault, outcomes }) => {
    // Starts from mode 1, so this covers the opposite switch: the new question must carry mode 2.
    const { service, answer } = serviceWithAnswer(1);
    const key = service.conversationId ?? '';
    const heard: boolean[] = [];
    await sandbox.addFault({ path: '/bizserver/search/change/mode', fault, times: 1 });
    // Taken before the call, because the count may include exchanges of earlier tests. With code 3
    // no callback comes, so the end of the exchange is the one thing to wait for.
    const before = changeModeEnded();
    helper.changeMode(key, answer.messageId ?? '', 'q', (ok) => heard.push(ok), false, key);
    await until(() => changeModeEnded() === before + 1);
    // The callback may run just after the exchange ends; one more turn makes an empty `heard`
    // proof that it was not called.
    await nextTurn();
    expect(heard).toEqual(outcomes);
    const question = service.messages.find((message) => message.sender === 'user');
    // The question is switched and added whatever becomes of the report.
    expect(question?.action.searchMode).toBe(2);
  });

  it.each([
    { conversationId: '', query: 'q', log: 'OperationHelper changeMode conversationId is empty' },
    { conversationId: 'c', query: '', log: 'OperationHelper changeMode query is empty' },
  ])('changes nothing without $log', async ({ conversationId, query, log }) => {
    const { service, answer } = serviceWithAnswer();
    const fetched = vi.spyOn(globalThis, 'fetch');
    const key = service.conversationId ?? '';
    // The last argument stays a valid key, so the refusal is due to the empty conversation id or
    // query alone.
    helper.changeMode(conversationId, answer.messageId ?? '', query, () => undefined, true, key);
    await nextTurn();
    expect(injection.callsOf('loggerE')).toContain(log);
    expect(service.messages).toEqual([answer]);
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('OperationHelper.evaluateMsg', () => {
  it.each([
    { name: 'accepted', body: '{"code":0}', evaluate: 1 },
    { name: 'refused', body: '{"code":5}', evaluate: 0 },
  ])('leaves a like that the server $name', async ({ body, evaluate }) => {
    const { service, answer } = serviceWithAnswer();
    await sandbox.addFault({
      path: '/bizserver/search/message/evaluate',
      fault: { kind: 'body', body },
      times: 1,
    });
    const [, , like] = ActionModelFactory.createSearchAction(answer.action);
    helper.evaluateMsg(like.copyWith({ value: 1 }), answer.messageId ?? '', false, service.key);
    // The like shows at once, before the server has replied.
    expect(answer.action.evaluate).toBe(1);
    // Both replies lead to one toast, which serves as the sign that the reply has been handled.
    await until(() => injection.callsOf('toast').length === 1);
    // A refusal takes the early like back, from 1 to 0; an accepted one stays.
    expect(answer.action.evaluate).toBe(evaluate);
    expect(received('/search/message/evaluate').at(-1)?.body).toMatchObject({
      messageId: answer.messageId,
      evaluate: 1,
      type: 'SearchMessage',
    });
  });

  it('asks for the reasons of a dislike, and sends them with it', async () => {
    const { service, answer } = serviceWithAnswer();
    const manager = FeedbackManager.instance;
    // The manager is a shared instance, so its own opener is kept and put back in `finally`, even
    // if the call throws.
    const opener = manager.openDislikeDialog;
    let offered: readonly string[] = [];
    // Stands in for the dialog: it keeps the reasons on offer and dismisses at once, without
    // submitting.
    manager.openDislikeDialog = (onDismiss, _onSubmit, reasons) => {
      offered = reasons;
      onDismiss();
    };
    const completed: string[][] = [];
    const [, , , dislike] = ActionModelFactory.createSearchAction(answer.action);
    try {
      helper.evaluateMsg(
        dislike.copyWith({ value: 2 }),
        answer.messageId ?? '',
        true,
        service.key,
        {
          onEvaluateCompleteFun: (reason, otherReason) => completed.push([reason, otherReason]),
        },
      );
    } finally {
      manager.openDislikeDialog = opener;
    }
    expect(offered).toEqual(['结果有错误', '没有实际帮助', '不是最新信息', '答非所问']);
    // Dismissing still completes the rating, with both texts empty, and does so before
    // `evaluateMsg` returns.
    expect(completed).toEqual([['', '']]);
    expect(answer.action.evaluate).toBe(2);
    await until(() => injection.callsOf('toast').length === 1);
    // Checked again after the toast, to show that handling the reply did not undo the dislike.
    expect(answer.action.evaluate).toBe(2);
  });
});
