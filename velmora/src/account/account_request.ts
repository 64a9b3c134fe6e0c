import type { JsonMap, RecordMethods } from 'tessellan';
import type { CommonBase } from '../business/account/account_requests';

/**
 * The JSON text of an account request body. Characters beyond ASCII are written as JSON
 * escapes: the peer reads the same JSON, and the body's bytes are then its UTF-16 units, which
 * is what the Content-MD5 digest is computed over.
 */
export function accountJsonText(json: JsonMap): string {
  return JSON.stringify(json).replace(
    /[\u0080-\uffff]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The body text of an account request record. */
export function accountBodyText(record: RecordMethods): string {
  return accountJsonText(record.toJson());
}

/** The parameters of an account request; the base kind carries none. */
export class AccountRequestParam {
  toJson(): JsonMap {
    return {};
  }
}

/** How long a confirmed session stays valid, in seconds (90 days); always sent. */
const sessionCheckExpire = 7_776_000;

export class SessionCheckRequestParam extends AccountRequestParam {
  readonly expire = sessionCheckExpire;

  constructor(
    readonly userid: string | null,
    readonly session: string | null,
  ) {
    super();
  }

  override toJson(): JsonMap {
    return { userid: this.userid, session: this.session, expire: this.expire };
  }
}

/** The envelope of an account request: the common block and the request's parameters. */
export class AccountRequest<P extends AccountRequestParam = AccountRequestParam> {
  constructor(
    readonly base: CommonBase,
    readonly param: P,
  ) {}

  toJson(): JsonMap {
    return { base: this.base.toJson(), param: this.param.toJson() };
  }

  get jsonString(): string {
    return accountJsonText(this.toJson());
  }
}
