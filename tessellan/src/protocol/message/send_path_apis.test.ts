/*
 * Runs the send, regenerate, stop and subscribe calls against a sandbox server in this process.
 * One sandbox serves the whole file, while a new channel is opened for each test; scripts and
 * faults replace single replies to force the failure cases. A recording host catches log lines and
 * statistic events, which the tests read next to the listener calls and the status left on the
 * message. The tables of failed and answerless replies are shared by send and regenerate, so that
 * differences between the two show up.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { Message, MessageMsgContent } from '../../message/message';
import { MessageSendStatus, MessageSource } from '../../message/message_enums';
import { SendInputType } from '../../page/chat/send_input_type';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { registerRecordingHost } from '../../testing/recording_host';
import { pointApiAtSandbox } from '../../testing/api_call';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import { secretMask } from '../../utils/secret_mask';
import type { ChannelMessage } from '../channel/channel_service';
import { startChannelSandbox } from '../channel/channel_test_sandbox';
import {
  askSessionId,
  askUserId,
  openAskChannel,
  scriptUnary,
  type AskChannel,
} from './ask_test_channel';
import { ChangeModeInfo } from './change_mode_info';
import { MessageSubscribeApi } from './message_subscribe_api';
import { RetryMessageApi } from './retry_message_api';
import { MessageSubscribeRequestEntity, StopMessageRequestEntity } from './send_entities';
import { SendMessageApi } from './send_message_api';
import { StopMessageApi } from './stop_message_api';

let sandbox: TestSandbox;
let channel: AskChannel;
/**
 * Recording is limited to the three log calls and the event call, the ones that logLines and
 * events look up.
 */
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'onSendEvent'),
);

const logLines = () =>
  injection.calls.filter((c) => c.name.startsWith('logger')).map((c) => String(c.value));
const events = () => injection.callsOf('onSendEvent') as CustomEventInfo[];

function question(text = '天气怎么样', conversationId = 'c-1'): Message {
  const message = new Message({
    conversationId,
    sender: 'user',
    msgContent: new MessageMsgContent(text),
  });
  // Mode 2 differs from the 1 that an untouched message yields in the regenerate test, so a
  // request that ignored the message's mode would be noticed.
  message.action.searchMode = 2;
  message.source = MessageSource.hotTagSearch;
  return message;
}

/**
 * Sets query by hand because a regenerate copies it into the placeholder; this message has no
 * content to take it from.
 */
function answer(): Message {
  const message = new Message({ messageId: 'a-old', conversationId: 'c-1', sender: 'system' });
  message.query = '旧问题';
  return message;
}

interface SendCall {
  code: number;
  desc: string | undefined;
  message: Message;
}

/**
 * Waits for the statistic event rather than for the listener. The event is the last step of both
 * outcomes, so by then the listener calls are complete and their number can be checked.
 */
async function send(
  message: Message,
  data?: unknown,
): Promise<{ api: SendMessageApi; calls: SendCall[] }> {
  const calls: SendCall[] = [];
  // A test may send twice, so the wait is for an additional event, not for any event.
  const before = events().length;
  const api = new SendMessageApi(
    message,
    (code, desc, m) => calls.push({ code, desc, message: m }),
    SendInputType.voiceType,
    data,
  );
  api.sendMessage();
  await until(() => events().length > before);
  return { api, calls };
}

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(async () => {
  // A new channel per test keeps the stream listeners of one test away from the next.
  channel = await openAskChannel(sandbox);
  pointApiAtSandbox(sandbox.url);
});

afterEach(async () => {
  // Real timers come back first, so that closing the channel does not depend on a fake clock that
  // nobody advances any more.
  vi.useRealTimers();
  // The sandbox outlives the test, and a script left behind would answer the next one.
  sandbox.sandbox.connect.scripts.clear();
  await channel.close();
});

/** The failed replies, read alike by the send and the regenerate. */
const failedReplies = [
  { name: 'an empty body', script: { body: '' }, code: 0, desc: undefined },
  { name: 'a body that is not JSON', script: { body: 'no json' }, code: 0, desc: undefined },
  { name: 'an empty object', script: { body: '{}' }, code: -1, desc: '' },
  { name: 'a business code', script: { body: '{"code":7,"message":"x"}' }, code: 7, desc: 'x' },
  { name: 'no data', script: { body: '{"code":0,"message":"ok"}' }, code: 0, desc: undefined },
  { name: 'a channel code', script: { code: 13, desc: 'busy' }, code: -1, desc: undefined },
];

/** Successful replies that name no answer to stream. */
const answerlessReplies = [
  { name: 'the reply has no answer id', body: '{"code":0,"data":{"messageId":"q-1"}}' },
  {
    name: 'the answer id is empty',
    body: '{"code":0,"data":{"messageId":"q-1","respMessageId":""}}',
  },
];

describe('SendMessageApi', () => {
  it('sends the question with the common fields and no change of mode', async () => {
    // This object has the property name of a ChangeModeInfo but is no instance of it, so
    // changeMode must stay false and searchMessageId null.
    const { api } = await send(question(), { searchMessageId: 'not a ChangeModeInfo' });
    expect(api.requestData.toJson()).toEqual({
      origin: 'app',
      userId: askUserId,
      sessionId: askSessionId,
      query: '天气怎么样',
      conversationId: 'c-1',
      searchType: 2,
      env: 10,
      changeMode: false,
      searchMessageId: null,
    });
    // Never sent: the constructor already builds the request, which is all this check needs.
    const changed = new SendMessageApi(
      question(),
      () => undefined,
      SendInputType.textType,
      new ChangeModeInfo('a-9'),
    );
    expect([changed.requestData.changeMode, changed.requestData.searchMessageId]).toEqual([
      true,
      'a-9',
    ]);
  });

  it('succeeds, then gives the placeholder of the answer that streams in', async () => {
    const messages: ChannelMessage[] = [];
    // Listening starts before the question is sent, so that no streamed message can slip by.
    channel.service.messageStream.listen((m) => messages.push(m));
    const asked = question();
    const { calls } = await send(asked);
    // Two successes in order: first the question itself, then the placeholder.
    expect(calls.map((c) => [c.code, c.desc])).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
    expect(calls[0].message).toBe(asked);
    expect(asked.sendStatus).toBe(MessageSendStatus.success);
    const placeholder = calls[1].message;
    expect(placeholder).toMatchObject({
      sender: 'system',
      conversationId: 'c-1',
      last: false,
      query: '天气怎么样',
      msgType: { type: 'text' },
      action: { searchMode: 2, canClick: true, evaluate: 0, subscribe: 0 },
    });
    expect(placeholder.messageId).toMatch(/^sandbox-answer-/);
    const event = events().at(-1);
    expect(event?.eventId).toBe('S020023');
    expect(event?.moduleId).toBe('S02');
    // Comparing entries instead of objects checks the order of the keys as well as their values.
    expect(Object.entries(event?.udMap ?? {})).toEqual([
      ['query', '天气怎么样'],
      ['searchType', '深入搜索'],
      ['inputType', '语音'],
      ['status', '成功'],
      ['reason', ''],
      ['conversationId', 'c-1'],
      ['messageId', placeholder.messageId],
      ['source', '热门搜索'],
    ]);
    // A streamed message with the placeholder's id shows that the id in the reply and the id on
    // the channel agree, which is what lets the answer find its placeholder.
    await until(() => messages.some((m) => m.msgID === placeholder.messageId));
  });

  it.each(answerlessReplies)('succeeds without a placeholder when $name', async ({ body }) => {
    scriptUnary(sandbox, '/search/ask', { body });
    const asked = question();
    const { calls } = await send(asked);
    expect(calls).toEqual([{ code: 0, desc: undefined, message: asked }]);
    expect(asked.sendStatus).toBe(MessageSendStatus.success);
    expect(events().at(-1)?.udMap).toMatchObject({ status: '成功', messageId: '' });
  });

  // Code 0 does not prove success: an empty body and a reply without data both fail with 0, so the
  // status on the message is what tells. The row with {"code":7,"message":"x"} gives code 7,
  // description x and the same x as the statistic's reason.
  it.each(failedReplies)('fails on $name', async ({ script, code, desc }) => {
    scriptUnary(sandbox, '/search/ask', script);
    const asked = question();
    const { calls } = await send(asked);
    expect(calls).toEqual([{ code, desc, message: asked }]);
    expect(asked.sendStatus).toBe(MessageSendStatus.failed);
    expect(events().at(-1)?.udMap).toMatchObject({
      status: '失败',
      reason: desc ?? '',
      messageId: '',
    });
  });

  it('fails with -1 without network, and logs the request masked', async () => {
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    const asked = question();
    const { calls } = await send(asked);
    // The delegate is a shared instance, so the status is put back before later requests run.
    NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
    expect(calls).toEqual([{ code: -1, desc: undefined, message: asked }]);
    expect(events().at(-1)?.udMap).toMatchObject({ reason: '' });
    expect(logLines()).toContain(
      'SendMessageApi::sendMessage 发送消息失败:{"errorMsg":"no net connect"}',
    );
    // With the network back, this second send goes further than the first and logs lines that
    // contain the question.
    scriptUnary(sandbox, '/search/ask', { body: '' });
    await send(question());
    const withBody = logLines().filter((line) => line.includes('天气怎么样'));
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // masking.
    expect(withBody.length).toBeGreaterThan(0);
    for (const line of withBody) expect(line).not.toContain(askSessionId);
    expect(withBody.some((line) => line.includes(secretMask))).toBe(true);
  });

  // The delays lie 100 ms on either side of the 10 000 ms limit: 9 900 is in time and gives the
  // question and its placeholder, 10 100 is too late and gives a single -1.
  it.each([
    // The question and its answer's placeholder.
    [9_900, [0, 0]],
    [10_100, [-1]],
  ])(
    'waits 10 s for the reply to a question: one after %i ms gives %j, and the answer streams in',
    async (delayMs, codes) => {
      // The sandbox runs in this process: the fake clock holds back its reply as well.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const messages: ChannelMessage[] = [];
      channel.service.messageStream.listen((m) => messages.push(m));
      // A conversation id of its own per case keeps the answer of one delay from being counted for
      // the other.
      const conversationId = `c-after-${delayMs}`;
      scriptUnary(sandbox, '/search/ask', { delayMs });
      const calls: SendCall[] = [];
      const callsBefore = sandbox.sandbox.connect.stats().unaryCalls;
      new SendMessageApi(
        question('晚到的问题', conversationId),
        (code, desc, message) => calls.push({ code, desc, message }),
        SendInputType.textType,
      ).sendMessage();
      // The clock may move only after the sandbox has received the call; moved earlier, it would
      // pass before the reply's delay had begun.
      await until(() => sandbox.sandbox.connect.stats().unaryCalls > callsBefore);
      // For 9 900 this advances exactly to the reply. For 10 100 it stops at 10 000, where the
      // wait has run out and the reply is still 100 ms away.
      vi.advanceTimersByTime(Math.min(delayMs, 10_000));
      await until(() => calls.length > 0);
      const answer = () => messages.filter((m) => m.conversationId === conversationId);
      // Steps of 500 ms carry the clock on. In the late case the first step covers the remaining
      // 100 ms, and the answer still streams in although the question was reported as failed.
      await until(() => {
        vi.advanceTimersByTime(500);
        return answer().length > 0;
      });
      expect(calls.map((c) => c.code)).toEqual(codes);
      expect(answer()[0].msgID).toMatch(/^sandbox-answer-/);
    },
  );
});

describe('RetryMessageApi', () => {
  async function retry(regenerated: Message) {
    const calls: [number, string | undefined, Message | undefined, Message | undefined][] = [];
    const api = new RetryMessageApi(regenerated, (...args) => calls.push(args));
    api.retryMessage();
    // A regenerate sends no statistic event, so the listener's call is the signal to wait for
    // here.
    await until(() => calls.length > 0);
    return { api, calls };
  }

  it('asks for the answer again and hands over the old answer with the new placeholder', async () => {
    const old = answer();
    const { api, calls } = await retry(old);
    expect(api.requestData.toJson()).toMatchObject({
      searchMessageId: 'a-old',
      conversationId: 'c-1',
      searchType: 1,
      env: 10,
      origin: 'app',
    });
    expect(calls).toHaveLength(1);
    const [code, desc, replaced, placeholder] = calls[0];
    expect([code, desc, replaced]).toEqual([0, undefined, old]);
    expect(old.sendStatus).toBe(MessageSendStatus.success);
    expect(placeholder?.messageId).toMatch(/^sandbox-answer-/);
    // The query comes from the old answer's query field, so the new answer still knows its
    // question.
    expect(placeholder?.query).toBe('旧问题');
    expect(events()).toEqual([]);
  });

  it.each(answerlessReplies)('hands over no placeholder when $name', async ({ body }) => {
    scriptUnary(sandbox, '/search/ask/retry', { body });
    const old = answer();
    const { calls } = await retry(old);
    expect(calls).toEqual([[0, undefined, old, undefined]]);
    expect(old.sendStatus).toBe(MessageSendStatus.success);
  });

  it.each(failedReplies)('fails on $name', async ({ script, code, desc }) => {
    scriptUnary(sandbox, '/search/ask/retry', script);
    const old = answer();
    const { calls } = await retry(old);
    // The one row where regenerate and send differ: a channel code gives send no description,
    // while regenerate passes on the error text.
    const expectedDesc = script.code === undefined ? desc : '{"errorMsg":"13,busy"}';
    // On failure the old answer arrives in the fourth place, where a success has the new
    // placeholder, and the third is undefined.
    expect(calls).toEqual([[code, expectedDesc, undefined, old]]);
    expect(old.sendStatus).toBe(MessageSendStatus.failed);
  });
});

describe('StopMessageApi', () => {
  const stop = async () => {
    const request = new StopMessageRequestEntity({
      origin: 'app',
      searchMessageId: 'a-1',
      userId: askUserId,
    });
    const calls: unknown[][] = [];
    new StopMessageApi(request, (...args) => calls.push(args)).requestStop('a-1', { card: 3 });
    await until(() => calls.length > 0);
    return calls[0];
  };

  // The row without a body uses the sandbox's own reply. A missing code becomes -1 but keeps its
  // message, while an empty reply gets the separate code -20.
  it.each([
    { name: 'the business answer', body: undefined, code: 0, desc: 'success' },
    { name: 'a code without a message', body: '{"code":0}', code: 0, desc: undefined },
    { name: 'a reply without a code', body: '{"message":"m"}', code: -1, desc: 'm' },
    { name: 'an empty reply', body: '', code: -20, desc: '无返回数据' },
  ])('hands back the caller value with $name', async ({ body, code, desc }) => {
    // The fault applies to one request, so it is used up by the stop that follows.
    if (body !== undefined)
      await sandbox.addFault({
        path: '/bizserver/search/ask/stop',
        fault: { kind: 'body', body },
        times: 1,
      });
    expect(await stop()).toEqual(['a-1', code, desc, { card: 3 }]);
  });

  it('reports -1 when the request layer fails', async () => {
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    const call = await stop();
    NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
    // The error goes to the log; the callback gets an empty description with the -1.
    expect(call).toEqual(['a-1', -1, '', { card: 3 }]);
    expect(
      logLines().some((line) => line.startsWith('StopMessageApi::requestStop 停止消息失败:')),
    ).toBe(true);
  });
});

describe('MessageSubscribeApi', () => {
  it('reads the subscription reply of the channel', async () => {
    const api = new MessageSubscribeApi(
      new MessageSubscribeRequestEntity({
        searchMessageId: 'a-1',
        origin: 'app',
        userId: askUserId,
      }),
    );
    const replies: unknown[] = [];
    await api.doRequest(
      () => replies.push('error'),
      (reply) => replies.push(reply),
    );
    // Both outcomes push into one array, so a length of one means that exactly one of them ran;
    // the string pushed for an error has no responseKey and would fail the next check.
    expect(replies).toHaveLength(1);
    expect(replies[0]).toHaveProperty('responseKey');
  });
});
