import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';
import { ChannelItem } from '../my_subscribe/channel_item';

/** The feed's sets: today's digests, the earlier ones, or all of the checked channels. */
export const DynamicsFilter = { today: 'today', before: 'before', all: 'all' } as const;

export class RequestDynamicsEntity extends defineRecord('RequestDynamicsEntity', {
  userId: field.string(''),
  pageNum: field.int(0),
  subscribeIds: field.list(JsonTypes.String)([]),
  pageSize: field.int(0),
  filter: field.string(''),
}) {}

export class MessageDynamicDataListContent extends defineRecord('MessageDynamicDataListContent', {
  plainContent: field.string(''),
  source: field.list(JsonTypes.dynamic)([]),
}) {}

/** One digest in a list. */
export class MessageDynamic extends defineRecord('MessageDynamic', {
  subscribeMessageId: field.string(''),
  instanceId: field.string(''),
  subscribeId: field.string(''),
  subscribeName: field.string(''),
  userId: field.string(''),
  channelId: field.string(''),
  publishChannel: field.string(''),
  /** Milliseconds since the epoch as decimal digits. */
  pushTime: field.string(''),
  title: field.string(''),
  // Optional rather than unset, so a digest read without a body can still be written.
  content: field.record(() => MessageDynamicDataListContent)(null),
  status: field.int(0),
  createTime: field.string(''),
  updateTime: field.string(''),
  /** 1: read. */
  read: field.int(0),
  /** 1: a favourite. */
  collected: field.int(0),
}) {}

export class MessageDynamicData extends defineRecord('MessageDynamicData', {
  total: field.int(0),
  allMessageCount: field.int(0),
  allSubscribeCount: field.int(0),
  list: field.list(() => MessageDynamic)([]),
}) {}

export class MessageDynamicEntity extends defineRecord('MessageDynamicEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => MessageDynamicData)(),
}) {}

export class MessageRecommendEntity extends defineRecord('MessageRecommendEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.list(() => MessageDynamic)([]),
}) {}

export class DynamicsFilterEntity extends defineRecord('DynamicsFilterEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.list(() => ChannelItem)([]),
}) {}

/** The page of a successful reply; one without data is an empty page. */
export function dynamicsPage(entity: MessageDynamicEntity): MessageDynamicData | undefined {
  return entity.code === 0 ? (entity.data ?? new MessageDynamicData()) : undefined;
}
