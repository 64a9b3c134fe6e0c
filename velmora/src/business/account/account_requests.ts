import { defineRecord, field, UUID } from 'tessellan';
import { Access } from '../../dependency/access/access';
import { Environment } from '../../preferences/environment';

/** Where the common block's facts of the app and the device come from. */
export interface CommonBaseSource {
  /** The app's identifier on the maker's service platform (a build setting). */
  appId(): string;
  deviceId(): Promise<string>;
  userAgent(): Promise<string>;
}

/** The running app's own facts. */
export const appCommonBaseSource: CommonBaseSource = {
  appId: () => Environment.app.appId,
  deviceId: () => Environment.device.deviceId(),
  userAgent: () => Environment.device.ua(),
};

/** The common block of every account request, filled anew for each request. */
export class CommonBase extends defineRecord('CommonBase', {
  appid: field.string(),
  modelid: field.string(),
  version: field.string(),
  devid: field.string(),
  ua: field.string(),
  traceid: field.string(),
}) {
  /** A new block with a fresh trace id; a configuration without `build_version` rejects. */
  static async obtain(source: CommonBaseSource = appCommonBaseSource): Promise<CommonBase> {
    const appid = source.appId();
    const version = await Access.instance.getNonnull('build_version');
    const devid = await source.deviceId();
    const ua = await source.userAgent();
    return new CommonBase({ appid, modelid: 'Android', version, devid, ua, traceid: UUID.uuid });
  }
}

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
