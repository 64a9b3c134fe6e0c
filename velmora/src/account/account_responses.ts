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

function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new FormatError(`"${key}" must be an object`);
  return value;
}

export class SendMsgCodeResponseData extends defineRecord('SendMsgCodeResponseData', {
  /** The id of the sent code, which the code check names. */
  msgid: field.string(null),
}) {}

/**
 * The reply to an SMS-code request. Read strictly: a "code" or "desc" that is not text, or a
 * "data" that is not an object, makes the whole reply unreadable (a `FormatError`).
 */
export class SendMsgCodeResponse {
  constructor(
    readonly code?: string,
    readonly desc?: string,
    readonly data?: SendMsgCodeResponseData,
  ) {}

  static fromJson(json: JsonMap): SendMsgCodeResponse {
    const data = optionalObject(json, 'data');
    return new SendMsgCodeResponse(
      optionalText(json, 'code'),
      optionalText(json, 'desc'),
      data === undefined ? undefined : SendMsgCodeResponseData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, desc: this.desc ?? null, data: this.data?.toJson() ?? null };
  }
}

/**
 * The reply to a code check, a one-tap login or a session check, read as strictly as
 * `SendMsgCodeResponse`; the user in "data" is read by the lenient record rules. Its text form is
 * its JSON, with the user's session, phone number and e-mail address masked.
 */
export class LoginResponse {
  constructor(
    readonly code?: string,
    readonly desc?: string,
    readonly data?: UserInfo,
  ) {}

  static fromJson(json: JsonMap): LoginResponse {
    const data = optionalObject(json, 'data');
    return new LoginResponse(
      optionalText(json, 'code'),
      optionalText(json, 'desc'),
      data === undefined ? undefined : UserInfo.fromJson(data),
    );
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, desc: this.desc ?? null, data: this.data?.toJson() ?? null };
  }

  toString(): string {
    return JSON.stringify({ ...this.toJson(), data: this.data?.maskedJson() ?? null });
  }
}
