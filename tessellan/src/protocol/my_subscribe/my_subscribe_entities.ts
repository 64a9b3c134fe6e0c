/*
 * Declares the records for listing a user's subscriptions page by page and for deleting one. Both
 * replies use the same code, message and toast; the list reply adds a data record whose elements
 * are ChannelItem.
 */
import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';
import { ChannelItem } from './channel_item';

export class MySubscribeRequestEntity extends defineRecord('MySubscribeRequestEntity', {
  userId: field.string(null),
  pageSize: field.int(null),
  pageNum: field.int(null),
}) {}

/**
 * A null list means that none was read, which differs from an empty page.
 */
export class MySubscribeResponseData extends defineRecord('MySubscribeResponseData', {
  list: field.list(() => ChannelItem)(null),
  total: field.int(null),
}) {}

export class MySubscribeResponseEntity extends defineRecord('MySubscribeResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => MySubscribeResponseData)(null),
}) {}

export class SubscribeDeleteRequestEntity extends defineRecord('SubscribeDeleteRequestEntity', {
  userId: field.string(null),
  subscribeId: field.string(null),
  channelId: field.string(null),
}) {}

export class SubscribeDeleteResponseEntity extends defineRecord('SubscribeDeleteResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
}) {}
