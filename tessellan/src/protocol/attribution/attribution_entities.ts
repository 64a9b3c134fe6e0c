import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** The device identifiers for install attribution, and whether no report has succeeded yet. */
export class AttributionRequestEntity extends defineRecord('AttributionRequestEntity', {
  userId: field.string(null),
  firstStartup: field.bool(null),
  oaid: field.string(null),
  imei: field.string(null),
  idfa: field.string(null),
  os: field.string(null),
}) {}

export class AttributionResponseEntity extends defineRecord('AttributionResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
}) {}
