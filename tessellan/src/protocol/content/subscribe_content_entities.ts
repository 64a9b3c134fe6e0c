import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** One cited source of a digest. */
export class SubscribeContentDataContentSource extends defineRecord(
  'SubscribeContentDataContentSource',
  {
    index: field.int(null),
    sourceUrl: field.string(null),
    domain: field.string(null),
    title: field.string(null),
  },
) {}

/** The Markdown body of a digest and its sources. */
export class SubscribeContentDataContent extends defineRecord('SubscribeContentDataContent', {
  plainContent: field.string(null),
  source: field.list(() => SubscribeContentDataContentSource)(null),
}) {}

/** The fields a digest and a channel's sample digest share, in the writers' order. */
export const digestFields = {
  subscribeMessageId: field.string(null),
  instanceId: field.string(null),
  subscribeId: field.string(null),
  subscribeName: field.string(null),
  userId: field.string(null),
  channelId: field.string(null),
  publishChannel: field.string(null),
  pushTime: field.string(null),
  title: field.string(null),
  content: field.record(() => SubscribeContentDataContent)(null),
  status: field.int(null),
};

/** One digest: a pushed result of a subscription. */
export class SubscribeContentData extends defineRecord('SubscribeContentData', {
  ...digestFields,
  /** 0: the channel is not subscribed and the detail offers it; anything else, or absent, no offer. */
  subscribe: field.int(null),
  createTime: field.string(null),
  updateTime: field.string(null),
  read: field.int(null),
  collected: field.int(null),
  /** 1 liked, 2 disliked. */
  evaluate: field.int(null),
}) {
  copyWith(): SubscribeContentData {
    return SubscribeContentData.fromJson(this.toJson());
  }
}

export class SubscribeContentEntity extends defineRecord('SubscribeContentEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => SubscribeContentData)(null),
}) {}

export class SubscribeDetailMarkdownRequestEntity extends defineRecord(
  'SubscribeDetailMarkdownRequestEntity',
  {
    userId: field.string(null),
    origin: field.string(null),
    subscribeMessageId: field.string(null),
    /** 0: a digest of one of the user's subscriptions; 1: a recommended digest. */
    type: field.int(null),
  },
) {}

/** The digest of a load that succeeded: code 0 and data present. */
export function loadedContent(entity: SubscribeContentEntity): SubscribeContentData | undefined {
  return entity.code === 0 && entity.data !== null ? entity.data : undefined;
}

const wholeNumber = /^\d+$/;

/** The addresses a tap on citation `citation` opens, in source order: every non-empty one of that index. */
export function citationSourceUrls(
  content: SubscribeContentDataContent | null,
  citation: string,
): string[] {
  if (content === null || !wholeNumber.test(citation)) return [];
  const index = Number(citation);
  return (content.source ?? []).flatMap((source) =>
    source.index === index && source.sourceUrl !== null && source.sourceUrl !== ''
      ? [source.sourceUrl]
      : [],
  );
}
