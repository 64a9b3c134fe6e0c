import { defineRecord, field, FormatError, isJsonMap, type JsonMap } from 'tessellan';
import { UserInfo } from './user_info';

/** The account service's code of a successful call. */
export const accountSuccessCode = '000000';

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/**
 * "code", "desc" and "data" of a reply, read strictly: a "code" or "desc" that is not text, or
 * a "data" that is not an object, makes the whole reply unreadable (a `FormatError`).
 */
function readReply<D>(
  json: JsonMap,
  readData: (data: JsonMap) => D,
): [string | undefined, string | undefined, D | undefined] {
  const data = json.data;
  if (data !== undefined && data !== null && !isJsonMap(data))
    throw new FormatError('"data" must be an object');
  return [
    optionalText(json, 'code'),
    optionalText(json, 'desc'),
    data === undefined || data === null ? undefined : readData(data),
  ];
}

/** A reply of the account service: its code ("000000" on success), description and data. */
abstract class AccountReply<D extends { toJson(): JsonMap }> {
  constructor(
    readonly code?: string,
    readonly desc?: string,
    readonly data?: D,
  ) {}

  toJson(): JsonMap {
    return { code: this.code ?? null, desc: this.desc ?? null, data: this.data?.toJson() ?? null };
  }
}

export class SendMsgCodeResponseData extends defineRecord('SendMsgCodeResponseData', {
  /** The id of the sent code, which the code check names. */
  msgid: field.string(null),
}) {}

/** The reply to an SMS-code request. */
export class SendMsgCodeResponse extends AccountReply<SendMsgCodeResponseData> {
  static fromJson(json: JsonMap): SendMsgCodeResponse {
    return new SendMsgCodeResponse(
      ...readReply(json, (data) => SendMsgCodeResponseData.fromJson(data)),
    );
  }
}

/**
 * The reply to a code check, a one-tap login or a session check; the user in "data" is read by
 * the lenient record rules. Its text form is its JSON, with the user's session, phone number and
 * e-mail address masked.
 */
export class LoginResponse extends AccountReply<UserInfo> {
  static fromJson(json: JsonMap): LoginResponse {
    return new LoginResponse(...readReply(json, (data) => UserInfo.fromJson(data)));
  }

  override toString(): string {
    return JSON.stringify({ ...this.toJson(), data: this.data?.maskedJson() ?? null });
  }
}
