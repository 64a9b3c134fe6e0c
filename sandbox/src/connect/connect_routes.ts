/*
 * Registers handlers on the sandbox's HTTP router that turn requests into calls on one
 * ConnectSandbox. A control body arrives as unknown JSON, is narrowed field by field, and is
 * refused with 400 before the sandbox is touched. The handlers keep no state of their own: what
 * they change lives in the ConnectSandbox and stays in force for later requests and for calls on
 * the channel itself. Answers and pushes therefore show up on the Register streams, not in these
 * replies.
 */
import { fromJson, type JsonValue } from '@bufbuild/protobuf';
import { RegisterRespSchema } from '@pellimo/proto';
import { jsonReply, type HttpRouter, type SandboxReply } from '../http_router';
import {
  subscriptionOutcomes,
  type ConnectSandbox,
  type SubscriptionOutcome,
} from './connect_sandbox';
import { isScriptedAnswer, scriptedAnswers } from './demo_answer';
import { parseUnaryScriptRule } from './unary_script';

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field of the wrong type becomes undefined, just like a missing one; an empty string passes
 * through.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The keys of the outcome table are the accepted names. An own-property check keeps inherited
 * names such as "toString" out.
 */
function isSubscriptionOutcome(value: unknown): value is SubscriptionOutcome {
  return typeof value === 'string' && Object.hasOwn(subscriptionOutcomes, value);
}

const ok = (extra: Record<string, unknown> = {}): SandboxReply => jsonReply({ ok: true, ...extra });
const refuse = (error: string): SandboxReply => jsonReply({ error }, 400);

/**
 * The channel's address assignment on the HTTP port, and the control endpoints through which
 * tests in other processes script the channel server.
 */
export function mountConnectRoutes(router: HttpRouter, connect: ConnectSandbox): void {
  router.on('GET', '/connect/assign/client', (request) => {
    // Recorded without the leading question mark, and before the reply, so a test that has the
    // reply also finds the query.
    connect.assignQueries.push(request.query.toString());
    return jsonReply({ code: 0, message: 'success', info: connect.assignment() });
  });

  router.on('GET', '/__sandbox/connect/stats', () => jsonReply(connect.stats()));
  // Questions met by a script with a body or a non-zero code are not in this list, as they get no
  // streamed answer.
  router.on('GET', '/__sandbox/connect/asked', () => jsonReply(connect.askedQuestions));
  router.on('POST', '/__sandbox/connect/unary', (request) => {
    const rule = parseUnaryScriptRule(request.json());
    // The parser returns either a rule or the text of the refusal, so a string here means a bad
    // body.
    if (typeof rule === 'string') return refuse(rule);
    connect.scripts.add(rule);
    return ok();
  });
  router.on('DELETE', '/__sandbox/connect/unary', () => {
    connect.scripts.clear();
    return ok();
  });
  router.on('POST', '/__sandbox/connect/push', (request) => {
    const body = request.json();
    if (!isRecord(body) || !isRecord(body.message))
      return refuse('send {"userId"?: "...", "message": {RegisterResp fields}}');
    // fromJson throws on fields that do not fit the schema. A push that finds no live stream still
    // succeeds, with reached 0; without a string userId it goes to the streams of all users.
    try {
      const message = fromJson(RegisterRespSchema, body.message as JsonValue);
      return ok({ reached: connect.push(message, text(body.userId)) });
    } catch (error) {
      return refuse(String(error));
    }
  });
  router.on('POST', '/__sandbox/connect/answer', (request) => {
    const body = request.json();
    // A body that is not an object destructures an empty array, so all three are undefined and the
    // check below refuses it.
    const [userId, messageId, conversationId] = isRecord(body)
      ? [text(body.userId), text(body.messageId), text(body.conversationId)]
      : [];
    if (userId === undefined || messageId === undefined || conversationId === undefined)
      return refuse('send {"userId", "messageId", "conversationId", "text"?}');
    // An undefined text selects the demo answer by the parameter's default. The reply does not
    // wait for the paced pieces.
    connect.streamAnswer(
      userId,
      { messageId, conversationId },
      isRecord(body) ? text(body.text) : undefined,
    );
    return ok();
  });
  router.on('POST', '/__sandbox/connect/answers', (request) => {
    const body = request.json();
    const [answer, times] = isRecord(body) ? [body.answer, body.times] : [];
    if (!isScriptedAnswer(answer))
      return refuse(`send {"answer": one of ${scriptedAnswers.join(', ')}, "times"?: n}`);
    // The count is decremented before it is compared with 0, so a count of 0 would become -1 and
    // the choice would never leave the queue.
    if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
      return refuse('"times" must be a positive integer');
    connect.chooseAnswer(answer, times as number | undefined);
    return ok();
  });
  router.on('DELETE', '/__sandbox/connect/answers', () => {
    connect.clearChosenAnswers();
    return ok();
  });
  router.on('POST', '/__sandbox/connect/subscription', (request) => {
    const body = request.json();
    const [userId, messageId, outcome] = isRecord(body)
      ? [text(body.userId), text(body.messageId), body.outcome ?? 'proposal']
      : [];
    if (userId === undefined || messageId === undefined || !isSubscriptionOutcome(outcome))
      return refuse(
        `send {"userId", "messageId", "outcome"?: one of ${Object.keys(subscriptionOutcomes).join(', ')}, "badAllContent"?}`,
      );
    // Only a literal true asks for the broken text; the string "true" leaves the outcome as valid
    // JSON.
    connect.pushSubscription(userId, messageId, {
      outcome,
      badAllContent: isRecord(body) && body.badAllContent === true,
    });
    return ok();
  });
  router.on('POST', '/__sandbox/connect/end', (request) => {
    const body = request.json();
    const how = isRecord(body) ? body.how : undefined;
    if (how !== 'normal' && how !== 'unavailable' && how !== 'drop')
      return refuse('"how" must be one of normal, unavailable, drop');
    // With 'drop' the userId has no effect, since whole TCP connections are cut, whoever uses
    // them.
    connect.endStreams(how, isRecord(body) ? text(body.userId) : undefined);
    return ok();
  });
  router.on('POST', '/__sandbox/connect/restart', async () => {
    // Awaited so that the reply means the server is listening on its port again.
    await connect.restart();
    return ok();
  });
  router.on('POST', '/__sandbox/connect/assign', (request) => {
    const body = request.json();
    const target = isRecord(body) ? body.target : undefined;
    // The comparisons also narrow the value to AssignTarget; a new target has to be named here as
    // well.
    if (target !== 'genuine' && target !== 'spare' && target !== 'relay' && target !== 'impostor')
      return refuse('"target" must be genuine, spare, relay or impostor');
    connect.assignTarget = target;
    return ok();
  });
  router.on('POST', '/__sandbox/connect/relay', (request) => {
    const body = request.json();
    const forwarding = isRecord(body) ? body.forwarding : undefined;
    if (typeof forwarding !== 'boolean') return refuse('send {"forwarding": true or false}');
    connect.relay.setForwarding(forwarding);
    return ok();
  });
  router.on('POST', '/__sandbox/connect/oversizedFrame', () => {
    // Each request arms one more registration: after two of them, the next two Register calls get
    // the frame.
    connect.oversizedFrames++;
    return ok();
  });
  router.on('POST', '/__sandbox/connect/sessions', (request) => {
    const body = request.json();
    const [userId, sessionId] = isRecord(body) ? [text(body.userId), text(body.sessionId)] : [];
    if (userId === undefined || userId === '' || sessionId === undefined || sessionId === '')
      return refuse('send {"userId", "sessionId"}, both not empty');
    // This replaces the user's sessions, so earlier ids are refused at the next Register. A stream
    // already open stays, because the session is checked only when it starts.
    connect.sessions.set(userId, sessionId);
    return ok();
  });
}
