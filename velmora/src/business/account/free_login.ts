import { defineRecord, field, maskPhone, maskSecret, type JsonMap } from 'tessellan';

/** What the native side needs to start a one-tap login: the app's ids at the operator SDK. */
export class FreeLoginCall extends defineRecord('FreeLoginCall', {
  appId: field.string(),
  appKey: field.string(),
}) {}

/** The native side's report on a one-tap login: an event code and, once fetched, the token. */
export class FreeLoginEvent extends defineRecord('FreeLoginEvent', {
  event: field.int(null),
  /** Sent by some operator SDKs; the app does not use it. */
  phone: field.string(null),
  /** The operator token, which the account service exchanges for a user. */
  token: field.string(null),
}) {
  /** The event as log lines show it: the token and the phone number masked. */
  maskedJson(): JsonMap {
    const json = this.toJson();
    return {
      ...json,
      phone: typeof json.phone === 'string' ? maskPhone(json.phone) : json.phone,
      token: typeof json.token === 'string' ? maskSecret(json.token) : json.token,
    };
  }
}
