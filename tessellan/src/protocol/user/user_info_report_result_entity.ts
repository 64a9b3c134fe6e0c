/*
 * Defines the login report's reply, with its user data nested under data and null wherever the
 * service sent nothing.
 */
import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/**
 * isFollow has three states: true, false, and null when the reply does not say.
 */
export class UserInfoReportResultData extends defineRecord('UserInfoReportResultData', {
  userId: field.string(null),
  origin: field.string(null),
  openId: field.string(null),
  unionId: field.string(null),
  userData: field.dynamic(null),
  isFollow: field.bool(null),
}) {}

/** The reply to the user report after a login. */
export class UserInfoReportResultEntity extends defineRecord('UserInfoReportResultEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => UserInfoReportResultData)(null),
}) {}
