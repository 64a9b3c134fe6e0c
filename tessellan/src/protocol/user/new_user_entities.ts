/*
 * Holds the records NewUserQueryApi sends and reads, with null as the default of every field.
 */
import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** Whether the service counts the user as new; the union id goes under "unionid". */
export class NewUserRequestEntity extends defineRecord('NewUserRequestEntity', {
  userId: field.string(null),
  origin: field.string(null),
  openId: field.string(null),
  unionid: field.string(null),
}) {}

/**
 * newUser accepts "1", 1 or true as true and "0" or 0 as false; null means no answer was given,
 * which differs from false.
 */
export class NewUserRespData extends defineRecord('NewUserRespData', {
  userId: field.string(null),
  origin: field.string(null),
  openId: field.string(null),
  unionId: field.string(null),
  userData: field.dynamic(null),
  isFollow: field.bool(null),
  newUser: field.bool(null),
}) {}

export class NewUserRespEntity extends defineRecord('NewUserRespEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => NewUserRespData)(null),
}) {}
