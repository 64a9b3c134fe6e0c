/*
 * Checks that request records built from their defaults turn into exactly the JSON the service
 * accepts. Each row of one table holds a label, a factory, the expected body and, where there is
 * one, a path. A single parameterised test runs the factory, compares the serialised record with
 * the expected string, then posts that same string to a sandbox shared by the rows. The table is
 * built while tests are being collected, before the sandbox runs, so rows carry factories and
 * relative paths instead of finished records and full addresses.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from './base/json/json_value';
import {
  CancelCollectRequestEntity,
  CollectPagesRequestEntity,
  CollectRequestEntity,
} from './collect/collect_entities';
import { SubscribeDetailMarkdownRequestEntity } from './content/subscribe_content_entities';
import { RequestDynamicsEntity } from './dynamic/dynamic_entities';
import {
  EvaluateRequestEntity,
  SearchChangeModeRequestEntity,
  SubscribeFeedbackRequestEntity,
} from './message/evaluate_entities';
import { MessageListRequestEntity } from './message/message_list_entities';
import {
  MessageRetryRequestEntity,
  MessageSubscribeRequestEntity,
  SendMessageRequestEntity,
  StopMessageRequestEntity,
} from './message/send_entities';
import {
  MySubscribeRequestEntity,
  SubscribeDeleteRequestEntity,
} from './my_subscribe/my_subscribe_entities';
import { PrivacyRequestEntity } from './privacy/privacy_entities';
import {
  DeleteHistoryRequestEntity,
  HistoryRequestEntity,
  RecommendQueryRequestEntity,
  SearchRequestEntity,
} from './search/search_entities';
import {
  SubscribePreviewRequestEntity,
  SubscribeSquareRequestEntity,
} from './square/subscribe_square_entities';
import {
  CreateSubRequestEntity,
  CreateSubRequestParam,
  CreateSubRequestPushMethod,
  SearchSubscribeDetailRequestEntity,
  SubmitSubscribePointer,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
  SubscribeRequestEntity,
} from './subscribe/subscribe_entities';

/**
 * Every request record as its caller makes it from its defaults (only the fields without a
 * default set), the body that record's table gives, and the business path that takes it (none
 * for a record that travels inside another, or over the channel).
 */
const fromDefaults: [string, () => { toJson(): JsonMap }, string, string | undefined][] = [
  [
    'history of a conversation',
    () => new MessageListRequestEntity(),
    '{"origin":null,"userId":null,"pageSize":null,"pageNum":null,"conversationId":null}',
    '/search/answer/page',
  ],
  [
    'evaluation',
    () => new EvaluateRequestEntity(),
    '{"messageId":null,"evaluate":null,"userId":null,"reason":null,"otherReason":null,"type":null}',
    '/search/message/evaluate',
  ],
  [
    'change of mode',
    () => new SearchChangeModeRequestEntity({ origin: 'app', searchMessageId: 'm1', userId: 'u1' }),
    '{"origin":"app","searchMessageId":"m1","userId":"u1"}',
    '/search/change/mode',
  ],
  [
    'satisfaction',
    () => new SubscribeFeedbackRequestEntity(),
    '{"userId":"","origin":"","score":0,"newSubscribeRequirement":"","feedback":"","screenshot":[],' +
      '"phoneNumber":"","subscribeId":"","pushMessageId":"","type":0}',
    '/subscribe/content/feedback',
  ],
  [
    'ask',
    () => new SendMessageRequestEntity(),
    '{"origin":null,"userId":null,"sessionId":null,"query":null,"conversationId":null,' +
      '"searchType":null,"env":null,"changeMode":false,"searchMessageId":null}',
    undefined,
  ],
  [
    'regenerate',
    () => new MessageRetryRequestEntity(),
    '{"origin":null,"userId":null,"sessionId":null,"searchMessageId":null,"conversationId":null,' +
      '"searchType":null,"env":null}',
    undefined,
  ],
  [
    'stop',
    () => new StopMessageRequestEntity(),
    '{"origin":null,"searchMessageId":null,"userId":null,"conversationId":null}',
    '/search/ask/stop',
  ],
  [
    'subscribe from an answer',
    () => new MessageSubscribeRequestEntity(),
    '{"searchMessageId":null,"origin":null,"userId":null}',
    undefined,
  ],
  [
    'privacy policy',
    () => new PrivacyRequestEntity({ versionId: '1.0.0' }),
    '{"userId":null,"versionId":"1.0.0"}',
    '/operate/privacy_policy',
  ],
  [
    'channel detail',
    () => new SubscribeDetailRequestEntity({ origin: 'app', channelId: 'ch-ev' }),
    '{"userId":null,"origin":"app","channelId":"ch-ev"}',
    '/channel/detail/get',
  ],
  [
    'subscription detail',
    () => new SubscribeDetailEditRequestEntity({ origin: 'app', subscribeId: 'sub-1' }),
    '{"userId":null,"origin":"app","subscribeId":"sub-1"}',
    '/subscription/detail/get',
  ],
  [
    'proposed subscription detail',
    () => new SearchSubscribeDetailRequestEntity(),
    '{"searchSubscribeId":null,"userId":null,"origin":null}',
    '/search/subscribe/detail',
  ],
  [
    'create',
    () =>
      new CreateSubRequestEntity({
        userId: 'u1',
        channelId: '',
        subscribeId: '',
        searchMessageId: '',
        type: '',
        origin: 'app',
        version: '1.0.0',
      }),
    '{"userId":"u1","channelId":"","subscribeId":"","searchMessageId":"","type":"","origin":"app",' +
      '"version":"1.0.0","pushMethod":[],"pushTime":[],"param":[],"moduleMetaIds":[],"subscribePointer":null}',
    '/subscription/createOrUpdate',
  ],
  [
    'push method of a create',
    () => new CreateSubRequestPushMethod({ key: '应用内', value: '5' }),
    '{"key":"应用内","value":"5","filledValue":[]}',
    undefined,
  ],
  [
    'parameter of a create',
    () => new CreateSubRequestParam({ style: 1, paramName: '关键词' }),
    '{"filledValue":[],"style":1,"paramName":"关键词"}',
    undefined,
  ],
  [
    'statistics summary of a create',
    () => new SubmitSubscribePointer(),
    '{"pushTime":"","pushMethod":"","status":"","type":"","param":"","channelName":""}',
    undefined,
  ],
  [
    'renewal',
    () => new SubscribeRequestEntity(),
    '{"userId":"","subscribeId":""}',
    '/subscription/renewal',
  ],
  [
    'channel square',
    () => new SubscribeSquareRequestEntity(),
    '{"userId":null,"origin":null,"pageNum":null,"pageSize":null}',
    '/channel/list/get',
  ],
  [
    'channel preview',
    () => new SubscribePreviewRequestEntity(),
    '{"userId":null,"origin":null,"channelId":null}',
    '/channel/detail/preview',
  ],
  [
    'digest detail',
    () => new SubscribeDetailMarkdownRequestEntity(),
    '{"userId":null,"origin":null,"subscribeMessageId":null,"type":null}',
    '/subscribeMessage/detail/get',
  ],
  [
    'favourite add',
    () => new CollectRequestEntity(),
    '{"userId":"","conversationId":"","collectionType":"","searchMessageId":[],"subscribeMessageId":""}',
    '/collection/create',
  ],
  [
    'favourite removal',
    () => new CancelCollectRequestEntity(),
    '{"userId":"","conversationId":"","subscribeMessageId":"","collectionId":""}',
    '/collection/delete',
  ],
  [
    'favourites page',
    () => new CollectPagesRequestEntity(),
    '{"origin":"","userId":"","pageSize":0,"pageNum":0,"collectionType":[],"keyword":""}',
    '/collection/page',
  ],
  [
    'my subscriptions',
    () => new MySubscribeRequestEntity(),
    '{"userId":null,"pageSize":null,"pageNum":null}',
    '/subscription/page/get',
  ],
  [
    'subscription delete',
    () => new SubscribeDeleteRequestEntity(),
    '{"userId":null,"subscribeId":null,"channelId":null}',
    '/subscription/delete',
  ],
  [
    'recommended digests',
    () => new RequestDynamicsEntity({ userId: 'u1' }),
    '{"userId":"u1","pageNum":0,"subscribeIds":[],"pageSize":0,"filter":""}',
    '/subscribeMessage/recommend/get',
  ],
  [
    'filter channels',
    () => new RequestDynamicsEntity({ userId: 'u1' }),
    '{"userId":"u1","pageNum":0,"subscribeIds":[],"pageSize":0,"filter":""}',
    '/subscribeMessage/filter/criteria',
  ],
  [
    'search history page',
    () => new HistoryRequestEntity(),
    '{"origin":"","userId":"","pageSize":0,"pageNum":0,"keyword":""}',
    '/search/conversation/page',
  ],
  [
    'search history removal',
    () => new DeleteHistoryRequestEntity(),
    '{"origin":"","userId":"","conversationId":""}',
    '/search/conversation/delete',
  ],
  [
    'feed search',
    () => new SearchRequestEntity(),
    '{"userId":null,"pageSize":null,"pageNum":null,"keyword":null}',
    '/subscribeMessage/search',
  ],
  ['hot queries', () => new RecommendQueryRequestEntity(), '{"origin":null}', '/search/query/list'],
];

/**
 * Unset until the `beforeAll` hook has run, so `sandbox.url` may be read inside a test body but
 * not while `fromDefaults` or the `describe` block is being evaluated.
 */
let sandbox: TestSandbox;

// One start serves the whole table. Nothing resets the sandbox between rows, so a new row should
// not count on finding it untouched by the posts before it.
beforeAll(async () => {
  sandbox = await startSandbox();
});

// The arrow returns the result of `stop()`, which lets vitest wait for a returned promise before
// it finishes with this module. Braces around the call without a `return` would drop that wait.
afterAll(() => sandbox.stop());

// A new request record is covered by adding a row to the table; the test body needs no change. One
// record may fill several rows when several paths take it: `RequestDynamicsEntity` appears twice
// with the same body, once for the recommended digests and once for the filter channels.
describe('request records written from their defaults', () => {
  // Vitest spreads each tuple over the four parameters and puts its first element in place of
  // `%s`, which is why the callback ignores that label. `make` runs here and not in the table, so
  // a constructor that throws fails its own row and leaves the others to run.
  it.each(fromDefaults)('%s: the body of its table', async (_, make, body, path) => {
    // Comparing text is stricter than comparing objects: key order counts, and so does null
    // against an absent key, because `JSON.stringify` drops undefined values. The channel detail
    // row passes only `origin` and `channelId`, yet must give
    // `{"userId":null,"origin":"app","channelId":"ch-ev"}`. Reordering the fields of a record, or
    // changing a default from null to an empty string, therefore breaks its row even if the
    // service would take both forms.
    expect(JSON.stringify(make().toJson())).toBe(body);
    // Comes after the comparison so that a row without a path still has its body checked. The ask
    // row, for example, ends here once its nine keys match, with no request made. For the other
    // rows the literal `body` can be posted in place of a fresh serialisation, since the two were
    // just found equal.
    if (path === undefined) return;
    // The service checks the keys and the type of each value: the body is well formed there.
    const reply = await fetch(`${sandbox.url}/bizserver${path}`, { method: 'POST', body });
    // The second argument is the message vitest prints on a mismatch, so a refused body shows the
    // reply's own text beside the unexpected status. Arguments are evaluated before `expect` runs,
    // so the text is read on passing rows too; reading it from a clone leaves the body of `reply`
    // unconsumed.
    expect(reply.status, await reply.clone().text()).toBe(200);
  });
});
