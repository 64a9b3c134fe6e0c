/*
 * Describes the requests and replies of the channel square and its preview, and decides what may
 * be shown from them. A listing reply nests data, then channels, then badge flags, which
 * `squareBadge` reduces to one badge. A preview reply goes through `shownPreview`, which unwraps
 * it and leaves the check of the digest itself to `isShownSample`.
 */
import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';
import { digestFields } from '../content/subscribe_content_entities';

export class SubscribeSquareRequestEntity extends defineRecord('SubscribeSquareRequestEntity', {
  userId: field.string(null),
  origin: field.string(null),
  pageNum: field.int(null),
  pageSize: field.int(null),
}) {}

/** Badge flags; the square shows at most one: pinned, else new, else popular. */
export class SubscribeSquareResponseDataListOperate extends defineRecord(
  'SubscribeSquareResponseDataListOperate',
  {
    isTop: field.int(null),
    isNew: field.int(null),
    isHot: field.int(null),
  },
) {}

/** One channel of the square. */
export class SubscribeSquareItem extends defineRecord('SubscribeSquareItem', {
  channelId: field.string(null),
  channelName: field.string(null),
  description: field.string(null),
  themeImage: field.list(JsonTypes.String)(null),
  operate: field.record(() => SubscribeSquareResponseDataListOperate)(null),
  /** 1: subscribed. */
  subscribe: field.int(null),
  isContainParam: field.bool(null),
  moduleMetaIds: field.list(JsonTypes.String)(null),
  pushMethodList: field.list(JsonTypes.dynamic)(null),
  pushTimeList: field.list(JsonTypes.dynamic)(null),
  moduleMetas: field.list(JsonTypes.dynamic)(null),
  channelParam: field.list(JsonTypes.dynamic)(null),
  createTime: field.string(null),
  type: field.string(null),
  quota: field.int(null),
}) {}

export class SubscribeSquareResponseData extends defineRecord('SubscribeSquareResponseData', {
  total: field.int(null),
  list: field.list(() => SubscribeSquareItem)(null),
}) {}

/**
 * `code` defaults to null and not 0, so a reply built without a code does not pass for a success.
 */
export class SubscribeSquareResponseEntity extends defineRecord('SubscribeSquareResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => SubscribeSquareResponseData)(null),
}) {}

export class SubscribePreviewRequestEntity extends defineRecord('SubscribePreviewRequestEntity', {
  userId: field.string(null),
  origin: field.string(null),
  channelId: field.string(null),
}) {}

/** A sample digest of a channel. */
export class SubscribePreviewData extends defineRecord('SubscribePreviewData', {
  ...digestFields,
  createTime: field.string(null),
  updateTime: field.string(null),
}) {}

export class SubscribePreviewEntity extends defineRecord('SubscribePreviewEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => SubscribePreviewData)(null),
}) {}

/**
 * The type predicate lets callers use the value as a string afterwards. Nothing is trimmed, so a
 * single blank counts as text.
 */
function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** Whether a sample digest can be shown: it has a body, a title and a push time. */
export function isShownSample(data: SubscribePreviewData): boolean {
  // With null `content` the optional chain gives undefined, which `hasText` rejects, so a digest
  // without content is simply not shown.
  return hasText(data.content?.plainContent) && hasText(data.title) && hasText(data.pushTime);
}

/** The sample digest when it can be shown: code 0, a body, a title and a push time. */
export function shownPreview(entity: SubscribePreviewEntity): SubscribePreviewData | undefined {
  const data = entity.data;
  // A null code differs from 0 and is turned away here too. The null check also narrows `data` for
  // the call below.
  if (entity.code !== 0 || data === null) return undefined;
  return isShownSample(data) ? data : undefined;
}

/** The one badge a channel shows. */
export function squareBadge(
  operate: SubscribeSquareResponseDataListOperate | null,
): 'top' | 'new' | 'hot' | undefined {
  if (operate === null) return undefined;
  // The order of the tests is the precedence: with `isTop` 0, `isNew` 1 and `isHot` 1 the result
  // is 'new'. Only the value 1 sets a flag; null and 0 both fall through.
  if (operate.isTop === 1) return 'top';
  if (operate.isNew === 1) return 'new';
  if (operate.isHot === 1) return 'hot';
  return undefined;
}
