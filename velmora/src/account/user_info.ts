import { defineRecord, field, FieldSpec, maskPhone, maskSecret, type JsonMap } from 'tessellan';

/** A key that is not kept: whatever value arrives is ignored, and the key is always written as null. */
const notKept = new FieldSpec<null>(
  'optional',
  undefined,
  () => null,
  () => undefined,
  () => null,
);

/** The fields that decide whether two records are the same user, in the order they are hashed. */
const identityFields = [
  'userid',
  'session',
  'nickname',
  'headpic',
  'sign',
  'sex',
  'address',
  'phone',
  'email',
] as const;

/** A 32-bit hash of the text, spread over every UTF-16 unit. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function masked(value: unknown, mask: (text: string) => string): unknown {
  return typeof value === 'string' ? mask(value) : value;
}

/**
 * The user as the account service returns it and the phone stores it. Its text form, which
 * log lines use, masks the session, the phone number and the e-mail address.
 */
export class UserInfo extends defineRecord('UserInfo', {
  isnew: field.int(null),
  userid: field.string(null),
  session: field.string(null),
  haspwd: field.int(null),
  nickname: field.string(null),
  nkstatus: field.int(null),
  headpic: field.string(null),
  sign: field.string(null),
  sex: field.string(null),
  address: field.string(null),
  phone: field.string(null),
  email: field.string(null),
  ccode: field.string(null),
  cttime: field.int(null),
  uptime: field.int(null),
  extras: notKept,
  isSso: field.bool(false),
}) {
  /** The same user: equal user id, session, nickname, picture, signature, sex, address, phone and e-mail. */
  equals(other: UserInfo): boolean {
    return identityFields.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    return textHash(identityFields.map((name) => String(this[name])).join('|'));
  }

  /** The record's JSON with the session, phone number and e-mail address masked. */
  maskedJson(): JsonMap {
    const json = this.toJson();
    return {
      ...json,
      session: masked(json.session, maskSecret),
      phone: masked(json.phone, maskPhone),
      email: masked(json.email, maskSecret),
    };
  }

  override toString(): string {
    return JSON.stringify(this.maskedJson());
  }
}

/** Both absent, or the same user. */
export function sameUser(a: UserInfo | undefined, b: UserInfo | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** A user id and a session, both with content: what a login must yield. */
export function hasSession(
  user: UserInfo | undefined,
): user is UserInfo & { userid: string; session: string } {
  return (user?.userid ?? '') !== '' && (user?.session ?? '') !== '';
}
