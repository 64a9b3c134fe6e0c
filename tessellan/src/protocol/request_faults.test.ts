/*
 * Feeds broken replies to the protocol layer and checks that callers see a failure, never a
 * success with damaged data. The fault tables are shared: the HTTP suite runs them against two
 * paged endpoints through one-shot sandbox faults, and the channel suite scripts the envelope
 * faults as answers to a question. Both suites also send a good reply through the same helper,
 * which shows that the failures come from the damage and not from the setup. A last suite covers a
 * body that arrives too slowly. One sandbox serves them all, so faults and scripts are cleared
 * after each test.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message, MessageMsgContent } from '../message/message';
import { MessageSendStatus } from '../message/message_enums';
import { SendInputType } from '../page/chat/send_input_type';
import { callApi, pointApiAtSandbox } from '../testing/api_call';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { until } from '../testing/until';
import type { BaseApi } from './base/base_api';
import { HttpWork } from './base/http_work';
import type { RecordMethods } from './base/json/define_record';
import { RestNetWork } from './base/rest/rest_net_work';
import { startChannelSandbox } from './channel/channel_test_sandbox';
import { CollectPagesRequestEntity } from './collect/collect_entities';
import { Api } from './define/api';
import { CollectListApi } from './feature_apis';
import {
  askUserId,
  openAskChannel,
  scriptUnary,
  type AskChannel,
} from './message/ask_test_channel';
import { MessageListApi } from './message/message_apis';
import { MessageListRequestEntity } from './message/message_list_entities';
import { SendMessageApi } from './message/send_message_api';

/** Replies whose envelope is broken around a payload that would read well. */
const envelopeFaults = (data: unknown): [string, string][] => [
  ['no code', JSON.stringify({ message: 'success', data })],
  ['a null code', JSON.stringify({ code: null, message: 'success', data })],
  ['a code in text', JSON.stringify({ code: '0', message: 'success', data })],
  ['a decimal code', JSON.stringify({ code: 0.5, message: 'success', data })],
  ['a boolean code', JSON.stringify({ code: false, message: 'success', data })],
  ['a list as code', JSON.stringify({ code: [0], message: 'success', data })],
  ['an object as code', JSON.stringify({ code: {}, message: 'success', data })],
  ['an empty object', '{}'],
];

/** A reply with code 0 around a payload that cannot be read. */
const payload = (data: unknown): string => JSON.stringify({ code: 0, message: 'success', data });

/** What no caller may read as a reply: broken transports and bodies. */
const transportFaults: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500, body: payload({}) }],
  ['a body that is not JSON', { kind: 'body', body: '<html>busy</html>' }],
  ['a JSON list', { kind: 'body', body: '[{"code":0}]' }],
  ['a cut-off body', { kind: 'body', body: '{"code":0,"data":{"list":[' }],
  ['an empty body', { kind: 'body', body: '' }],
  ['a reset connection', { kind: 'reset' }],
];

/**
 * The null `subscribeMessage` is part of the good reply: a missing digest must read well, while
 * the bad rows put a text or a list in the same place.
 */
const goodFavourite = { collectionId: 'c-1', title: '今日科技', subscribeMessage: null };
const goodHistoryMessage = { messageId: 'm-1', conversationId: 'c-1', sender: 'system' };

/** A paged endpoint over HTTP, with the payloads of its own that must read as failed. */
interface HttpEndpoint {
  readonly name: string;
  /**
   * Builds a new API object on each call. It runs inside a test, after `beforeEach` has pointed
   * the API at the sandbox.
   */
  api(): BaseApi<RecordMethods, { code?: number | null }>;
  /**
   * The path on which the fault is set. It is taken from the same `Api` entry the endpoint is
   * known by, and read at call time because the table is built before the sandbox has an address.
   */
  path(): string;
  /**
   * Serves twice: as the payload that must succeed, and as the sound content inside each broken
   * envelope that carries data, so that only the code can be to blame there.
   */
  readonly good: unknown;
  readonly badPayloads: [string, unknown][];
}

const httpEndpoints: HttpEndpoint[] = [
  {
    name: 'the favourites page',
    api: () =>
      new CollectListApi(new CollectPagesRequestEntity({ userId: askUserId, pageSize: 10 })),
    path: () => new URL(Api.collectList).pathname,
    good: { totalCount: 1, list: [goodFavourite] },
    badPayloads: [
      ['data as text', 'x'],
      ['data as a list', [goodFavourite]],
      ['data as a number', 7],
      ['a list as text', { totalCount: 1, list: 'x' }],
      ['a list as an object', { totalCount: 1, list: goodFavourite }],
      ['a null in the list', { totalCount: 2, list: [goodFavourite, null] }],
      ['a text in the list', { totalCount: 1, list: ['x'] }],
      ['a nested digest as text', { list: [{ ...goodFavourite, subscribeMessage: 'x' }] }],
      ['a nested digest as a list', { list: [{ ...goodFavourite, subscribeMessage: [] }] }],
    ],
  },
  {
    name: 'the history page',
    api: () =>
      new MessageListApi(
        new MessageListRequestEntity({ userId: askUserId, conversationId: 'c-1', pageNum: 1 }),
      ),
    path: () => new URL(Api.messageList).pathname,
    good: { totalCount: 1, list: [goodHistoryMessage] },
    badPayloads: [
      ['data as text', 'x'],
      ['data as a list', [goodHistoryMessage]],
      ['a list as text', { list: 'x' }],
      ['a null in the list', { list: [goodHistoryMessage, null] }],
      ['a number in the list', { list: [7] }],
    ],
  },
];

let sandbox: TestSandbox;
let channel: AskChannel;

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'onSendEvent'),
);

beforeEach(() => {
  pointApiAtSandbox(sandbox.url);
  // Put in place again for each test because `restoreAllMocks` removes it after each one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Drops a fault that its test never used up, which would otherwise hit a later request to the
  // same path.
  await sandbox.clearFaults();
});

describe.each(httpEndpoints)('over HTTP, $name', ({ api, path, good, badPayloads }) => {
  /** Whether the caller reads the reply as a failure, on any of the layer's paths. */
  async function failsOn(fault: Fault): Promise<boolean> {
    // Must be in place before the call starts. `times: 1` limits it to a single request.
    await sandbox.addFault({ path: path(), fault, times: 1 });
    const outcome = await callApi(api());
    // Any one of three signs is enough: a reported error, no reply read, or a reply whose code is
    // not 0. The strict comparison makes a null or undefined code a failure as well.
    return outcome.errors.length > 0 || outcome.read === undefined || outcome.read.code !== 0;
  }

  it('reads a good reply as a success', async () => {
    expect(await failsOn({ kind: 'body', body: payload(good) })).toBe(false);
  });

  // For the favourites page this gives 8 envelope, 9 payload and 6 transport rows, 23 in all; the
  // history page has 19. The status 500 row carries code 0 in its body, so the status alone has to
  // make it fail.
  it.each([
    ...envelopeFaults(good).map(([name, body]) => [name, { kind: 'body', body }] as const),
    ...badPayloads.map(([name, data]) => [name, { kind: 'body', body: payload(data) }] as const),
    ...transportFaults,
  ])('reads %s as a failure', async (_name, fault) => {
    expect(await failsOn(fault)).toBe(true);
  });
});

describe('over the channel, a question', () => {
  // Runs after the outer `beforeAll`, whose sandbox it needs; the matching `afterAll` closes the
  // channel before the sandbox stops.
  beforeAll(async () => {
    channel = await openAskChannel(sandbox);
  });

  afterAll(async () => {
    await channel.close();
  });

  // Without this, the answer scripted for one row would still be there for the next.
  afterEach(() => sandbox.sandbox.connect.scripts.clear());

  /** The status the question ends with when the sandbox answers it with this body. */
  async function askWith(body: string): Promise<MessageSendStatus> {
    scriptUnary(sandbox, '/search/ask', { body });
    const question = new Message({
      conversationId: 'c-1',
      sender: 'user',
      msgContent: new MessageMsgContent('天气怎么样'),
    });
    const outcomes: MessageSendStatus[] = [];
    new SendMessageApi(
      question,
      (_code, _desc, message) => {
        // The callback may be handed other messages, so identity picks out the question. The
        // status is copied at that moment, since the message object can change later.
        if (message === question) outcomes.push(message.sendStatus);
      },
      SendInputType.textType,
    ).sendMessage();
    // `sendMessage` is not awaited; the outcome arrives through the callback, and the first one
    // recorded is the result.
    await until(() => outcomes.length > 0);
    return outcomes[0];
  }

  const good = { messageId: 'q-1', respMessageId: 'a-1', conversationId: 'c-1' };

  it('succeeds on a good reply', async () => {
    expect(await askWith(payload(good))).toBe(MessageSendStatus.success);
  });

  it.each([
    ...envelopeFaults(good),
    ['data as text', payload('x')],
    ['data as a list', payload([good])],
    ['data as a number', payload(5)],
    ['a body that is not JSON', 'busy'],
    ['a JSON list', '[{"code":0}]'],
  ])('fails on %s', async (_name, body) => {
    expect(await askWith(body)).toBe(MessageSendStatus.failed);
  });
});

describe('a reply that drips in', () => {
  it('fails once the whole body has taken longer than its bound, though each read is quick', async () => {
    // The pieces come 50 ms apart, well inside the 300 ms bound. A timer restarted on every read
    // would let this body through; only one that spans the whole body stops it.
    await sandbox.addFault({
      path: '/bizserver/drip',
      fault: { kind: 'drip', body: payload({ list: [] }), everyMs: 50 },
      times: 1,
    });
    // Spreading the options into a new object shortens the bound for this instance alone and keeps
    // the shared `HttpWork.options` as they are.
    const work = new RestNetWork(
      { ...HttpWork.options, bodyTimeoutMs: 300 },
      HttpWork.interceptors,
    );
    const errors: unknown[] = [];
    const replies: unknown[] = [];
    await work.get(
      `${sandbox.url}/bizserver/drip`,
      (error) => errors.push(error),
      {},
      (reply) => replies.push(reply),
    );
    // Comparing both lists at once requires exactly one error and no reply, so a late reply after
    // the timeout would fail too.
    expect({ errors, replies }).toEqual({
      errors: [{ errorMsg: 'the reply body took longer than 300 ms' }],
      replies: [],
    });
  });

  // Pins the shared default, which the test above replaces with its own value.
  it('bounds a whole body at 30 s', () => {
    expect(HttpWork.options.bodyTimeoutMs).toBe(30_000);
  });
});
