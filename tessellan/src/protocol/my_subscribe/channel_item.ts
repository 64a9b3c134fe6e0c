import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';
import {
  MySubscribeResponseDataListParam,
  MySubscribeResponseDataListPushTime,
} from './my_subscribe_list_records';

/** One subscription of the user. */
export class ChannelItem extends defineRecord('ChannelItem', {
  subscribeId: field.string(null),
  name: field.string(null),
  channelId: field.string(null),
  userId: field.string(null),
  type: field.string(null),
  pushMethod: field.list(JsonTypes.dynamic)(null),
  pushTime: field.list(() => MySubscribeResponseDataListPushTime)(null),
  moduleMetaIds: field.list(JsonTypes.String)(null),
  param: field.list(() => MySubscribeResponseDataListParam)(null),
  /** Milliseconds since the epoch, as decimal digits. */
  createTime: field.string(null),
  updateTime: field.string(null),
  /** 11: expired. */
  status: field.int(null),
  quota: field.int(null),
  themeImage: field.list(JsonTypes.String)(null),
  /** Selected in the feed's channel filter; true until a value is read. */
  checked: field.bool(true),
}) {}
