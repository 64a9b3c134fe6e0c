/** Which detail the subscription detail page loads, and where it was opened from. */
export class SubscribeDetailInfo {
  /** The channel to show. */
  readonly channelId: string;
  /** The user's existing subscription (my subscriptions, a digest's detail page). */
  readonly subscribeId: string;
  /** A subscription proposed under a chat answer. */
  readonly searchSubscribeId: string;
  /** The conversation the page was opened from; set only when opened from a chat answer. */
  readonly conversationId: string;
  /** The chat answer the proposal belongs to. */
  readonly messageId: string;
  /** One of the source names of `SubscribeDetailRoute`. */
  readonly source: string;

  constructor(values: Partial<SubscribeDetailInfo> = {}) {
    this.channelId = values.channelId ?? '';
    this.subscribeId = values.subscribeId ?? '';
    this.searchSubscribeId = values.searchSubscribeId ?? '';
    this.conversationId = values.conversationId ?? '';
    this.messageId = values.messageId ?? '';
    this.source = values.source ?? '';
  }
}
