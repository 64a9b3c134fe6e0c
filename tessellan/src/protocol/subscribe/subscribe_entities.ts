import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';
import { ChannelItem } from '../my_subscribe/channel_item';

/** The detail of a channel not yet subscribed. */
export class SubscribeDetailRequestEntity extends defineRecord('SubscribeDetailRequestEntity', {
  userId: field.string(null),
  origin: field.string(),
  channelId: field.string(),
}) {}

/** The detail of a subscription, by its id. */
export class SubscribeDetailEditRequestEntity extends defineRecord(
  'SubscribeDetailEditRequestEntity',
  {
    userId: field.string(null),
    origin: field.string(),
    subscribeId: field.string(),
  },
) {}

/** The detail of a subscription that an answer proposed. */
export class SearchSubscribeDetailRequestEntity extends defineRecord(
  'SearchSubscribeDetailRequestEntity',
  {
    searchSubscribeId: field.string(null),
    userId: field.string(null),
    origin: field.string(null),
  },
) {}

export class CreateSubRequestPushMethod extends defineRecord('CreateSubRequestPushMethod', {
  key: field.string(),
  value: field.string(),
  /** The address of an e-mail method; empty for every other style. */
  filledValue: field.list(JsonTypes.String)([]),
}) {}

export class CreateSubRequestPushTime extends defineRecord('CreateSubRequestPushTime', {
  key: field.string(),
  value: field.string(),
  description: field.string(),
}) {}

export class CreateSubRequestParam extends defineRecord('CreateSubRequestParam', {
  filledValue: field.list(JsonTypes.dynamic)([]),
  style: field.int(),
  paramName: field.string(),
}) {}

/** The statistics summary of one submit; the last two fields never travel in JSON. */
export class SubmitSubscribePointer extends defineRecord('SubmitSubscribePointer', {
  pushTime: field.string(''),
  pushMethod: field.string(''),
  /** "成功" or "失败" after the reply. */
  status: field.string(''),
  /** "订阅", "更新" or "续订". */
  type: field.string(''),
  param: field.string(''),
  channelName: field.string(''),
}) {
  subscribeId = '';
  /** "channelSquareList", "myChannelList", "search" or "dynamicDetail". */
  source = '';
}

/** Create a subscription, or update the one named by `subscribeId`. */
export class CreateSubRequestEntity extends defineRecord('CreateSubRequestEntity', {
  userId: field.string(),
  channelId: field.string(),
  subscribeId: field.string(),
  searchMessageId: field.string(),
  /** Always the empty text from the app. */
  type: field.string(),
  origin: field.string(),
  version: field.string(),
  pushMethod: field.list(() => CreateSubRequestPushMethod)([]),
  pushTime: field.list(() => CreateSubRequestPushTime)([]),
  param: field.list(() => CreateSubRequestParam)([]),
  moduleMetaIds: field.list(JsonTypes.dynamic)([]),
  subscribePointer: field.record(() => SubmitSubscribePointer)(null),
}) {}

/** Renew an expired subscription. */
export class SubscribeRequestEntity extends defineRecord('SubscribeRequestEntity', {
  userId: field.string(''),
  subscribeId: field.string(''),
}) {}

/** The class name is spelled as the service's record is. */
export class SubscrireSubmitRespData extends defineRecord('SubscrireSubmitRespData', {
  consumedQuota: field.int(0),
  usedQuota: field.int(0),
  totalQuota: field.int(0),
  vipQuota: field.int(0),
  quotaToast: field.list(JsonTypes.String)([]),
  userSubscription: field.record(() => ChannelItem)(null),
}) {}

/** The reply of create-or-update, of the renewal and of the content-feedback submit. */
export class SubscribeSubmitRespEntity extends defineRecord('SubscribeSubmitRespEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => SubscrireSubmitRespData)(null),
}) {}

/** Known to the registry; no endpoint reads it. */
export class CreateSubResponseEntity extends defineRecord('CreateSubResponseEntity', {
  code: field.int(0),
  message: field.string(),
  toast: field.string(),
}) {}
