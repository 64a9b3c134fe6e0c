/** What a list of subscriptions lends its cards: a card without it has no swipe actions. */
export interface ChannelCardOperation {
  /** Completes once the reply has been handled. */
  deleteItem(channelId: string, subscribeId: string): Promise<void>;
  editItem(channelId: string, channelName: string, subscribeId: string): void;
}
