/*
 * Describes the follow check's request and reply as records whose fields all default to null, so a
 * missing value stays distinct from an empty text or false.
 */
import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** The official-account follow check: registered for conversion, sent by no call. */
export class CheckOfficialRequestEntity extends defineRecord('CheckOfficialRequestEntity', {
  userId: field.string(null),
  origin: field.string(null),
  openId: field.string(null),
  unionid: field.string(null),
}) {}

export class CheckOfficialResponseData extends defineRecord('CheckOfficialResponseData', {
  userId: field.string(null),
  origin: field.string(null),
  openId: field.string(null),
  unionId: field.string(null),
  userData: field.dynamic(null),
  isFollow: field.bool(null),
}) {}

/**
 * data is a nested record and stays null unless the reply carries one, so readers must allow for
 * that.
 */
export class CheckOfficialResponseEntity extends defineRecord('CheckOfficialResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => CheckOfficialResponseData)(null),
}) {}
