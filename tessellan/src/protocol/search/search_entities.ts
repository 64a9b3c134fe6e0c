import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';
import { MessageDynamic } from '../dynamic/dynamic_entities';
import { ChannelItem } from '../my_subscribe/channel_item';

/** One page of the user's past conversations, all or by keyword. */
export class HistoryRequestEntity extends defineRecord('HistoryRequestEntity', {
  origin: field.string(''),
  userId: field.string(''),
  pageSize: field.int(0),
  pageNum: field.int(0),
  keyword: field.string(''),
}) {}

/** One past conversation. */
export class SearchHistoryEntity extends defineRecord('SearchHistoryEntity', {
  conversationId: field.string(''),
  /** Milliseconds since the epoch as decimal digits. */
  createTime: field.string(''),
  title: field.string(''),
  /** 1: a favourite. */
  collected: field.int(0),
  searchCount: field.int(0),
}) {}

export class SearchHistoryRespData extends defineRecord('SearchHistoryRespData', {
  totalCount: field.int(0),
  list: field.list(() => SearchHistoryEntity)([]),
}) {}

export class SearchHistoryRespEntity extends defineRecord('SearchHistoryRespEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => SearchHistoryRespData)(),
}) {}

/** The page of a successful reply; one without data is an empty page. */
export function historyPage(entity: SearchHistoryRespEntity): SearchHistoryRespData | undefined {
  return entity.code === 0 ? (entity.data ?? new SearchHistoryRespData()) : undefined;
}

export class DeleteHistoryRequestEntity extends defineRecord('DeleteHistoryRequestEntity', {
  origin: field.string(''),
  userId: field.string(''),
  conversationId: field.string(''),
}) {}

export class DeleteHistoryRespEntity extends defineRecord('DeleteHistoryRespEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.dynamic(null),
}) {}

/** The feed search over the user's digests and subscriptions. */
export class SearchRequestEntity extends defineRecord('SearchRequestEntity', {
  userId: field.string(null),
  pageSize: field.int(null),
  pageNum: field.int(null),
  keyword: field.string(null),
}) {}

export class SearchResponseData extends defineRecord('SearchResponseData', {
  total: field.int(null),
  subscribeMessageList: field.list(() => MessageDynamic)(null),
  userSubscriptionList: field.list(() => ChannelItem)(null),
  subscribeMessageNum: field.int(null),
  userSubscriptionNum: field.int(null),
}) {}

export class SearchResponseEntity extends defineRecord('SearchResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => SearchResponseData)(null),
}) {}

/** "app" for the phone platforms, "applet" otherwise. */
export class RecommendQueryRequestEntity extends defineRecord('RecommendQueryRequestEntity', {
  origin: field.string(null),
}) {}

/** One hot query. */
export class RecommendQueryData extends defineRecord('RecommendQueryData', {
  query: field.string(null),
  type: field.string(null),
}) {
  /** The tag text: the query without surrounding blanks, "默认搜索" without a query. */
  get tagText(): string {
    return this.query === null ? '默认搜索' : this.query.trim();
  }
}

export class RecommendQueryEntity extends defineRecord('RecommendQueryEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.list(() => RecommendQueryData)(null),
}) {}
