import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { loadSettings, type Settings } from '@pellimo/settings';
import { AccountServer } from './account/account_server';
import { accountSettingsFrom } from './account/account_settings';
import { AccountEndpoints } from './bizserver/account_endpoints';
import { BizService } from './bizserver/biz_service';
import { mountCollectEndpoints } from './bizserver/collect_endpoints';
import { DetailFixtures } from './bizserver/detail_fixtures';
import { ConversationStore } from './bizserver/conversation_store';
import {
  mountFeedControl,
  mountFeedEndpoints,
  mountSquareEndpoints,
} from './bizserver/feed_endpoints';
import { FeedStore } from './bizserver/feed_store';
import { feedUsers } from './bizserver/feed_users';
import { mountConversationControl, seedHistory } from './bizserver/history_seed';
import {
  mountMessageEndpoints,
  mountPrivacyEndpoint,
  mountSubscriptionEndpoints,
} from './bizserver/record_endpoints';
import { demoUser, SubscriptionStore } from './bizserver/subscription_store';
import { SandboxClock } from './clock';
import { ConnectSandbox } from './connect/connect_sandbox';
import { mountConnectRoutes } from './connect/connect_routes';
import { FaultBook, omitKeys, parseFaultRule } from './faults';
import {
  HttpError,
  HttpRouter,
  jsonReply,
  readBody,
  toSandboxRequest,
  writeReply,
  type SandboxReply,
} from './http_router';
import { RecognitionService, recognitionPath } from './speech/recognition_service';
import { recognitionSettingsFrom } from './speech/recognition_settings';
import { ObjectStorage } from './object_storage/object_storage';
import { WebPages } from './pages/web_pages';
import { PbHttpServices } from './pb_http/pb_http_services';
import { objectStorageFromSettings } from './settings';

/** Only loopback: the stand-in services are never reachable from another machine. */
export const sandboxHost = '127.0.0.1';

export interface SandboxOptions {
  /** 0 picks a free port. */
  httpPort: number;
  /** The channel server's TLS port (gRPC and gRPC-Web); 0 or absent picks a free port. */
  grpcPort?: number;
  /** Where the one-line request log goes; silent when absent. */
  log?: (line: string) => void;
  /** The services' keys and ids; the development settings when absent. */
  settings?: Settings;
  /** Serves HTTPS with this certificate instead of plain HTTP. */
  tls?: { readonly key: string; readonly cert: string };
}

const maxBodyBytes = 16 * 1024 * 1024;
/** The past conversations the demo user has besides the two demo ones. */
const demoHistorySize = 62;

/** The local stand-in for the maker's remote services, with a control endpoint for tests. */
export class Sandbox {
  readonly clock = new SandboxClock();
  readonly faults = new FaultBook();
  readonly router = new HttpRouter();
  readonly speech: RecognitionService;
  readonly pbHttp = new PbHttpServices(this.router);
  readonly objectStorage: ObjectStorage;
  readonly bizserver: BizService;
  /** The business service's linked store. */
  readonly conversations = new ConversationStore();
  readonly subscriptions = new SubscriptionStore(
    () => this.clock.now(),
    () => this.httpUrl,
  );
  readonly feed = new FeedStore(this.subscriptions, this.conversations, () => this.clock.now());
  /** Subscription-detail channels that tests make for themselves. */
  readonly detailFixtures = new DetailFixtures(this.subscriptions, this.feed);
  readonly accountEndpoints: AccountEndpoints;
  /** The web pages the in-app browser opens: policy pages and the account's pages. */
  readonly webPages: WebPages;
  /** The account service: SMS codes, logins and the session check, at `unique_account`. */
  readonly account: AccountServer;
  private readonly privacyPolicy: { reset(): void };
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  private constructor(
    private readonly options: SandboxOptions,
    /** The channel server `ConnectServer` and its impostor. */
    readonly connect: ConnectSandbox,
  ) {
    const handle = (request: IncomingMessage, response: ServerResponse): void =>
      void this.handle(request, response);
    this.server =
      options.tls === undefined ? createServer(handle) : createTlsServer(options.tls, handle);
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.mountControl();
    const settings = options.settings ?? loadSettings();
    this.speech = new RecognitionService(
      recognitionSettingsFrom(settings),
      this.clock,
      this.faults,
      (line) => this.options.log?.(line),
    );
    this.speech.mountControl(this.router);
    this.bizserver = new BizService(this.router);
    mountMessageEndpoints(this.bizserver, this.conversations, this.feed);
    mountSubscriptionEndpoints(this.bizserver, this.subscriptions);
    mountSquareEndpoints(this.bizserver, this.router, this.subscriptions, this.feed);
    mountFeedEndpoints(this.bizserver, this.subscriptions, this.feed);
    mountFeedControl(this.router, this.subscriptions, this.feed);
    mountCollectEndpoints(this.bizserver, this.conversations, this.feed);
    this.seedDemoHistory();
    mountConversationControl(this.router, this.conversations, this.feed);
    this.detailFixtures.mount(this.router);
    this.privacyPolicy = mountPrivacyEndpoint(this.router);
    this.webPages = new WebPages(this.router, (session) => this.account.isLive(session));
    this.accountEndpoints = new AccountEndpoints(this.bizserver, this.router, this.clock);
    this.account = new AccountServer(
      this.router,
      accountSettingsFrom(settings),
      this.clock,
      connect.sessions,
      () => this.httpUrl,
      (line) => this.options.log?.(line),
    );
    this.server.on('upgrade', (request, socket, head) => {
      if (new URL(request.url ?? '/', this.httpUrl).pathname === recognitionPath)
        this.speech.handleUpgrade(request, socket, head);
      else socket.destroy();
    });
    mountConnectRoutes(this.router, connect);
    for (const user of Object.values(feedUsers)) connect.sessions.set(user.userId, user.sessionId);
    connect.onAsked = (asked) => this.conversations.recordAsked(asked);
    const storage = objectStorageFromSettings(settings);
    this.objectStorage = new ObjectStorage(
      this.router,
      this.clock,
      storage.bucket,
      storage.account,
    );
  }

  static async start(options: SandboxOptions): Promise<Sandbox> {
    const connect = await ConnectSandbox.start({ host: sandboxHost, port: options.grpcPort ?? 0 });
    const sandbox = new Sandbox(options, connect);
    try {
      await new Promise<void>((resolve, reject) => {
        sandbox.server.once('error', reject);
        sandbox.server.listen(options.httpPort, sandboxHost, () => {
          sandbox.server.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      await connect.stop();
      throw error;
    }
    return sandbox;
  }

  get httpPort(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The origin of the HTTP services: https when the sandbox was started with a certificate. */
  get httpUrl(): string {
    const scheme = this.options.tls === undefined ? 'http' : 'https';
    return `${scheme}://${sandboxHost}:${this.httpPort}`;
  }

  /**
   * Puts every store back to its demo data and drops every script, fault and record of what was
   * received, so that a test starts from the state of a fresh start. It runs in one go, between
   * two requests. Live connections and streams stay, and so do the channel's counters and the
   * logins made through the account service, so that a page logged in by another test stays so.
   */
  reset(): void {
    this.faults.clear();
    this.clock.reset();
    this.conversations.reset();
    this.subscriptions.reset();
    this.feed.reset();
    this.seedDemoHistory();
    this.bizserver.forgetRequests();
    this.accountEndpoints.reset();
    this.privacyPolicy.reset();
    this.webPages.reset();
    this.connect.reset();
    // After the channel's sessions went back to the demo ones.
    this.account.forgetAllButLogins();
    this.speech.reset();
    this.pbHttp.reset();
    this.objectStorage.objects.clear();
  }

  /** The demo user's past conversations, some of them favourites. */
  private seedDemoHistory(): void {
    seedHistory(this.conversations, this.feed, demoUser, demoHistorySize, 'c-history');
  }

  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await Promise.all([closed, this.connect.stop()]);
  }

  private mountControl(): void {
    this.router.on('GET', '/__sandbox/health', () =>
      jsonReply({ ok: true, now: this.clock.now() }),
    );
    this.router.on('POST', '/__sandbox/reset', () => {
      this.reset();
      return jsonReply({ ok: true });
    });
    this.router.on('GET', '/__sandbox/faults', () => jsonReply(this.faults.list()));
    this.router.on('POST', '/__sandbox/faults', (request) => {
      const rule = parseFaultRule(request.json());
      if (typeof rule === 'string') return jsonReply({ error: rule }, 400);
      this.faults.add(rule);
      return jsonReply({ ok: true });
    });
    this.router.on('DELETE', '/__sandbox/faults', () => {
      this.faults.clear();
      return jsonReply({ ok: true });
    });
    this.router.on('GET', '/__sandbox/clock', () => jsonReply({ now: this.clock.now() }));
    this.router.on('POST', '/__sandbox/clock', (request) => {
      const command = request.json() as
        { set?: unknown; advance?: unknown; reset?: unknown } | undefined;
      if (typeof command?.set === 'number') this.clock.set(command.set);
      else if (typeof command?.advance === 'number') this.clock.advance(command.advance);
      else if (command?.reset === true) this.clock.reset();
      else return jsonReply({ error: 'send {"set": ms}, {"advance": ms} or {"reset": true}' }, 400);
      return jsonReply({ now: this.clock.now() });
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = performance.now();
    const url = new URL(request.url ?? '/', this.httpUrl);
    let status = 0;
    try {
      setCorsHeaders(request, response, this.router.allowedHeadersOf(url.pathname));
      if (request.method === 'OPTIONS') {
        status = 204;
        writeReply(response, { status });
        return;
      }
      const body = await readBody(request, maxBodyBytes);
      const sandboxRequest = toSandboxRequest(request, url, body);
      this.router.notifyWatchers(sandboxRequest);
      const handler = this.router.find(request.method ?? 'GET', url.pathname);
      const fault = url.pathname.startsWith('/__sandbox/')
        ? undefined
        : this.faults.take(url.pathname, sandboxRequest.json());
      if (fault?.kind === 'reset') {
        status = -1;
        request.socket.destroy();
        return;
      }
      if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
      if (fault?.kind === 'drip') {
        status = 200;
        await drip(response, fault.body, fault.everyMs);
        return;
      }
      let reply: SandboxReply;
      if (fault?.kind === 'status') reply = { status: fault.status, body: fault.body ?? '' };
      else if (fault?.kind === 'body') {
        reply = {
          status: fault.status ?? 200,
          headers: { 'content-type': fault.contentType ?? 'application/json' },
          body: fault.body,
        };
      } else if (handler === undefined)
        reply = jsonReply({ error: `no route for ${request.method} ${url.pathname}` }, 404);
      else reply = await handler(sandboxRequest);
      if (fault?.kind === 'omit' && typeof reply.body === 'string')
        reply = { ...reply, body: omitKeys(reply.body, fault.keys) };
      status = reply.status ?? 200;
      if (!response.destroyed) writeReply(response, reply);
    } catch (error) {
      status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : String(error);
      if (!response.headersSent && !response.destroyed)
        writeReply(response, jsonReply({ error: message }, status));
    } finally {
      const ms = (performance.now() - started).toFixed(1);
      this.options.log?.(
        `sandbox ${request.method} ${url.pathname} ${status < 0 ? 'reset' : status} ${ms}ms`,
      );
    }
  }
}

/** Writes the body one byte at a time, until it is written or the client has gone. */
async function drip(response: ServerResponse, body: string, everyMs: number): Promise<void> {
  response.writeHead(200, { 'content-type': 'application/json' });
  const bytes = Buffer.from(body);
  for (let i = 0; i < bytes.length && !response.destroyed; i++) {
    response.write(bytes.subarray(i, i + 1));
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  if (!response.destroyed) response.end();
}

/**
 * The browser app runs on another port, so every reply allows it; the preflight allows the
 * service's own headers, or echoes what it asks where a service names none.
 */
function setCorsHeaders(
  request: IncomingMessage,
  response: ServerResponse,
  allowedHeaders: readonly string[] | undefined,
): void {
  response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
  response.setHeader('vary', 'origin');
  response.setHeader(
    'access-control-allow-methods',
    'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS',
  );
  const asked = request.headers['access-control-request-headers'];
  const allowed = allowedHeaders?.join(', ') ?? asked;
  if (allowed !== undefined) response.setHeader('access-control-allow-headers', allowed);
  response.setHeader('access-control-max-age', '600');
}
