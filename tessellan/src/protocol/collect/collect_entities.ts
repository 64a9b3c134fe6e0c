import { collectTypeOf, type CollectType } from '../../business/collect/collect_type';
import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';
import { MessageDynamic } from '../dynamic/dynamic_entities';

export class CollectRequestEntity extends defineRecord('CollectRequestEntity', {
  userId: field.string(''),
  conversationId: field.string(''),
  collectionType: field.string(''),
  /** Always sent empty. */
  searchMessageId: field.list(JsonTypes.dynamic)([]),
  subscribeMessageId: field.string(''),
}) {}

/** The favourite is found by the user and its conversation or digest id; no kind travels. */
export class CancelCollectRequestEntity extends defineRecord('CancelCollectRequestEntity', {
  userId: field.string(''),
  conversationId: field.string(''),
  subscribeMessageId: field.string(''),
  collectionId: field.string(''),
}) {}

export class CollectResponseEntity extends defineRecord('CollectResponseEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  /** For an add: the new favourite in the form of `CollectEntity`. */
  data: field.dynamic(null),
}) {}

export class CollectPagesRequestEntity extends defineRecord('CollectPagesRequestEntity', {
  origin: field.string(''),
  userId: field.string(''),
  pageSize: field.int(0),
  pageNum: field.int(0),
  collectionType: field.list(JsonTypes.String)([]),
  keyword: field.string(''),
}) {}

/** One favourite: a conversation or a digest. */
export class CollectEntity extends defineRecord('CollectEntity', {
  collectionId: field.string(''),
  userId: field.string(''),
  /** Milliseconds since the epoch; below 1 shows no date. */
  createTime: field.int(0),
  collectionType: field.string(''),
  title: field.string(''),
  subscribeName: field.string(''),
  /** For a subscription digest: 1 means it was a recommended one, whose detail opens as such. */
  isRecommend: field.int(0),
  subscribeMessage: field.record(() => MessageDynamic)(null),
  searchCount: field.int(0),
  conversationId: field.string(''),
}) {
  getCollectType(): CollectType {
    return collectTypeOf(this.collectionType);
  }
}

export class CollectPagesResponseData extends defineRecord('CollectPagesResponseData', {
  totalCount: field.int(0),
  list: field.list(() => CollectEntity)([]),
}) {}

export class CollectPagesResponseEntity extends defineRecord('CollectPagesResponseEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => CollectPagesResponseData)(),
}) {}

/** The page of a successful reply; one without data is an empty page. */
export function collectPage(
  entity: CollectPagesResponseEntity,
): CollectPagesResponseData | undefined {
  return entity.code === 0 ? (entity.data ?? new CollectPagesResponseData()) : undefined;
}

/** Registered for a second form of a favourites page that no call returns. */
export class CollectDetailResponseDataListSubscribeMessage extends defineRecord(
  'CollectDetailResponseDataListSubscribeMessage',
  {},
) {}

export class CollectDetailResponseDataList extends defineRecord('CollectDetailResponseDataList', {
  collectionId: field.string(''),
  userId: field.string(''),
  createTime: field.int(0),
  collectionType: field.string(''),
  title: field.string(''),
  subscribeName: field.string(''),
  searchCount: field.int(0),
  conversationId: field.string(''),
  subscribeMessage: field.record(() => CollectDetailResponseDataListSubscribeMessage)(),
  searchMessage: field.list(JsonTypes.dynamic)([]),
}) {}

export class CollectDetailResponseData extends defineRecord('CollectDetailResponseData', {
  totalCount: field.int(0),
  list: field.list(() => CollectDetailResponseDataList)([]),
}) {}

export class CollectDetailResponseEntity extends defineRecord('CollectDetailResponseEntity', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => CollectDetailResponseData)(),
}) {}
