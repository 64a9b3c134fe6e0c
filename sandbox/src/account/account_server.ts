import { randomInt, randomUUID } from 'node:crypto';
import type { SandboxClock } from '../clock';
import type { ChannelSessions } from '../connect/channel_sessions';
import { demoUser } from '../bizserver/subscription_store';
import { jsonReply, type HttpRouter, type SandboxRequest } from '../http_router';
import type { AccountSettings } from './account_settings';
import { checkSignedRequest, NonceBook } from './account_signature';
import { demoHeadPicPath, demoHeadPicSvg, demoPhone, demoUserInfo } from './demo_account';

/** The four paths below the service's base. */
export const accountPaths = {
  sendMsgCode: '/login/phone/sendMsgCode',
  checkCode: '/login/phone/checkCode',
  freeLogin: '/login/operator/freeLogin',
  sessionCheck: '/session/check',
} as const;

/** The headers a browser page may send to the service (its preflight allows these only). */
const accountRequestHeaders = [
  'Authorization',
  'Content-MD5',
  'Nonce',
  'X-Date',
  'Content-Type',
] as const;

/** The service's answer codes besides success. */
export const accountCodes = {
  success: '000000',
  badRequest: '100001',
  unknownApp: '100002',
  noPhone: '210101',
  wrongCode: '210201',
  badToken: '210301',
  sessionNotLive: '210401',
} as const;

/** One SMS code the service sent, as the control endpoint shows it. */
export interface SentCode {
  readonly phone: string;
  readonly msgid: string;
  readonly code: string;
  readonly sentAt: number;
  /** How long the code is valid, in seconds, as the request asked. */
  readonly expire: number;
  used: boolean;
}

/** One request as the service received it: refused (401, with the reason) or answered. */
export interface AccountRequestRecord {
  readonly path: string;
  readonly status: number;
  readonly refusal?: string;
  /** Which header carried the signed date of an accepted request. */
  readonly dateHeader?: 'Date' | 'X-Date';
  readonly bodyText?: string;
  readonly code?: string;
}

export interface LoginSession {
  readonly userId: string;
  readonly phone: string;
  live: boolean;
}

type Json = Record<string, unknown>;

const baseKeys = ['appid', 'modelid', 'version', 'devid', 'ua', 'traceid'] as const;
const defaultCodeExpireSeconds = 60;
/** The control endpoint shows the latest codes and requests; a long run forgets older ones. */
const keptRecords = 1000;

function keepLatest<T>(records: T[], record: T): void {
  records.push(record);
  if (records.length > keptRecords) records.shift();
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

const answer = (code: string, desc: string, data?: unknown): Json =>
  data === undefined ? { code, desc } : { code, desc, data };

function maskedPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/**
 * The local stand-in for the account service: SMS codes, code login, one-tap login with
 * operator tokens, and the session check. Every request must carry a valid signature; a login
 * is the demo account unless a test gave the phone number a user of its own, and the channel
 * server then accepts the login's session as well.
 */
export class AccountServer {
  readonly sentCodes: SentCode[] = [];
  readonly received: AccountRequestRecord[] = [];
  /** The login sessions it issued, live or ended, by session id. */
  readonly sessions = new Map<string, LoginSession>();
  /** One-tap tokens not used yet, with the phone number each stands for. */
  private readonly tokens = new Map<string, string>();
  /** Phone numbers that log in as a user of their own instead of the demo account. */
  private readonly phoneUsers = new Map<string, string>();
  private readonly nonces = new NonceBook();

  constructor(
    router: HttpRouter,
    private readonly settings: AccountSettings,
    private readonly clock: SandboxClock,
    private readonly channelSessions: ChannelSessions,
    private readonly origin: () => string,
    private readonly log: (line: string) => void,
  ) {
    const base = settings.basePath;
    router.allowHeaders(`${base}/`, accountRequestHeaders);
    this.serve(router, accountPaths.sendMsgCode, (param) => this.sendMsgCode(param));
    this.serve(router, accountPaths.checkCode, (param) => this.checkCode(param));
    this.serve(router, accountPaths.freeLogin, (param) => this.freeLogin(param));
    this.serve(router, accountPaths.sessionCheck, (param) => this.sessionCheck(param));
    router.on('GET', demoHeadPicPath(base), () => ({
      headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
      body: demoHeadPicSvg,
    }));
    this.mountControl(router);
  }

  /** Forgets every code, token, login session, nonce and received request. */
  reset(): void {
    this.forgetAllButLogins();
    for (const [session, login] of this.sessions)
      this.channelSessions.remove(login.userId, session);
    this.sessions.clear();
  }

  /**
   * Forgets every code, token, phone user, nonce and received request, and lets the channel accept the
   * live logins again: a page logged in by another test stays logged in through a reset of
   * the sandbox.
   */
  forgetAllButLogins(): void {
    this.sentCodes.length = 0;
    this.received.length = 0;
    this.tokens.clear();
    this.phoneUsers.clear();
    this.nonces.clear();
    for (const [session, login] of this.sessions)
      if (login.live) this.channelSessions.add(login.userId, session);
  }

  /** From now on, a login with the phone number is the user's. */
  setPhoneUser(phone: string, userId: string): void {
    this.phoneUsers.set(phone, userId);
  }

  /** A one-use operator token that logs the phone number's user in. */
  issueToken(phone = demoPhone): string {
    const token = `optk-${randomUUID().replaceAll('-', '')}`;
    this.tokens.set(token, phone);
    return token;
  }

  /** Whether the session is one of its logins and has not ended. */
  isLive(session: string): boolean {
    return this.sessions.get(session)?.live === true;
  }

  /** Ends a login session: the session check and the channel refuse it from now on. */
  expireSession(session: string): boolean {
    const login = this.sessions.get(session);
    if (login === undefined || !login.live) return false;
    login.live = false;
    this.channelSessions.remove(login.userId, session);
    return true;
  }

  private serve(router: HttpRouter, path: string, handle: (param: Json) => Json): void {
    router.on('POST', `${this.settings.basePath}${path}`, (request) => {
      const signed = checkSignedRequest(request, path, {
        accessId: this.settings.accessId,
        secret: this.settings.secret,
        now: this.clock.now(),
        nonces: this.nonces,
      });
      if (typeof signed === 'string') {
        keepLatest(this.received, { path, status: 401, refusal: signed });
        this.log(`sandbox account ${path} refused: ${signed}`);
        return jsonReply({ error: signed }, 401);
      }
      const reply = this.answer(request, handle);
      keepLatest(this.received, {
        path,
        status: 200,
        dateHeader: signed.dateHeader,
        bodyText: signed.bodyText,
        code: String(reply.code),
      });
      return jsonReply(reply);
    });
  }

  private answer(request: SandboxRequest, handle: (param: Json) => Json): Json {
    const body = request.json();
    if (!isRecord(body) || !isRecord(body.base) || !isRecord(body.param))
      return answer(accountCodes.badRequest, '请求格式错误');
    const { base } = body;
    if (
      baseKeys.some((key) => typeof base[key] !== 'string') ||
      !/^[0-9a-f]{32}$/.test(text(base, 'traceid'))
    )
      return answer(accountCodes.badRequest, '请求格式错误');
    if (base.appid !== this.settings.appId) return answer(accountCodes.unknownApp, 'appid 无效');
    return handle(body.param);
  }

  private sendMsgCode(param: Json): Json {
    const phone = text(param, 'phone');
    if (phone === '') return answer(accountCodes.noPhone, '手机号不能为空');
    const expire = param.expire;
    const sent: SentCode = {
      phone,
      msgid: randomUUID().replaceAll('-', ''),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: this.clock.now(),
      expire:
        typeof expire === 'number' && Number.isInteger(expire) && expire > 0
          ? expire
          : defaultCodeExpireSeconds,
      used: false,
    };
    keepLatest(this.sentCodes, sent);
    this.log(
      `sandbox account SMS code ${sent.code} to ${maskedPhone(phone)} (msgid ${sent.msgid})`,
    );
    return answer(accountCodes.success, 'success', { msgid: sent.msgid });
  }

  private checkCode(param: Json): Json {
    const sent = this.sentCodes.find((code) => code.msgid === text(param, 'msgid'));
    const valid =
      sent !== undefined &&
      !sent.used &&
      sent.phone === text(param, 'phone') &&
      sent.code === text(param, 'mcode') &&
      this.clock.now() - sent.sentAt <= sent.expire * 1000;
    if (!valid) return answer(accountCodes.wrongCode, '验证码错误或已过期');
    sent.used = true;
    return answer(accountCodes.success, 'success', this.logIn(sent.phone));
  }

  private freeLogin(param: Json): Json {
    const token = text(param, 'token');
    const phone = this.tokens.get(token);
    if (phone === undefined || param.type !== 1)
      return answer(accountCodes.badToken, '一键登录失败，请使用验证码登录');
    this.tokens.delete(token);
    return answer(accountCodes.success, 'success', this.logIn(phone));
  }

  private sessionCheck(param: Json): Json {
    const session = text(param, 'session');
    const login = this.sessions.get(session);
    if (login === undefined || !login.live || login.userId !== text(param, 'userid'))
      return answer(accountCodes.sessionNotLive, '登录已失效，请重新登录');
    return answer(accountCodes.success, 'success', this.userInfo(session, login));
  }

  /** A new session of the phone number's user, which the channel server accepts from now on. */
  private logIn(phone: string): Json {
    const session = `sess-${randomUUID().replaceAll('-', '')}`;
    const login: LoginSession = {
      userId: this.phoneUsers.get(phone) ?? demoUser,
      phone,
      live: true,
    };
    this.sessions.set(session, login);
    this.channelSessions.add(login.userId, session);
    return this.userInfo(session, login);
  }

  private userInfo(session: string, login: LoginSession): Json {
    const headPic = `${this.origin()}${demoHeadPicPath(this.settings.basePath)}`;
    return demoUserInfo(session, login.userId, login.phone, headPic, this.clock.now());
  }

  private mountControl(router: HttpRouter): void {
    router.on('GET', '/__sandbox/account/codes', (request) => {
      const msgid = request.query.get('msgid');
      const phone = request.query.get('phone');
      return jsonReply(
        this.sentCodes.filter(
          (code) =>
            (msgid === null || code.msgid === msgid) && (phone === null || code.phone === phone),
        ),
      );
    });
    router.on('POST', '/__sandbox/account/tokens', (request) => {
      const body = request.json();
      const phone = isRecord(body) ? body.phone : undefined;
      if (phone !== undefined && (typeof phone !== 'string' || phone === ''))
        return jsonReply({ error: '"phone" must be a non-empty text when given' }, 400);
      return jsonReply({ token: this.issueToken(phone) });
    });
    router.on('POST', '/__sandbox/account/users', (request) => {
      const body = request.json();
      const phone = isRecord(body) ? body.phone : undefined;
      const userId = isRecord(body) ? body.userId : undefined;
      if (typeof phone !== 'string' || phone === '' || typeof userId !== 'string' || userId === '')
        return jsonReply({ error: 'send {"phone": "...", "userId": "..."}' }, 400);
      this.setPhoneUser(phone, userId);
      return jsonReply({ phone, userId });
    });
    router.on('POST', '/__sandbox/account/sessions/expire', (request) => {
      const body = request.json();
      const session = isRecord(body) ? body.session : undefined;
      if (typeof session !== 'string' || session === '')
        return jsonReply({ error: 'send {"session": "..."}' }, 400);
      return jsonReply({ expired: this.expireSession(session) });
    });
    router.on('GET', '/__sandbox/account/requests', () => jsonReply(this.received));
    router.on('DELETE', '/__sandbox/account/requests', () => {
      this.received.length = 0;
      return jsonReply({ ok: true });
    });
    router.on('DELETE', '/__sandbox/account', () => {
      this.reset();
      return jsonReply({ ok: true });
    });
  }
}
