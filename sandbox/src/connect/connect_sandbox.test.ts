/*
 * Drives a running sandbox from outside: gRPC-Web over HTTP/2 for the channel, plain HTTP for the
 * assignment and control endpoints, and direct access to the sandbox object for its state. One
 * sandbox serves all tests, so counters, records and queued answers carry over from one test to
 * the next. A streaming test first registers, then waits until the server has counted the
 * registration, and only then asks or pushes, because messages reach only the streams live at that
 * moment and are not kept for later ones. Questions return an answer id at once, and that id picks
 * the answer's pieces out of the stream.
 */
import { connect as connectHttp2 } from 'node:http2';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { ConnectServer, type RegisterResp } from '@pellimo/proto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';
import { answerDeltas, demoAnswerText, numberedRelatedQuestions } from './demo_answer';
import { demoProposal } from '../bizserver/demo_data';
import { longAnswerRelatedQuestions, longAnswerSources, longAnswerText } from './long_answer';
import { demoChannelSessions, sessionInvalidCode } from './connect_sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * A function and not a constant, because the port and the certificate exist only once beforeAll
 * has run. The sandbox's own authority is passed as ca, since the system's trust store does not
 * know it.
 */
function grpcWebClient() {
  const { port, caPem } = sandbox.sandbox.connect;
  return createClient(
    ConnectServer,
    createGrpcWebTransport({
      baseUrl: `https://127.0.0.1:${port}`,
      httpVersion: '2',
      nodeOptions: { ca: [caPem] },
    }),
  );
}

/**
 * The message that satisfies the condition is still included. With a condition that is never true,
 * the result comes only when the server ends the stream.
 */
async function collect(stream: AsyncIterable<RegisterResp>, until: (m: RegisterResp) => boolean) {
  const messages: RegisterResp[] = [];
  for await (const message of stream) {
    messages.push(message);
    if (until(message)) break;
  }
  return messages;
}

/** Asks the questions one after another; the ids of their answers, in order. */
async function askInTurn(
  client: ReturnType<typeof grpcWebClient>,
  userId: string,
  queries: readonly string[],
): Promise<string[]> {
  const asked: string[] = [];
  // Each call is awaited before the next, so the server takes its chosen answers in the order of
  // the queries. The answers themselves may still overlap, as a reply comes before its answer has
  // been streamed.
  for (const query of queries) {
    const reply = await client.unaryAPI({
      apiName: '/search/ask',
      headers: { userID: userId },
      body: JSON.stringify({ query }),
    });
    // The reply body is JSON inside a string field. respMessageId is the id the streamed pieces
    // carry as msgID; the messageId beside it names the question.
    asked.push((JSON.parse(reply.body) as { data: { respMessageId: string } }).data.respMessageId);
  }
  return asked;
}

describe('the sandbox channel server', () => {
  it('assigns its address with the authority to trust, and records the query', async () => {
    const response = await fetch(`${sandbox.url}/connect/assign/client?isRequestError=false`);
    const reply = (await response.json()) as { code: number; info: { host: string; cert: string } };
    expect(reply.code).toBe(0);
    expect(reply.info.host).toBe(`127.0.0.1:${sandbox.sandbox.connect.port}`);
    expect(reply.info.cert).toMatch(/^-----BEGIN CERTIFICATE-----/);
    // The list grows with every assignment request, so only its last entry belongs to this test.
    expect(sandbox.sandbox.connect.assignQueries.at(-1)).toBe('isRequestError=false');
  });

  it('serves gRPC-Web: a question is answered, then streamed as paced deltas', async () => {
    // A Map keeps insertion order, so index 0 is user 10001 and index 1 is user 10002.
    const [userId, sessionId] = [...demoChannelSessions][0];
    const client = grpcWebClient();
    const stream = client.register({ userId, sessionId });
    const messages = collect(stream, (m) => m.last);
    // A question asked before the stream is live would lose the first pieces of its answer.
    await vi.waitFor(() => expect(sandbox.sandbox.connect.stats().liveStreams).toBe(1));
    // No body is sent: the server reads that as an empty object, and still answers the question
    // under a conversation id it makes up.
    const reply = await client.unaryAPI({ apiName: '/search/ask', headers: { userID: userId } });
    expect(reply.code).toBe(0);
    const pieces = await messages;
    // The empty string at the end is the final message, which carries no delta.
    expect(pieces.map((m) => m.content)).toEqual([...answerDeltas(demoAnswerText), '']);
    const final = pieces.at(-1)!;
    // JSON is nested twice here: extend is a JSON object whose allContent is again a JSON string.
    const whole = JSON.parse((JSON.parse(final.extend) as { allContent: string }).allContent) as {
      msgContent: { plainContent: string };
    };
    expect(whole.msgContent.plainContent).toBe(demoAnswerText);
  });

  it('streams the answers a test chooses through the control endpoint, in order', async () => {
    const [userId, sessionId] = [...demoChannelSessions][0];
    const choose = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/connect/answers`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    // Neither refused request may enter the queue, or the first question below would get the wrong
    // answer.
    expect((await choose({ answer: 'loud' })).status).toBe(400);
    expect((await choose({ answer: 'stages', times: 0 })).status).toBe(400);
    // Two choices, each for one question by default, are queued for three questions.
    expect((await choose({ answer: 'deepStages' })).status).toBe(200);
    expect((await choose({ answer: 'sensitive' })).status).toBe(200);
    const client = grpcWebClient();
    const stream = client.register({ userId, sessionId });
    await vi.waitFor(() => expect(sandbox.sandbox.connect.stats().liveStreams).toBe(1));
    // the answers stream side by side: their pieces are told apart by their ids
    const byAnswer = new Map<string, RegisterResp[]>();
    let finals = 0;
    const received = (async () => {
      for await (const message of stream) {
        byAnswer.set(message.msgID, [...(byAnswer.get(message.msgID) ?? []), message]);
        // The stream stays open after an answer, so the loop has to count: one final per question,
        // and the third ends it.
        if (message.last && ++finals === 3) return;
      }
    })();
    const asked = await askInTurn(client, userId, ['深度', '敏感', '普通']);
    await received;
    const answers = asked.map((id) => byAnswer.get(id) ?? []);
    // Reduces each piece to its stage, whether it has text, and whether it is the last. A first
    // stage without text becomes ['5', '', false].
    const stages = (answer: RegisterResp[]) =>
      answer.map((m) => [m.extra.processStatus ?? '', m.content === '' ? '' : 'text', m.last]);
    const deep = stages(answers[0]);
    expect(deep.slice(0, 4)).toEqual([
      ['5', '', false],
      ['6', '', false],
      ['7', '', false],
      ['4', 'text', false],
    ]);
    expect(answers[0].map((m) => m.content).join('')).toBe(demoAnswerText);
    // A sensitive answer has one stage and then a final, with no text in either.
    expect(stages(answers[1])).toEqual([
      ['1', '', false],
      ['', '', true],
    ]);
    expect(answers[1].at(-1)!.extra).toEqual({ isSensitive: '1' });
    // the choices were used up: the next question gets the demo answer again
    expect(answers[2].every((m) => m.extra.processStatus === undefined)).toBe(true);
    expect(answers[2].map((m) => m.content).join('')).toBe(demoAnswerText);
    // The history holds the other answers too, so the check looks only for the presence of one
    // with empty text.
    const history = sandbox.sandbox.conversations
      .historyOf(userId)
      .flatMap(([, messages]) => messages);
    expect(history.filter((m) => m.sender === 'system').map((m) => m.msgContent)).toContainEqual({
      plainContent: '',
    });
  });

  it('pushes the analysis of a subscription to its end as a test scripts it', async () => {
    // The second demo user, whom no test above registers; the wait for a registration count of
    // exactly 1 relies on that.
    const [userId, sessionId] = [...demoChannelSessions][1];
    const push = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/connect/subscription`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    // An unknown outcome is refused before anything is pushed, so it adds nothing to the messages
    // counted below.
    expect((await push({ userId, messageId: 'a1', outcome: 'granted' })).status).toBe(400);
    const stream = grpcWebClient().register({ userId, sessionId });
    const finals: Record<string, unknown>[] = [];
    const analysing: Record<string, string>[] = [];
    const received = (async () => {
      for await (const message of stream) {
        // Each push sends two messages: an analysing state in extra, then the outcome as JSON
        // directly in allContent, not wrapped in extend as an answer's final is. Four pushes give
        // four of each.
        if (!message.last) analysing.push({ ...message.extra });
        else finals.push(JSON.parse(message.allContent) as Record<string, unknown>);
        if (finals.length === 4) return;
      }
    })();
    // The server raises this counter in the same synchronous run that adds the stream, so once it
    // reads 1 the pushes will arrive.
    await vi.waitFor(() =>
      expect(sandbox.sandbox.connect.stats().registrationsByUser[userId]).toBe(1),
    );
    // JSON.stringify leaves out an undefined outcome, so a1 tests the endpoint's default,
    // 'proposal'. Awaiting each request keeps the finals in this order.
    for (const [messageId, outcome] of [
      ['a1', undefined],
      ['a2', 'proposalWithoutId'],
      ['a3', 'nothing'],
      ['a4', 'failed'],
    ])
      expect((await push({ userId, messageId, outcome })).status).toBe(200);
    await received;
    expect(analysing.map((extra) => extra.subscribeProcessDetail)).toEqual(
      Array(4).fill('订阅任务分析中...'),
    );
    const proposal = {
      channelName: demoProposal.channelName,
      channelDescription: demoProposal.channelDescription,
    };
    // a1 and a2 differ only in searchSubscribeId; toEqual would fail if a2 carried one.
    expect(finals).toEqual([
      { messageId: 'a1', subscribeStatus: 5, searchSubscribeId: 'ss-ev', ...proposal },
      { messageId: 'a2', subscribeStatus: 5, ...proposal },
      { messageId: 'a3', subscribeStatus: 4 },
      { messageId: 'a4', subscribeStatus: 6, subscribeProcessDetail: '订阅失败' },
    ]);
    // the proposal can be opened
    const detail = await fetch(`${sandbox.url}/bizserver/search/subscribe/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ searchSubscribeId: 'ss-ev', userId, origin: 'app' }),
    });
    expect(((await detail.json()) as { code: number }).code).toBe(0);
  });

  it('ends a chosen answer with numbered related questions, or as failed', async () => {
    const [userId, sessionId] = [...demoChannelSessions][0];
    for (const answer of ['numberedQuestions', 'failed'] as const)
      sandbox.sandbox.connect.chooseAnswer(answer);
    const client = grpcWebClient();
    // Streams of earlier tests may still be counted, so the wait is for one more than now and not
    // for a fixed number.
    const streamsBefore = sandbox.sandbox.connect.stats().liveStreams;
    const stream = client.register({ userId, sessionId });
    await vi.waitFor(() =>
      expect(sandbox.sandbox.connect.stats().liveStreams).toBe(streamsBefore + 1),
    );
    const finals = new Map<string, Record<string, unknown>>();
    const received = (async () => {
      for await (const message of stream) {
        if (!message.last) continue;
        const extend = JSON.parse(message.extend) as { allContent: string };
        // Keyed by id because the two answers stream side by side, and their finals need not
        // arrive in the order of the questions.
        finals.set(message.msgID, JSON.parse(extend.allContent) as Record<string, unknown>);
        if (finals.size === 2) return;
      }
    })();
    const asked = await askInTurn(client, userId, ['追问', '出错']);
    await received;
    const [numbered, failed] = asked.map((id) => finals.get(id));
    expect(numbered).toMatchObject({
      msgContent: { plainContent: demoAnswerText, relatedQuestions: numberedRelatedQuestions },
    });
    // messageType marks the failed answer, so an ordinary one must not have the field at all.
    expect(numbered).not.toHaveProperty('messageType');
    expect(failed).toMatchObject({ messageType: 1, msgContent: { plainContent: '' } });
  });

  it('streams the long answer in pieces of at most 40 with its sources, then a subscription, and records the question until a reset', async () => {
    const [userId, sessionId] = [...demoChannelSessions][1];
    const connect = sandbox.sandbox.connect;
    const pace = connect.answerPaceMs;
    // 5000 characters in pieces of at most 40 make at least 125 pieces; at the default 40 ms
    // apiece the pauses alone would take about 5 seconds.
    connect.answerPaceMs = 1;
    try {
      connect.chooseAnswer('long');
      const client = grpcWebClient();
      const streamsBefore = connect.stats().liveStreams;
      const stream = client.register({ userId, sessionId });
      await vi.waitFor(() => expect(connect.stats().liveStreams).toBe(streamsBefore + 1));
      // The answer's own final also has last set, but with type 1. Testing the type as well keeps
      // the collection going until the subscription, which follows one pace later.
      const messages = collect(stream, (m) => m.type === 2 && m.last);
      const [answerId] = await askInTurn(client, userId, ['电池能用多久']);
      const received = await messages;
      const answer = received.filter((m) => m.type === 1);
      expect(answer.every((m) => m.msgID === answerId)).toBe(true);
      expect(answer.slice(0, 4).map((m) => m.extra.processStatus)).toEqual(['1', '2', '3', '4']);
      const deltas = answer.map((m) => m.content).filter((content) => content !== '');
      // Stage messages and the final have empty content and were filtered out. The maximum must be
      // exactly 40, so shorter pieces throughout would fail too.
      expect(Math.max(...deltas.map((delta) => delta.length))).toBe(40);
      const text = deltas.join('');
      expect(text).toBe(longAnswerText());
      expect(text).toHaveLength(5000);
      // Counts source markers such as [^2^] in the joined text, so a marker split between two
      // pieces is still found.
      expect(text.match(/\[\^[1-3]\^\]/g)).toHaveLength(50);
      const final = answer.at(-1)!;
      expect(final.last).toBe(true);
      const { allContent } = JSON.parse(final.extend) as { allContent: string };
      expect(JSON.parse(allContent)).toMatchObject({
        msgContent: {
          plainContent: text,
          source: longAnswerSources,
          relatedQuestions: longAnswerRelatedQuestions,
        },
      });
      // the subscription of the answer comes after its final
      const subscription = received.filter((m) => m.type === 2);
      // indexOf compares by identity, which gives the arrival position of these very messages.
      expect(received.indexOf(subscription[0])).toBeGreaterThan(received.indexOf(final));
      expect(JSON.parse(subscription.at(-1)!.allContent)).toMatchObject({
        messageId: answerId,
        subscribeStatus: 5,
      });

      const asked = async () =>
        (await (await fetch(`${sandbox.url}/__sandbox/connect/asked`)).json()) as unknown[];
      // The question was sent with a query alone, so searchType 1 is the server's default.
      // answerText must equal what was streamed.
      expect((await asked()).at(-1)).toMatchObject({
        userId,
        query: '电池能用多久',
        searchType: 1,
        messageId: answerId,
        answerText: text,
      });
      // Queued and deliberately left unused: if the reset did not drop it, the next question would
      // get the long answer and the last check would fail.
      connect.chooseAnswer('long');
      connect.reset();
      expect(await asked()).toEqual([]);
      // the chosen answer went with the reset: the next question gets the demo answer
      const again = client.register({ userId, sessionId });
      await vi.waitFor(() => expect(connect.stats().liveStreams).toBe(streamsBefore + 1));
      const next = collect(again, (m) => m.last);
      await askInTurn(client, userId, ['再问一次']);
      expect((await next).map((m) => m.content).join('')).toBe(demoAnswerText);
    } finally {
      // The reset above already restores the default pace, but an expectation that fails before it
      // would leave 1 ms in force for the tests that follow.
      connect.answerPaceMs = pace;
    }
  });

  it('answers a registration with a wrong session with 200004 and ends it', async () => {
    // The user exists and only the session is wrong. As the condition is never true, this call
    // returns only if the server closes the stream itself.
    const messages = await collect(
      grpcWebClient().register({ userId: '10001', sessionId: 'stolen' }),
      () => false,
    );
    // The refusal is an ordinary message with a code, not a gRPC error, which would make the loop
    // throw. Exactly one message may arrive.
    expect(messages.map((m) => m.code)).toEqual([sessionInvalidCode]);
  });

  it('replies as scripted per API name', async () => {
    // A scripted non-zero code is returned before any answer is prepared, so this question is not
    // recorded and streams nothing.
    sandbox.sandbox.connect.scripts.add({
      apiName: '/search/ask',
      script: { code: 7, desc: 'busy', times: 1 },
    });
    const client = grpcWebClient();
    expect(await client.unaryAPI({ apiName: '/search/ask' })).toMatchObject({
      code: 7,
      desc: 'busy',
    });
    // An unknown API name is reported in the reply's code, while the call itself succeeds.
    expect((await client.unaryAPI({ apiName: '/nowhere' })).code).toBe(1);
  });

  it('lets pages on other origins call it', async () => {
    // Uses raw HTTP/2 because a CORS preflight is sent by browsers and not by the gRPC client.
    const session = connectHttp2(`https://127.0.0.1:${sandbox.sandbox.connect.port}`, {
      ca: [sandbox.sandbox.connect.caPem],
    });
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const request = session.request({
        ':method': 'OPTIONS',
        ':path': '/ConnectServer/UnaryAPI',
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers': 'content-type,x-grpc-web',
      });
      request.on('response', resolve);
      request.on('error', reject);
      request.end();
    });
    session.close();
    // The preflight is answered before the request gets to the gRPC adapter, hence the plain 204
    // without a body.
    expect(headers[':status']).toBe(204);
    expect(headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // The server lists the headers it allows by itself and does not echo the request's. The
    // spelling is therefore X-Grpc-Web, though the preflight asked in lower case.
    expect(String(headers['access-control-allow-headers'])).toContain('X-Grpc-Web');
  });
});
