import { defineRecord, field } from 'tessellan';

/** The common block of every account request, filled anew for each request. */
export class CommonBase extends defineRecord('CommonBase', {
  appid: field.string(),
  modelid: field.string(),
  version: field.string(),
  devid: field.string(),
  ua: field.string(),
  traceid: field.string(),
}) {}

export class SendMsgCodeRequestParam extends defineRecord('SendMsgCodeRequestParam', {
  ccode: field.string(null),
  phone: field.string(),
  /** How long the code stays valid; 60. */
  expire: field.int(),
}) {}

export class SendMsgCodeRequest extends defineRecord('SendMsgCodeRequest', {
  base: field.record(() => CommonBase)(),
  param: field.record(() => SendMsgCodeRequestParam)(),
}) {}

export class CheckCodeRequestParam extends defineRecord('CheckCodeRequestParam', {
  phone: field.string(),
  mcode: field.string(),
  /** The id that came back with the SMS code. */
  msgid: field.string(),
}) {}

export class CheckCodeRequest extends defineRecord('CheckCodeRequest', {
  base: field.record(() => CommonBase)(),
  param: field.record(() => CheckCodeRequestParam)(),
}) {}

export class FreeLoginRequestParam extends defineRecord('FreeLoginRequestParam', {
  /** The operator token of the one-tap login. */
  token: field.string(),
  type: field.int(),
  authcode: field.string(null),
  authconf: field.string(null),
  expire: field.int(0),
}) {}

export class FreeLoginRequest extends defineRecord('FreeLoginRequest', {
  base: field.record(() => CommonBase)(),
  param: field.record(() => FreeLoginRequestParam)(),
}) {}
