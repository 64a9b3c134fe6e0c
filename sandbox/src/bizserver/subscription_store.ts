import { demoChannelDetail, demoChannels, type Json } from './demo_data';

interface StoredSubscription {
  subscribeId: string;
  userId: string;
  channelId: string;
  createTime: number;
  updateTime: number;
  /** 11: expired. */
  status: number;
  /** The detail with the user's choices applied. */
  detail: Json;
  pushTime: Json[];
  param: Json[];
}

/** Channels, the subscriptions made of them, and the proposals answers make. */
export class SubscriptionStore {
  readonly totalQuota = 10;
  private readonly channels = new Map<string, Json>();
  private readonly subscriptions = new Map<string, StoredSubscription>();
  /** Proposed subscription id → its channel. */
  private readonly proposals = new Map<string, string>([
    ['ss-ev', 'ch-ev'],
    ['ss-ai', 'ch-ai'],
  ]);
  private nextId = 1;

  constructor(private readonly now: () => number) {
    for (const [channelId, name] of demoChannels)
      this.channels.set(channelId, demoChannelDetail(channelId, name));
    const expired = this.create('demo-user', 'ch-ai', undefined);
    expired.status = 11;
  }

  channelDetail(channelId: string, userId: string): Json | undefined {
    const detail = this.channels.get(channelId);
    if (detail === undefined) return undefined;
    const subscribed = [...this.subscriptions.values()].some(
      (s) => s.userId === userId && s.channelId === channelId,
    );
    return { ...structuredClone(detail), subscribe: subscribed ? 1 : 0 };
  }

  subscriptionDetail(subscribeId: string): Json | undefined {
    const subscription = this.subscriptions.get(subscribeId);
    if (subscription === undefined) return undefined;
    return { ...structuredClone(subscription.detail), subscribe: 1, status: subscription.status };
  }

  proposalDetail(searchSubscribeId: string, userId: string): Json | undefined {
    const channelId = this.proposals.get(searchSubscribeId);
    return channelId === undefined ? undefined : this.channelDetail(channelId, userId);
  }

  usedQuota(userId: string): number {
    return [...this.subscriptions.values()].filter((s) => s.userId === userId).length;
  }

  find(subscribeId: string): StoredSubscription | undefined {
    return this.subscriptions.get(subscribeId);
  }

  findByChannel(userId: string, channelId: string): StoredSubscription | undefined {
    return [...this.subscriptions.values()].find(
      (s) => s.userId === userId && s.channelId === channelId,
    );
  }

  /** Makes or replaces a subscription from a submit's choices. */
  create(
    userId: string,
    channelId: string,
    existing: StoredSubscription | undefined,
    choices?: Json,
  ): StoredSubscription {
    const now = this.now();
    const subscription: StoredSubscription = existing ?? {
      subscribeId: `sub-${this.nextId++}`,
      userId,
      channelId,
      createTime: now,
      updateTime: now,
      status: 0,
      detail: structuredClone(this.channels.get(channelId) ?? {}),
      pushTime: [],
      param: [],
    };
    subscription.updateTime = now;
    if (choices !== undefined) {
      subscription.pushTime = (choices.pushTime as Json[]).map((time) => ({
        ...time,
        checked: true,
      }));
      subscription.param = (choices.param as Json[]).map((param) => ({
        paramName: param.paramName,
        filledValue: param.filledValue,
        style: param.style,
      }));
    }
    this.subscriptions.set(subscription.subscribeId, subscription);
    return subscription;
  }

  renew(subscription: StoredSubscription): void {
    subscription.status = 0;
    subscription.updateTime = this.now();
  }

  /** The subscription as the user's list and the submit replies show it. */
  channelItem(subscription: StoredSubscription): Json {
    return {
      subscribeId: subscription.subscribeId,
      name: subscription.detail.channelName ?? null,
      channelId: subscription.channelId,
      userId: subscription.userId,
      type: 'channel',
      pushMethod: [],
      pushTime: subscription.pushTime,
      moduleMetaIds: [],
      param: subscription.param,
      createTime: String(subscription.createTime),
      updateTime: String(subscription.updateTime),
      status: subscription.status,
      quota: 1,
      themeImage: [],
      checked: true,
    };
  }
}
