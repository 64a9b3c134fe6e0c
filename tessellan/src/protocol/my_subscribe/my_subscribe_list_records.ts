import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';

/** One push time of a subscription. */
export class MySubscribeResponseDataListPushTime extends defineRecord(
  'MySubscribeResponseDataListPushTime',
  {
    key: field.string(null),
    value: field.string(null),
    checked: field.bool(null),
    style: field.int(null),
    filledValue: field.list(JsonTypes.String)(null),
  },
) {}

/** One channel parameter of a subscription, with the values the user gave. */
export class MySubscribeResponseDataListParam extends defineRecord(
  'MySubscribeResponseDataListParam',
  {
    paramName: field.string(null),
    filledValue: field.list(JsonTypes.String)(null),
    style: field.int(null),
  },
) {}
