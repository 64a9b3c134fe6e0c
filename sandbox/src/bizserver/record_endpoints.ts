/*
 * Mounts the sandbox's endpoints for messages, subscriptions and the privacy policy. A business
 * route first checks the request body against its key shape, then reads or changes a store, and
 * either returns the reply's data or throws a `BizError` carrying a code. The stores are passed
 * in, so what one route changes is there for other routes using the same store. The privacy policy
 * is different: it is registered on the router directly, builds its own reply, and answers from a
 * script held in a closure that a control endpoint replaces.
 */
import { jsonReply, type HttpRouter } from '../http_router';
import { BizError, BizSuccess, bizserverBase, type BizService } from './biz_service';
import type { ConversationStore } from './conversation_store';
import { demoPrivacyData, demoPrivacyPopups, type Json } from './demo_data';
import type { FeedStore } from './feed_store';
import { positiveInt } from './page_keys';
import { bodyOfShape, requireUser, text, type RequestShape } from './request_keys';
import type { SubscriptionStore } from './subscription_store';

/**
 * The paging numbers are needed despite their question marks: the route passes them through
 * `positiveInt`, which refuses whatever is not a whole number from 1 up.
 */
const historyKeys: RequestShape = {
  origin: 'text?',
  userId: 'text?',
  pageSize: 'int?',
  pageNum: 'int?',
  conversationId: 'text?',
};
const evaluateKeys: RequestShape = {
  messageId: 'text?',
  evaluate: 'int?',
  userId: 'text?',
  reason: 'text?',
  otherReason: 'text?',
  type: 'text?',
};
const changeModeKeys: RequestShape = { origin: 'text', searchMessageId: 'text', userId: 'text' };
const feedbackKeys: RequestShape = {
  userId: 'text',
  origin: 'text',
  score: 'int',
  newSubscribeRequirement: 'text',
  feedback: 'text',
  screenshot: 'list',
  phoneNumber: 'text',
  subscribeId: 'text',
  pushMessageId: 'text',
  type: 'int',
};
const stopKeys: RequestShape = {
  origin: 'text?',
  searchMessageId: 'text?',
  userId: 'text?',
  conversationId: 'text?',
};
const channelDetailKeys: RequestShape = { userId: 'text?', origin: 'text', channelId: 'text' };
const subscriptionDetailKeys: RequestShape = {
  userId: 'text?',
  origin: 'text',
  subscribeId: 'text',
};
const proposalDetailKeys: RequestShape = {
  searchSubscribeId: 'text?',
  userId: 'text?',
  origin: 'text?',
};
const createKeys: RequestShape = {
  userId: 'text',
  channelId: 'text',
  subscribeId: 'text',
  searchMessageId: 'text',
  type: 'text',
  origin: 'text',
  version: 'text',
  pushMethod: { listOf: { key: 'text', value: 'text', filledValue: 'texts' } },
  pushTime: { listOf: { key: 'text', value: 'text', description: 'text' } },
  param: { listOf: { filledValue: 'list', style: 'int', paramName: 'text' } },
  moduleMetaIds: 'list',
  subscribePointer: 'object?',
};
const renewalKeys: RequestShape = { userId: 'text', subscribeId: 'text' };
const privacyKeys: RequestShape = { userId: 'text?', versionId: 'text' };

/**
 * These types send an evaluation to the feed store; 'SearchMessage' sends it to the conversations,
 * and other types are refused.
 */
const digestEvaluateTypes = new Set(['SubscribeMessage', 'RecommendMessage']);

/** The conversation and evaluation endpoints of the business service. */
export function mountMessageEndpoints(
  service: BizService,
  conversations: ConversationStore,
  feed: FeedStore,
): void {
  service.route('/search/answer/page', (request) => {
    const body = bodyOfShape('/search/answer/page', request.json(), historyKeys);
    requireUser(body);
    return conversations.page(
      text(body.conversationId),
      positiveInt(body.pageNum, 'pageNum'),
      positiveInt(body.pageSize, 'pageSize'),
    );
  });

  service.route('/search/message/evaluate', (request) => {
    const body = bodyOfShape('/search/message/evaluate', request.json(), evaluateKeys);
    const userId = requireUser(body);
    const evaluate = body.evaluate;
    // Comparing with the three literals also turns away null, a missing value and text such as
    // "1", and narrows the type for the calls below.
    if (evaluate !== 0 && evaluate !== 1 && evaluate !== 2)
      throw new BizError(400, `evaluate must be 0, 1 or 2, got ${JSON.stringify(evaluate)}`);
    const type = text(body.type);
    if (digestEvaluateTypes.has(type)) {
      // `messageId` is a digest's id here, and an unknown one fails with 404. For a search answer,
      // below, an unknown id is ignored and the reply is still a success.
      if (!feed.evaluate(userId, text(body.messageId), evaluate))
        throw new BizError(404, 'no such digest', '内容不存在');
      return null;
    }
    if (type !== 'SearchMessage') throw new BizError(400, `unknown type ${String(body.type)}`);
    const message = conversations.findMessage(text(body.messageId));
    if (message !== undefined) message.evaluate = evaluate;
    return null;
  });

  // Switches the answer's `supportChangeMode` off and leaves its text and `searchType` alone.
  // Nothing here sets it back to 1, and a repeated request succeeds with the same result.
  service.route('/search/change/mode', (request) => {
    const body = bodyOfShape('/search/change/mode', request.json(), changeModeKeys);
    requireUser(body);
    const message = conversations.findMessage(text(body.searchMessageId));
    if (message === undefined) throw new BizError(404, 'no such answer', '该回答不存在');
    message.supportChangeMode = 0;
    return null;
  });

  // Only checks the request; the feedback is not kept. Both ends of the score range are accepted,
  // so 0 and 5 pass.
  service.route('/subscribe/content/feedback', (request) => {
    const body = bodyOfShape('/subscribe/content/feedback', request.json(), feedbackKeys);
    requireUser(body);
    const score = body.score;
    if (typeof score !== 'number' || score < 0 || score > 5)
      throw new BizError(400, 'score must be 0 to 5');
    return null;
  });

  service.route('/search/ask/stop', (request) => {
    const body = bodyOfShape('/search/ask/stop', request.json(), stopKeys);
    requireUser(body);
    const messageId = text(body.searchMessageId);
    // Checked before the lookup, so a refusal works for an id that belongs to no stored message,
    // and a refused answer keeps its `messageType`.
    if (conversations.refusedStops.has(messageId))
      throw new BizError(1, 'the answer cannot be stopped', '停止失败');
    const message = conversations.findMessage(messageId);
    // 2 is the value that marks an answer as stopped by the user. An id that is not found changes
    // nothing and still succeeds, so stopping an answer that is not stored is no error.
    if (message !== undefined) message.messageType = 2;
    return null;
  });
}

/** The subscription detail, submit and renewal endpoints. */
export function mountSubscriptionEndpoints(
  service: BizService,
  subscriptions: SubscriptionStore,
): void {
  // Turns a store's undefined into a 404 failure, so the three detail routes below can return a
  // lookup directly. `what` only completes the message.
  const detailOrMissing = (detail: Json | undefined, what: string): Json => {
    if (detail === undefined) throw new BizError(404, `no such ${what}`, '内容不存在');
    return detail;
  };

  service.route('/channel/detail/get', (request) => {
    const body = bodyOfShape('/channel/detail/get', request.json(), channelDetailKeys);
    return detailOrMissing(
      subscriptions.channelDetail(text(body.channelId), text(body.userId)),
      'channel',
    );
  });

  service.route('/subscription/detail/get', (request) => {
    const body = bodyOfShape('/subscription/detail/get', request.json(), subscriptionDetailKeys);
    return detailOrMissing(
      subscriptions.subscriptionDetail(text(body.subscribeId)),
      'subscription',
    );
  });

  service.route('/search/subscribe/detail', (request) => {
    const body = bodyOfShape('/search/subscribe/detail', request.json(), proposalDetailKeys);
    return detailOrMissing(
      subscriptions.proposalDetail(text(body.searchSubscribeId)),
      'proposed subscription',
    );
  });

  // Reads the used quota at the moment of the call, so it has to run after the store has been
  // changed for the reply to count a new subscription.
  const submitData = (userId: string, item: Json): Json => ({
    consumedQuota: 1,
    usedQuota: subscriptions.usedQuota(userId),
    totalQuota: subscriptions.totalQuota,
    vipQuota: 0,
    quotaToast: [],
    userSubscription: item,
  });

  service.route('/subscription/createOrUpdate', (request) => {
    const body = bodyOfShape('/subscription/createOrUpdate', request.json(), createKeys);
    const userId = requireUser(body);
    const channelId = text(body.channelId);
    // Decides between a change and a new subscription. Without a `subscribeId`, the user's
    // subscription to the channel counts as the existing one. A `subscribeId` that is not found
    // leaves this undefined, and the request goes on as a new subscription to `channelId`.
    const existing =
      text(body.subscribeId) === ''
        ? subscriptions.findByChannel(userId, channelId)
        : subscriptions.find(text(body.subscribeId));
    // The channel is looked up only for a new subscription; a change takes its channel from the
    // existing one.
    if (existing === undefined && subscriptions.channelDetail(channelId, userId) === undefined)
      throw new BizError(404, 'no such channel', '频道不存在');
    if (existing !== undefined && text(body.searchMessageId) !== '') {
      // An answer proposed a channel the user already has: the chat is handed that subscription.
      throw new BizError(
        1,
        'already subscribed',
        '你已订阅过该频道',
        submitData(userId, subscriptions.channelItem(existing)),
      );
    }
    // The quota limits new subscriptions only, so a user who has used it up can still change an
    // existing one. With a total of 3, the third is accepted because 2 are in use, and the fourth
    // is refused.
    if (existing === undefined && subscriptions.usedQuota(userId) >= subscriptions.totalQuota) {
      throw new BizError(1, 'quota used up', '订阅额度已用完');
    }
    const subscription = subscriptions.create(
      userId,
      existing?.channelId ?? channelId,
      existing,
      body,
    );
    const data = submitData(userId, subscriptions.channelItem(subscription));
    // A new subscription comes with the service's own notice; a change comes without one.
    if (existing !== undefined) return data;
    const name = subscriptions.channelName(subscription.channelId);
    return new BizSuccess(
      data,
      `您已订阅「${name}」，首条动态将在30分钟内送达，可在【发现】查看。`,
    );
  });

  // Replies in the same form as a submit, with the item read after `renew` so that it reflects the
  // renewal.
  service.route('/subscription/renewal', (request) => {
    const body = bodyOfShape('/subscription/renewal', request.json(), renewalKeys);
    const userId = requireUser(body);
    const subscription = subscriptions.find(text(body.subscribeId));
    if (subscription === undefined) throw new BizError(404, 'no such subscription', '订阅不存在');
    subscriptions.renew(subscription);
    return submitData(userId, subscriptions.channelItem(subscription));
  });
}

/** What the policy endpoint publishes: tests raise the version, script the texts or a failure. */
interface PrivacyScript {
  version: number;
  authorizationPopup: string | null;
  updatePopup: string | null;
  /** Every request is refused with a reply code of -1. */
  failing: boolean;
}

function demoPrivacyScript(): PrivacyScript {
  // Makes a new object on each call, so a reset does not bring back a script changed earlier.
  return { version: 1, ...demoPrivacyPopups, failing: false };
}

/** Reads a command's text or null member; undefined when it is not there. */
function popupText(command: Record<string, unknown>, key: string): string | null | undefined {
  // Undefined and null stay distinct: the first means the command does not mention the member, the
  // second is a value it sends.
  const value = command[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new Error(`"${key}" must be a text or null`);
}

/**
 * The privacy policy, whose reply has {code, desc, data}. `POST /__sandbox/bizserver/privacy`
 * scripts it: {"version": n}, {"authorizationPopup": text | null}, {"updatePopup": text | null},
 * {"failing": boolean}, or {"reset": true} for the demo policy again; the returned reset
 * does the same.
 */
export function mountPrivacyEndpoint(router: HttpRouter): { reset(): void } {
  // Shared by both routes and the returned `reset`. It is replaced as a whole, never changed in
  // place, so each request sees one complete script.
  let script = demoPrivacyScript();
  router.on('POST', `${bizserverBase}/operate/privacy_policy`, (request) => {
    // Runs before the `failing` check, so the request's shape is checked even while the policy is
    // scripted to fail.
    bodyOfShape('/operate/privacy_policy', request.json(), privacyKeys);
    if (script.failing) return jsonReply({ code: -1, desc: '服务繁忙，请稍后再试', data: null });
    return jsonReply({ code: 0, desc: 'success', data: demoPrivacyData(script.version, script) });
  });
  router.on('POST', '/__sandbox/bizserver/privacy', (request) => {
    const command = request.json();
    // An array is an object to `typeof`, and so is null, so both need a test of their own.
    if (typeof command !== 'object' || command === null || Array.isArray(command))
      return jsonReply({ error: 'send a JSON object' }, 400);
    const fields = command as Record<string, unknown>;
    // The reset comes first and the other members are applied on top: {"reset": true, "version":
    // 3} gives the demo texts with version 3. Without a reset, members not mentioned keep their
    // current values.
    const next: PrivacyScript = fields.reset === true ? demoPrivacyScript() : { ...script };
    const { version, failing } = fields;
    if (version !== undefined) {
      if (typeof version !== 'number' || !Number.isInteger(version))
        return jsonReply({ error: '"version" must be an integer' }, 400);
      next.version = version;
    }
    if (failing !== undefined) {
      if (typeof failing !== 'boolean')
        return jsonReply({ error: '"failing" must be a boolean' }, 400);
      next.failing = failing;
    }
    try {
      next.authorizationPopup = popupText(fields, 'authorizationPopup') ?? next.authorizationPopup;
      const update = popupText(fields, 'updatePopup');
      // Tests for undefined rather than using `??`, because null is a value to store here.
      if (update !== undefined) next.updatePopup = update;
    } catch (error) {
      return jsonReply({ error: String(error) }, 400);
    }
    // Reached only when the whole command is valid. {"version": 2, "failing": "yes"} is answered
    // with 400 and the version stays as it was, because only the copy was changed.
    script = next;
    return jsonReply(script);
  });
  return { reset: () => (script = demoPrivacyScript()) };
}
