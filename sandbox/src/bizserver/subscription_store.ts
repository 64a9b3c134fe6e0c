import { text } from './request_keys';
import { demoChannelDetail, demoChannels, type Json } from './demo_data';
import { feedUsers, type FeedUser } from './feed_users';
import { channelIconPath, squareChannelNames, squareOperate } from './square_data';
import { applySubmitChoices } from './subscription_choices';

export interface StoredSubscription {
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
  /** The "checked" of the feed's filter list; undefined leaves the key out. */
  filterChecked?: boolean;
}

/** The user the store's subscriptions and digests are seeded for. */
export const demoUser = 'demo-user';

/** Channels, the subscriptions made of them, and the proposals answers make. */
export class SubscriptionStore {
  /** Room above the demo user's seeded subscriptions, so that the user can still subscribe. */
  readonly totalQuota = 30;
  private readonly channels = new Map<string, Json>();
  /** Channels that tests made for themselves: they have a detail but are not on the square. */
  private readonly unlisted = new Set<string>();
  private readonly subscriptions = new Map<string, StoredSubscription>();
  /** Proposed subscription id → its channel. */
  private readonly proposals = new Map<string, string>([
    ['ss-ev', 'ch-ev'],
    ['ss-ai', 'ch-ai'],
  ]);
  private nextId = 1;

  /**
   * @param siteOrigin the sandbox's origin, once it listens: the icon addresses it serves are
   * given in full, as a picture host's would be.
   */
  constructor(
    private readonly now: () => number,
    private readonly siteOrigin: () => string,
  ) {
    this.seed();
  }

  /** Back to the demo channels and the demo user's subscriptions, numbered from 1 again. */
  reset(): void {
    this.channels.clear();
    this.subscriptions.clear();
    this.nextId = 1;
    this.seed();
  }

  private seed(): void {
    const now = this.now();
    squareChannelNames(demoChannels).forEach(([channelId, name], index) => {
      this.channels.set(channelId, {
        ...demoChannelDetail(channelId, name),
        themeImage: [channelIconPath(channelId)],
        operate: squareOperate(index),
        createTime: String(now - index * 3_600_000),
      });
    });
    const expired = this.create(demoUser, 'ch-ai', undefined);
    expired.status = 11;
    for (const [channelId] of squareChannelNames(demoChannels).slice(2, 14)) {
      const subscription = this.create(demoUser, channelId, undefined);
      if (channelId.endsWith('-3') || channelId.endsWith('-7')) subscription.status = 11;
    }
    for (const user of Object.values(feedUsers)) this.seedFeedUser(user);
  }

  /** Subscribes the feed user to its channels, oldest first; the expired ones lapsed. */
  seedFeedUser(user: FeedUser): void {
    for (const channelId of user.channels) {
      const subscription = this.create(user.userId, channelId, undefined);
      if (user.expired?.includes(channelId) === true) subscription.status = 11;
    }
    this.ofUser(user.userId).forEach((subscription, i) => {
      subscription.filterChecked = user.filterChecked?.[i];
    });
  }

  /** The square's channels in order, each with the user's subscribed state. */
  square(userId: string): Json[] {
    return [...this.channels.keys()].flatMap((channelId) => {
      if (this.unlisted.has(channelId)) return [];
      const detail = this.channelDetail(channelId, userId);
      return detail === undefined ? [] : [detail];
    });
  }

  /** Adds a channel that is not on the square; its detail and preview are served as any other's. */
  addUnlistedChannel(detail: Json): void {
    const channelId = text(detail.channelId);
    this.channels.set(channelId, detail);
    this.unlisted.add(channelId);
  }

  /** Lets an answer propose the channel under the id. */
  addProposal(searchSubscribeId: string, channelId: string): void {
    this.proposals.set(searchSubscribeId, channelId);
  }

  channelName(channelId: string): string {
    return text(this.channels.get(channelId)?.channelName);
  }

  /** The user's subscriptions, newest first. */
  ofUser(userId: string): StoredSubscription[] {
    return [...this.subscriptions.values()].filter((s) => s.userId === userId).reverse();
  }

  delete(subscribeId: string): boolean {
    return this.subscriptions.delete(subscribeId);
  }

  /** A channel the user subscribed shows that subscription: its choices and its status. */
  channelDetail(channelId: string, userId: string): Json | undefined {
    const subscription = this.findByChannel(userId, channelId);
    if (subscription !== undefined) return this.subscriptionDetail(subscription.subscribeId);
    return this.plainChannelDetail(channelId);
  }

  subscriptionDetail(subscribeId: string): Json | undefined {
    const subscription = this.subscriptions.get(subscribeId);
    if (subscription === undefined) return undefined;
    return {
      ...this.withIconAddresses(subscription.detail),
      subscribe: 1,
      status: subscription.status,
    };
  }

  /**
   * What an answer proposed: the channel as offered, whatever the user has of it. Submitting a
   * proposal of a channel the user already has is refused with that subscription.
   */
  proposalDetail(searchSubscribeId: string): Json | undefined {
    const channelId = this.proposals.get(searchSubscribeId);
    return channelId === undefined ? undefined : this.plainChannelDetail(channelId);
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
      applySubmitChoices(subscription.detail, choices);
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

  private plainChannelDetail(channelId: string): Json | undefined {
    const detail = this.channels.get(channelId);
    return detail === undefined ? undefined : { ...this.withIconAddresses(detail), subscribe: 0 };
  }

  /** A copy of a channel's detail whose icon paths are full addresses. */
  private withIconAddresses(detail: Json): Json {
    const copy = structuredClone(detail);
    copy.themeImage = this.iconAddresses(detail);
    return copy;
  }

  private iconAddresses(detail: Json): string[] {
    const paths = Array.isArray(detail.themeImage) ? detail.themeImage : [];
    return paths.map((path) => new URL(String(path), this.siteOrigin()).href);
  }

  renew(subscription: StoredSubscription): void {
    subscription.status = 0;
    subscription.updateTime = this.now();
  }

  /** The subscription as the feed's filter list shows it. */
  filterItem(subscription: StoredSubscription): Json {
    const item = this.channelItem(subscription);
    if (subscription.filterChecked === undefined) delete item.checked;
    else item.checked = subscription.filterChecked;
    return item;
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
      themeImage: this.iconAddresses(subscription.detail),
      checked: true,
    };
  }
}
