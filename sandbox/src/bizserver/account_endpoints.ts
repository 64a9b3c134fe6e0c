import type { SandboxClock } from '../clock';
import { jsonReply, type HttpRouter, type SandboxRequest } from '../http_router';
import { BizError, type BizService } from './biz_service';

/** How long after its first report a user still counts as new. */
const newUserDays = 7;
const dayMs = 24 * 60 * 60 * 1000;

type Body = Record<string, unknown>;

function bodyOf(request: SandboxRequest): Body {
  const body = request.json();
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function requireUserId(body: Body): string {
  const userId = text(body, 'userId');
  if (userId === '') throw new BizError(40001, 'userId 不能为空');
  return userId;
}

/**
 * The business calls about the user and the install: the attribution report, the user report
 * after a login and the new-user query. A user counts as new until seven days after the first
 * report the service received for them, unless a test set the answer for that user.
 */
export class AccountEndpoints {
  /** Every attribution report received, in order. */
  readonly activations: Body[] = [];
  /** The last report of each user, with the time of their first. */
  readonly users = new Map<string, { firstReportAt: number; report: Body }>();
  /** The new-user answers set for single users, over the seven-day rule. */
  private readonly newUserOverrides = new Map<string, boolean>();

  constructor(
    biz: BizService,
    router: HttpRouter,
    private readonly clock: SandboxClock,
  ) {
    biz.route('/advertise/monitor/activate', (request) => {
      this.activations.push(bodyOf(request));
      return null;
    });
    biz.route('/user/information/report', (request) => this.report(bodyOf(request)));
    biz.route('/user/information/get', (request) => this.query(bodyOf(request)));
    // {"userId": id, "newUser": true or false} sets the answer; {"userId": id, "newUser": null}
    // goes back to the seven-day rule.
    router.on('POST', '/__sandbox/bizserver/newUser', (request) => {
      const { userId, newUser } = bodyOf(request);
      if (
        typeof userId !== 'string' ||
        userId === '' ||
        !(typeof newUser === 'boolean' || newUser === null)
      )
        return jsonReply({ error: 'send {"userId": text, "newUser": true, false or null}' }, 400);
      this.setNewUser(userId, newUser ?? undefined);
      return jsonReply({ userId, newUser });
    });
  }

  /** Forgets every report and every answer a test set. */
  reset(): void {
    this.activations.length = 0;
    this.users.clear();
    this.newUserOverrides.clear();
  }

  /** Answers the new-user query of this user with the value; undefined restores the rule. */
  setNewUser(userId: string, newUser: boolean | undefined): void {
    if (newUser === undefined) this.newUserOverrides.delete(userId);
    else this.newUserOverrides.set(userId, newUser);
  }

  private report(body: Body): Body {
    const userId = requireUserId(body);
    const firstReportAt = this.users.get(userId)?.firstReportAt ?? this.clock.now();
    this.users.set(userId, { firstReportAt, report: body });
    return {
      userId,
      origin: text(body, 'origin'),
      openId: text(body, 'openId'),
      unionId: text(body, 'unionId'),
      userData: null,
      isFollow: false,
    };
  }

  private query(body: Body): Body {
    const userId = requireUserId(body);
    const known = this.users.get(userId);
    const newUser =
      this.newUserOverrides.get(userId) ??
      (known === undefined || this.clock.now() - known.firstReportAt < newUserDays * dayMs);
    return {
      userId,
      origin: text(body, 'origin'),
      openId: text(body, 'openId'),
      unionId: text(body, 'unionid'),
      userData: null,
      isFollow: false,
      newUser,
    };
  }
}
