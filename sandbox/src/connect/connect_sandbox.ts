import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, cors, type ConnectRouter } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import {
  ConnectServer,
  RegisterRespSchema,
  UnaryRespSchema,
  type RegisterReq,
  type RegisterResp,
  type UnaryReq,
  type UnaryResp,
} from '@pellimo/proto';
import {
  answerMessages,
  answerTextOf,
  demoAnswerText,
  pushesSubscription,
  scriptedAnswerMessages,
  type AnswerIds,
  type ScriptedAnswer,
} from './demo_answer';
import { demoProposal } from '../bizserver/demo_data';
import { generateChannelCertificates, type CertificateSet } from './certificates';
import { ChannelRelay } from './channel_relay';
import { ChannelSessions } from './channel_sessions';
import { RegisterStream, type RegisterRespFields, type StreamEnding } from './register_stream';
import { UnaryScriptBook, type UnaryScript } from './unary_script';

/** How the analysis of an answer's subscription ends. */
export type SubscriptionOutcome = 'proposal' | 'proposalWithoutId' | 'nothing' | 'failed';

export const subscriptionOutcomes: Readonly<Record<SubscriptionOutcome, Record<string, unknown>>> =
  {
    /** A channel whose proposal detail the business store has. */
    proposal: { subscribeStatus: 5, ...demoProposal },
    /** A channel that cannot be opened: the proposal has no id. */
    proposalWithoutId: {
      subscribeStatus: 5,
      channelName: demoProposal.channelName,
      channelDescription: demoProposal.channelDescription,
    },
    nothing: { subscribeStatus: 4 },
    failed: { subscribeStatus: 6, subscribeProcessDetail: '订阅失败' },
  };

/** The code a `Register` answer carries when the session is not valid. */
export const sessionInvalidCode = 200004;

/** The demo accounts whose channel registration the sandbox accepts: user id → session id. */
export const demoChannelSessions: ReadonlyMap<string, string> = new Map([
  ['10001', 'sandbox-session-10001'],
  ['10002', 'sandbox-session-10002'],
]);

const defaultAnswerPaceMs = 40;

export interface ConnectStats {
  /** TLS connections accepted by the channel server (both its ports) since start. */
  connections: number;
  liveConnections: number;
  /** `Register` calls received, accepted or not. */
  registrations: number;
  /** The same per user id, so that a test counts only its own user's while others run. */
  registrationsByUser: Record<string, number>;
  liveStreams: number;
  unaryCalls: number;
  /** Answer pieces, pushes and delayed replies the server has scheduled and not yet sent. */
  pendingSends: number;
  /** HTTP/2 pings the channel server answered (both its ports). */
  pings: number;
  /** Connections the impostor server saw, and requests that got through to it. */
  impostorConnections: number;
  impostorRequests: number;
}

/**
 * Where the address assignment sends clients: the channel server, a second listener of the same
 * server on another port (a changed address), the relay in front of the server, or the impostor.
 */
export type AssignTarget = 'genuine' | 'spare' | 'relay' | 'impostor';

export interface ChannelAssignment {
  readonly host: string;
  readonly cert: string;
}

/** A question the channel server answered, and the answer it streams. */
export interface AskedQuestion extends AnswerIds {
  /** Who asked: the user of the call's common headers. */
  readonly userId: string;
  readonly query: string;
  readonly searchType: number;
  /** The search mode the app sent (its personal-centre switch); null when it sent none. */
  readonly env: number | null;
  readonly answerText: string;
}

export interface ConnectSandboxOptions {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
}

type RequestHandler = (request: Http2ServerRequest, response: Http2ServerResponse) => void;

/** One HTTP/2 TLS listener that serves gRPC and gRPC-Web, with its sockets counted. */
class TlsListener {
  readonly server: Http2SecureServer;
  readonly sockets = new Set<Socket>();
  connections = 0;
  pings = 0;

  constructor(certificates: CertificateSet, handler: RequestHandler) {
    this.server = createSecureServer(
      { key: certificates.serverKeyPem, cert: certificates.serverCertPem, allowHTTP1: true },
      handler,
    );
    this.server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server.on('secureConnection', () => this.connections++);
    this.server.on('session', (session) => session.on('ping', () => this.pings++));
    // A client that refuses the certificate ends the handshake; that is expected here.
    this.server.on('tlsClientError', () => undefined);
  }

  listen(host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Cuts every TCP connection at once, as a network failure would. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.dropConnections();
    return closed;
  }
}

/** Lets a page on another origin call the channel with gRPC-Web. */
function allowGrpcWebFromPages(
  request: Http2ServerRequest,
  response: Http2ServerResponse,
): boolean {
  response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
  response.setHeader('vary', 'origin');
  response.setHeader('access-control-expose-headers', cors.exposedHeaders.join(', '));
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204, {
    'access-control-allow-methods': cors.allowedMethods.join(', '),
    'access-control-allow-headers': cors.allowedHeaders.join(', '),
    'access-control-max-age': '600',
  });
  response.end();
  return true;
}

function aborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

/**
 * A gRPC (or gRPC-Web) frame that announces 5 MB and sends 1 KB of it, in a response that
 * never ends.
 */
function writeOversizedFrame(request: Http2ServerRequest, response: Http2ServerResponse): void {
  const frame = Buffer.alloc(5 + 1024);
  frame.writeUInt32BE(5 * 1024 * 1024, 1);
  const asked = request.headers['content-type'] ?? 'application/grpc+proto';
  response.writeHead(200, { 'content-type': asked.split(';')[0] });
  response.write(frame);
}

function readJsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function businessReply(data: unknown): string {
  return JSON.stringify({ code: 0, message: 'success', toast: '', data });
}

/**
 * The stand-in for the channel server `ConnectServer`: unary business calls with scripted
 * replies, and `Register` streams that carry paced answers and subscription pushes. Beside it
 * runs an impostor with a certificate of another authority, which no client may talk to.
 */
export class ConnectSandbox {
  readonly scripts = new UnaryScriptBook();
  /** Accepted channel sessions; the account service adds those of its logins. */
  readonly sessions = new ChannelSessions(demoChannelSessions);
  /** The query of every address-assignment request, in order. */
  readonly assignQueries: string[] = [];
  /** The common headers of every call received (unary calls and registrations), in order. */
  readonly receivedHeaders: { method: string; headers: Record<string, string> }[] = [];
  /** Spacing of the deltas of a streamed answer. */
  answerPaceMs = defaultAnswerPaceMs;
  /** Told of every question "/search/ask" answers by default, with the answer it streams. */
  onAsked: ((asked: AskedQuestion) => void) | undefined;
  /** Every question "/search/ask" answered by default since the last reset, in order. */
  readonly askedQuestions: AskedQuestion[] = [];
  assignTarget: AssignTarget = 'genuine';
  /** A network path to the channel server that can go silent. */
  readonly relay: ChannelRelay;
  /**
   * Answers the next registrations with a frame whose length prefix says 5 MB and whose bytes
   * never come, as a malformed or hostile server would.
   */
  oversizedFrames = 0;

  /** Answers chosen for the next questions, in order, each for a number of questions. */
  private readonly chosenAnswers: { answer: ScriptedAnswer; times: number }[] = [];
  private readonly streams = new Set<RegisterStream>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly genuine: TlsListener;
  private readonly spare: TlsListener;
  private readonly impostor: TlsListener;
  private registrations = 0;
  private readonly registrationsByUser = new Map<string, number>();
  private unaryCalls = 0;
  private impostorRequests = 0;
  private answerCount = 0;
  private boundPort = 0;

  private constructor(
    private readonly options: ConnectSandboxOptions,
    private readonly certificates: { genuine: CertificateSet; impostor: CertificateSet },
  ) {
    const routes = (router: ConnectRouter) =>
      router.service(ConnectServer, {
        unaryAPI: (request, context) => this.unaryAPI(request, context.signal),
        register: (request, context) => this.register(request, context.signal),
      });
    const adapter = connectNodeAdapter({ routes, grpc: true, grpcWeb: true, connect: false });
    const serve: RequestHandler = (request, response) => {
      if (allowGrpcWebFromPages(request, response)) return;
      if (this.oversizedFrames > 0 && request.url?.endsWith('/Register') === true) {
        this.oversizedFrames--;
        this.registrations++;
        writeOversizedFrame(request, response);
        return;
      }
      adapter(request, response);
    };
    this.genuine = new TlsListener(certificates.genuine, serve);
    this.spare = new TlsListener(certificates.genuine, serve);
    this.relay = new ChannelRelay(options.host, () => this.boundPort);
    this.impostor = new TlsListener(certificates.impostor, (request, response) => {
      this.impostorRequests++;
      if (!allowGrpcWebFromPages(request, response)) adapter(request, response);
    });
  }

  static async start(options: ConnectSandboxOptions): Promise<ConnectSandbox> {
    const connect = new ConnectSandbox(options, await generateChannelCertificates());
    await connect.genuine.listen(options.host, options.port);
    connect.boundPort = connect.genuine.port;
    await connect.spare.listen(options.host, 0);
    await connect.impostor.listen(options.host, 0);
    await connect.relay.listen();
    return connect;
  }

  get port(): number {
    return this.boundPort;
  }

  get impostorPort(): number {
    return this.impostor.port;
  }

  /** The authority whose certificate clients are told to trust. */
  get caPem(): string {
    return this.certificates.genuine.caPem;
  }

  /** What the address assignment answers: host and port, and the certificate to trust. */
  assignment(): ChannelAssignment {
    const port = {
      genuine: this.port,
      spare: this.spare.port,
      relay: this.relay.port,
      impostor: this.impostorPort,
    }[this.assignTarget];
    return { host: `${this.options.host}:${port}`, cert: this.caPem };
  }

  stats(): ConnectStats {
    return {
      connections: this.genuine.connections + this.spare.connections,
      liveConnections: this.genuine.sockets.size + this.spare.sockets.size,
      registrations: this.registrations,
      registrationsByUser: Object.fromEntries(this.registrationsByUser),
      liveStreams: this.streams.size,
      unaryCalls: this.unaryCalls,
      pendingSends: this.timers.size,
      pings: this.genuine.pings + this.spare.pings,
      impostorConnections: this.impostor.connections + this.impostor.sockets.size,
      impostorRequests: this.impostorRequests,
    };
  }

  /** Sends one downstream message to the live streams of a user (of everyone when absent). */
  push(fields: RegisterRespFields, userId?: string): number {
    let reached = 0;
    for (const stream of this.streams) {
      if (userId !== undefined && stream.userId !== userId) continue;
      stream.send(fields);
      reached++;
    }
    return reached;
  }

  /**
   * The next `times` questions ("/search/ask" and "/search/ask/retry" with their default reply)
   * are answered with `answer`, after the answers chosen before; the others get the demo answer.
   */
  chooseAnswer(answer: ScriptedAnswer, times = 1): void {
    this.chosenAnswers.push({ answer, times });
  }

  clearChosenAnswers(): void {
    this.chosenAnswers.length = 0;
  }

  /** Streams an answer to a user as paced deltas, then the final message with the whole text. */
  streamAnswer(userId: string, ids: AnswerIds, text = demoAnswerText): void {
    this.streamMessages(userId, answerMessages(ids, text));
  }

  private takeChosenAnswer(): ScriptedAnswer | undefined {
    const chosen = this.chosenAnswers.at(0);
    if (chosen !== undefined && --chosen.times === 0) this.chosenAnswers.shift();
    return chosen?.answer;
  }

  /**
   * Sends the messages of one answer to a user, paced; `onSent` runs as the last has gone out,
   * `onEnd` one pace after it.
   */
  private streamMessages(
    userId: string,
    messages: RegisterRespFields[],
    { onSent, onEnd }: { onSent?: () => void; onEnd?: () => void } = {},
  ): void {
    const next = () => {
      const message = messages.shift();
      if (message !== undefined) this.push(message, userId);
      if (messages.length > 0) {
        this.later(next, this.answerPaceMs);
        return;
      }
      onSent?.();
      if (onEnd !== undefined) this.later(onEnd, this.answerPaceMs);
    };
    next();
  }

  /**
   * A subscription push for an answer: an analysing state in `extra`, then the last message
   * with the outcome as JSON in `allContent` (or, scripted, text that is not JSON).
   */
  pushSubscription(
    userId: string,
    messageId: string,
    options: { outcome?: SubscriptionOutcome; badAllContent?: boolean } = {},
  ) {
    this.push(
      {
        type: 2,
        msgID: messageId,
        extra: { messageId, subscribeStatus: '1', subscribeProcessDetail: '订阅任务分析中...' },
      },
      userId,
    );
    const subscription = { messageId, ...subscriptionOutcomes[options.outcome ?? 'proposal'] };
    this.push(
      {
        type: 2,
        msgID: messageId,
        last: true,
        allContent: options.badAllContent === true ? '{订阅信息' : JSON.stringify(subscription),
      },
      userId,
    );
  }

  /**
   * Ends the live streams (of a user, when given): normally or with UNAVAILABLE; or cuts every
   * TCP connection.
   */
  endStreams(how: StreamEnding | 'drop', userId?: string): void {
    if (how === 'drop') {
      this.genuine.dropConnections();
      this.spare.dropConnections();
      return;
    }
    for (const stream of this.streams)
      if (userId === undefined || stream.userId === userId) stream.end(how);
  }

  /**
   * Forgets the scripts and chosen answers, the logins and what the server received, and points
   * the assignment at the server again. Live streams, answers under way and the counters of
   * `stats` stay.
   */
  reset(): void {
    this.scripts.clear();
    this.clearChosenAnswers();
    this.sessions.reset();
    this.assignQueries.length = 0;
    this.askedQuestions.length = 0;
    this.receivedHeaders.length = 0;
    this.answerPaceMs = defaultAnswerPaceMs;
    this.assignTarget = 'genuine';
  }

  /** Stops the channel server and starts it again on the same port. */
  async restart(): Promise<void> {
    await this.takeDown();
    await this.bringUp();
  }

  /** Stops the channel server on its port: its connections are cut and new ones refused. */
  takeDown(): Promise<void> {
    return this.genuine.close();
  }

  /** Starts the channel server again on its port. */
  bringUp(): Promise<void> {
    return this.genuine.listen(this.options.host, this.boundPort);
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.all([
      this.genuine.close(),
      this.spare.close(),
      this.impostor.close(),
      this.relay.close(),
    ]);
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private async unaryAPI(request: UnaryReq, signal: AbortSignal): Promise<UnaryResp> {
    this.unaryCalls++;
    this.receivedHeaders.push({ method: request.apiName, headers: { ...request.headers } });
    const script = this.scripts.take(request.apiName);
    if (script?.never === true) {
      await aborted(signal);
      throw new ConnectError('the client gave up', Code.Canceled);
    }
    const delayMs = script?.delayMs;
    if (delayMs !== undefined) await Promise.race([this.sleep(delayMs), aborted(signal)]);
    const { reply, answered } = this.unaryReply(request, script);
    if (script?.answerFirst === true) await Promise.race([answered, aborted(signal)]);
    return reply;
  }

  /** The reply, and for a question the moment its answer's last message has been sent. */
  private unaryReply(
    request: UnaryReq,
    script: UnaryScript | undefined,
  ): { reply: UnaryResp; answered?: Promise<void> } {
    const code = script?.code ?? 0;
    if (script?.body !== undefined || code !== 0) {
      return {
        reply: create(UnaryRespSchema, {
          code,
          desc: script?.desc ?? '',
          body: script?.body ?? '',
        }),
      };
    }
    const userId = request.headers.userID ?? '';
    const asked = readJsonObject(request.body);
    const n = ++this.answerCount;
    switch (request.apiName) {
      case '/search/ask':
      case '/search/ask/retry': {
        const conversationId =
          typeof asked.conversationId === 'string' && asked.conversationId !== ''
            ? asked.conversationId
            : `sandbox-conversation-${n}`;
        const ids = { messageId: `sandbox-answer-${n}`, conversationId };
        const answer = this.takeChosenAnswer();
        if (request.apiName === '/search/ask') {
          const question: AskedQuestion = {
            ...ids,
            userId,
            query: typeof asked.query === 'string' ? asked.query : '',
            searchType: typeof asked.searchType === 'number' ? asked.searchType : 1,
            env: typeof asked.env === 'number' ? asked.env : null,
            answerText: answerTextOf(answer),
          };
          this.askedQuestions.push(question);
          this.onAsked?.(question);
        }
        const messages =
          answer === undefined
            ? answerMessages(ids, demoAnswerText)
            : scriptedAnswerMessages(ids, answer);
        const subscription = pushesSubscription(answer)
          ? () => this.pushSubscription(userId, ids.messageId)
          : undefined;
        const answered = new Promise<void>((sent) =>
          this.later(
            () => this.streamMessages(userId, messages, { onSent: sent, onEnd: subscription }),
            this.answerPaceMs,
          ),
        );
        const reply = create(UnaryRespSchema, {
          desc: 'success',
          body: businessReply({
            messageId: `sandbox-question-${n}`,
            respMessageId: ids.messageId,
            conversationId,
          }),
        });
        return { reply, answered };
      }
      case '/search/message/subscribe': {
        const messageId = typeof asked.searchMessageId === 'string' ? asked.searchMessageId : '';
        this.later(() => this.pushSubscription(userId, messageId), this.answerPaceMs);
        return { reply: create(UnaryRespSchema, { desc: 'success', body: businessReply({}) }) };
      }
      default:
        return {
          reply: create(UnaryRespSchema, { code: 1, desc: `no such api: ${request.apiName}` }),
        };
    }
  }

  private async *register(request: RegisterReq, signal: AbortSignal): AsyncGenerator<RegisterResp> {
    this.registrations++;
    this.registrationsByUser.set(
      request.userId,
      (this.registrationsByUser.get(request.userId) ?? 0) + 1,
    );
    this.receivedHeaders.push({ method: 'Register', headers: { ...request.headers } });
    if (!this.sessions.accepts(request.userId, request.sessionId)) {
      yield create(RegisterRespSchema, { code: sessionInvalidCode, msg: 'session invalid' });
      return;
    }
    const stream = new RegisterStream(request.userId, signal);
    this.streams.add(stream);
    try {
      yield* stream.messages();
    } finally {
      this.streams.delete(stream);
    }
  }
}
