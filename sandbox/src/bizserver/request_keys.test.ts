/*
 * Posts request bodies to a running sandbox and checks that a misfit is answered with 400 and an
 * error naming the exact place. Each table row gives a path, a body and the refusal to look for,
 * or undefined when the body must be accepted. One sandbox serves all the rows.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

/**
 * A complete body that rows spread and then spoil in one key. The key set is compared before any
 * type, so a key missing here would bring the "takes the keys" refusal instead of the expected
 * one.
 */
const history = { origin: 'Android', userId: 'demo-user', pageSize: 20, pageNum: 1, keyword: '' };
const create = {
  userId: 'demo-user',
  channelId: 'ch-ev',
  subscribeId: '',
  searchMessageId: '',
  type: '',
  origin: 'app',
  version: '1.0.0',
  pushMethod: [{ key: '应用内', value: '5', filledValue: [] }],
  pushTime: [],
  param: [],
  moduleMetaIds: [],
  subscribePointer: null,
};

it.each<[string, string, Record<string, unknown>, string | undefined]>([
  [
    'refuses null where text is required',
    '/search/conversation/page',
    { ...history, keyword: null },
    'keyword must be text, got null',
  ],
  [
    'refuses text where a number is required',
    '/search/conversation/page',
    { ...history, pageNum: '1' },
    'pageNum must be int, got "1"',
  ],
  [
    'refuses a list of numbers where texts are required',
    '/collection/page',
    { origin: '', userId: 'demo-user', pageSize: 20, pageNum: 1, collectionType: [1], keyword: '' },
    'collectionType must be texts',
  ],
  [
    'refuses a wrong type inside a listed record',
    '/subscription/createOrUpdate',
    { ...create, pushMethod: [{ key: '应用内', value: 5, filledValue: [] }] },
    'pushMethod[0].value must be text, got 5',
  ],
  [
    'refuses a missing key inside a listed record',
    '/subscription/createOrUpdate',
    { ...create, pushMethod: [{ key: '应用内', value: '5' }] },
    'pushMethod[0] takes the keys [filledValue, key, value]',
  ],
  [
    'takes null where the record writes null for an empty key',
    '/search/ask/stop',
    { origin: 'app', searchMessageId: 'a-104', userId: 'demo-user', conversationId: null },
    undefined,
  ],
])('%s, naming the key', async (_, path, body, refusal) => {
  const reply = await fetch(`${sandbox.url}/bizserver${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (refusal === undefined) {
    expect(reply.status).toBe(200);
    return;
  }
  expect(reply.status).toBe(400);
  // The refusal starts with the request path, as in "/search/conversation/page.keyword must be
  // text, got null". A part is enough, because some rows leave off the trailing "got" text.
  expect(((await reply.json()) as { error: string }).error).toContain(`${path}.${refusal}`);
});
