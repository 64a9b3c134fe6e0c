import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** The device part of the user report. */
export class UserInfoDevice extends defineRecord('UserInfoDevice', {
  channel: field.string(null),
  deviceToken: field.string(null),
}) {}

/** The logged-in user as the host hands it over, and the report of that user after a login. */
export class UserInfoReportEntity extends defineRecord(
  'UserInfoReportEntity',
  {
    userId: field.string(''),
    origin: field.string(''),
    openId: field.string(''),
    unionId: field.string(''),
    sessionId: field.string(''),
    nickName: field.string(''),
    headPic: field.string(''),
    loginType: field.int(null),
    device: field.record(() => UserInfoDevice)(null),
    idfa: field.string(''),
    oaid: field.string(''),
    imei: field.string(''),
    os: field.string(''),
    version: field.string(''),
  },
  { jsonText: true },
) {}
