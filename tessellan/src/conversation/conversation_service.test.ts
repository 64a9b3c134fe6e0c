/*
 * Runs the conversation service against a local channel sandbox and checks what it registers,
 * publishes, logs and reports as events. The sandbox lives for the whole file, while each test
 * gets its own preference store, ask channel and service, with a listener copying `eventStream`
 * into `published`. A test either scripts the reply to "/search/ask" or leaves the sandbox to
 * answer by itself. The scripts must be cleared and the channel closed after each test, since the
 * sandbox behind them is shared.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SatisfactionPrefs } from '../business/feedback/satisfaction_prefs';
import { MessageSource } from '../message/message_enums';
import { SendInputType } from '../page/chat/send_input_type';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import {
  askSessionId,
  askUserId,
  openAskChannel,
  scriptUnary,
  type AskChannel,
} from '../protocol/message/ask_test_channel';
import type { CustomEventInfo } from '../statistic/custom_event_info';
import { callApi, pointApiAtSandbox } from '../testing/api_call';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { SearchHistoryApi } from '../protocol/feature_apis';
import { MessageListApi } from '../protocol/message/message_apis';
import { HistoryRequestEntity } from '../protocol/search/search_entities';
import { MessageListRequestEntity } from '../protocol/message/message_list_entities';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { Conversation, type ConversationDataEvent } from './conversation';
import { ConversationServiceImpl } from './conversation_service_impl';

let sandbox: TestSandbox;
let channel: AskChannel;
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'onSendEvent'),
);
let service: ConversationServiceImpl;
let published: ConversationDataEvent[];

/**
 * Both readers are functions because the records grow while a test runs: a call sees only what was
 * recorded up to then, so it belongs after the action under test.
 */
const events = () => injection.callsOf('onSendEvent') as CustomEventInfo[];
const errors = () => injection.callsOf('loggerE').map(String);

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(async () => {
  // `createQuestion` adds to a stored count of the day, so a new in-memory store per test keeps
  // earlier questions out; the test that expects exactly 2 depends on it.
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  channel = await openAskChannel(sandbox);
  service = new ConversationServiceImpl();
  published = [];
  // Subscribed before a test can create anything, so `published` holds the outcomes in the order
  // in which they went out.
  service.eventStream.listen((event) => published.push(event));
});

afterEach(async () => {
  // A script left behind in the shared sandbox could answer the next test's question.
  sandbox.sandbox.connect.scripts.clear();
  await channel.close();
});

const create = (query = '今天的新闻', searchMode = 2) =>
  service.createQuestion(SendInputType.textType, MessageSource.mainSearch, query, searchMode);

describe('ConversationServiceImpl.createQuestion', () => {
  it('registers the new conversation with its question and the placeholder of its answer', async () => {
    scriptUnary(sandbox, '/search/ask', {
      body: '{"code":0,"data":{"messageId":"q","respMessageId":"r","conversationId":"c"}}',
    });
    const older = new Conversation('old', 1);
    service.insertConversions([older]);
    const event = await create();
    expect(published).toEqual([event]);
    expect([event.code, event.msg]).toEqual([0, '']);
    const [conversation] = event.conversations;
    // `toBe` asks for the same object, not an equal one: a later change of mode made through the
    // service must show on the conversation that the event handed out.
    expect(service.getConversation('c')).toBe(conversation);
    // The question's `messageId` stays undefined although the reply carries "q"; only the answer
    // takes an id from the reply, the "r" of `respMessageId`.
    expect(conversation.question).toMatchObject({
      messageId: undefined,
      sender: 'user',
      conversationId: 'c',
      last: true,
      msgContent: { plainContent: '今天的新闻' },
      action: { searchMode: 2, canClick: true, evaluate: 0, subscribe: 0 },
    });
    expect(conversation.answer).toMatchObject({
      messageId: 'r',
      sender: 'system',
      conversationId: 'c',
      last: false,
      query: '今天的新闻',
      action: { searchMode: 2 },
    });
    // The reported `messageId` is the answer's "r", not the "q" of the question.
    expect(events().at(-1)?.udMap).toMatchObject({
      status: '成功',
      conversationId: 'c',
      messageId: 'r',
      source: '主页搜索',
      inputType: '文本',
    });
    // the newest creation comes first in the registry
    service.insertConversions([new Conversation('c', 1), new Conversation('later', -1)]);
    // "c" is already known with mode 2, so the inserted duplicate with mode 1 is dropped; "later"
    // is new and keeps its -1.
    expect(service.getSearchMode('c')).toBe(2);
    expect(service.getSearchMode('later')).toBe(-1);
  });

  it('creates a conversation without an answer when the reply names none', async () => {
    scriptUnary(sandbox, '/search/ask', { body: '{"code":0,"data":{"conversationId":"c2"}}' });
    const [conversation] = (await create()).conversations;
    expect(conversation.id).toBe('c2');
    expect(conversation.question).toBeDefined();
    expect(conversation.answer).toBeUndefined();
  });

  // Code 0 alone doesn't mean success: the last four replies keep code 0 and fail because no
  // conversation id can be taken from them, so a consumer must look at the id too. The channel's
  // -18 arrives as -1, without its text.
  it.each([
    { name: 'a business code', script: { body: '{"code":5,"message":"x"}' }, code: 5, msg: 'x' },
    { name: 'channel code -18', script: { code: -18, desc: 'closed' }, code: -1, msg: undefined },
    { name: 'an empty body', script: { body: '' }, code: 0, msg: undefined },
    { name: 'a body that is not JSON', script: { body: '<html>' }, code: 0, msg: undefined },
    { name: 'no data', script: { body: '{"code":0}' }, code: 0, msg: undefined },
    {
      name: 'no conversation id',
      script: { body: '{"code":0,"data":{"respMessageId":"r"}}' },
      code: 0,
      msg: undefined,
    },
  ])(
    'fails on $name with an empty conversation in its search mode',
    async ({ script, code, msg }) => {
      scriptUnary(sandbox, '/search/ask', script);
      // Mode 1 differs from the helper's default of 2, which shows that the empty conversation
      // carries the mode that was asked for.
      const event = await create('问题', 1);
      expect(published).toEqual([event]);
      expect([event.code, event.msg]).toEqual([code, msg]);
      expect(event.conversations).toHaveLength(1);
      expect(event.conversations[0]).toMatchObject({ id: '', searchMode: 1 });
      expect(event.conversations[0].question).toBeUndefined();
      // A failed creation is published but not registered, so its empty id finds nothing.
      expect(service.getConversation('')).toBeUndefined();
      expect(events().at(-1)?.udMap).toMatchObject({
        status: '失败',
        reason: msg ?? '',
        conversationId: '',
        messageId: '',
        searchType: '简单搜索',
      });
    },
  );

  it('counts every question of the day, whatever its outcome', async () => {
    // Both creations fail with code 5, yet the count reaches 2, because counting doesn't depend on
    // the reply.
    scriptUnary(sandbox, '/search/ask', { body: '{"code":5}' });
    await create();
    await create();
    expect(await SatisfactionPrefs.getTodaySearchCount()).toBe(2);
  });

  it('gives each of two creations under way its own conversation', async () => {
    // The delay holds back only the first question, so the second overtakes it. `Promise.all`
    // keeps the order of the calls, while `published` shows the order of completion: fast, then
    // slow.
    scriptUnary(sandbox, '/search/ask', { delayMs: 300 });
    const [slow, fast] = await Promise.all([create('慢的'), create('快的')]);
    expect(slow.conversations[0].question?.msgContent?.plainContent).toBe('慢的');
    expect(fast.conversations[0].question?.msgContent?.plainContent).toBe('快的');
    expect(published).toEqual([fast, slow]);
  });

  it('finds the created conversation in the conversation history, with its question and answer', async () => {
    // The two list requests below go over the HTTP API, so it has to point at the same sandbox
    // that took the question over the channel.
    pointApiAtSandbox(sandbox.url);
    const [conversation] = (await create('历史里的问题')).conversations;
    const api = new MessageListApi(
      new MessageListRequestEntity({
        origin: 'app',
        userId: askUserId,
        pageSize: 10,
        pageNum: 1,
        conversationId: conversation.id,
      }),
    );
    // Inside this test `errors` is the API call's own list and hides the log helper of the same
    // name.
    const { errors, read: page } = await callApi(api);
    expect(errors).toEqual([]);
    const list = page?.data?.list ?? [];
    // The list runs from newest to oldest, the answer before its question, and the user's entry
    // has no message id here either.
    expect(list.map((message) => [message.sender, message.messageId])).toEqual([
      ['system', conversation.answer?.messageId],
      ['user', undefined],
    ]);
    expect(list[1].msgContent?.plainContent).toBe('历史里的问题');

    const history = new SearchHistoryApi(
      new HistoryRequestEntity({
        origin: 'app',
        userId: askUserId,
        pageSize: 20,
        pageNum: 1,
        keyword: '历史里的问题',
      }),
    );
    const { errors: historyErrors, read: found } = await callApi(history);
    expect(historyErrors).toEqual([]);
    // The search by keyword must yield exactly one entry, titled with the text of the question.
    expect(
      found?.data?.list.map(({ conversationId, title, searchCount, collected }) => ({
        conversationId,
        title,
        searchCount,
        collected,
      })),
    ).toEqual([
      { conversationId: conversation.id, title: '历史里的问题', searchCount: 1, collected: 0 },
    ]);
  });

  it('masks the session id in the logged request', async () => {
    await create();
    // Takes the lines of all recorded log levels; the name filter leaves out the `onSendEvent`
    // records.
    const lines = injection.calls
      .filter((call) => call.name.startsWith('logger'))
      .map((call) => String(call.value));
    // Proves first that the request was logged at all; without this the check for the session id
    // would also pass on an empty log.
    expect(lines.some((line) => line.includes('今天的新闻'))).toBe(true);
    expect(lines.every((line) => !line.includes(askSessionId))).toBe(true);
  });
});

describe('ConversationServiceImpl search modes', () => {
  it('publishes a change of mode, and nothing for the same mode or an unknown conversation', async () => {
    const changed: Conversation[] = [];
    service.conversationStream.listen((conversation) => changed.push(conversation));
    service.insertConversions([new Conversation('a', 1)]);
    service.setSearchMode('a', 1);
    service.setSearchMode('x', 2);
    expect(changed).toEqual([]);
    // An unknown id yields mode 1 and a log line, not an exception.
    expect(service.getSearchMode('x')).toBe(1);
    // Exactly two lines: setting "a" to the mode it already has is silent, while both calls for
    // "x" are logged.
    expect(errors()).toEqual([
      'ConversationServiceImpl setSearchMode error: curCon is null id: x',
      'ConversationServiceImpl getSearchMode error: curCon is null id: x',
    ]);
    service.setSearchMode('a', 2);
    // Waits one turn of the event loop so that a listener called asynchronously has run. The
    // single entry expected afterwards also covers the two earlier calls, whose events would have
    // arrived by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(changed.map((c) => [c.id, c.searchMode])).toEqual([['a', 2]]);
  });
});
