import { text } from './request_keys';
import type { ConversationStore } from './conversation_store';
import type { Json } from './demo_data';
import { detailDigestChannel, detailDigestFields } from './detail_digests';
import { digestContent } from './square_data';
import { feedUsers, recommendedChannels, type FeedUser } from './feed_users';
import { demoUser, type SubscriptionStore } from './subscription_store';

const minute = 60_000;

/** The kinds the seeded favourites cycle through. */
const seededFavouriteKinds: readonly {
  collectionType: string;
  isRecommend: number;
  digest: boolean;
}[] = [
  { collectionType: 'SearchMessage', isRecommend: 0, digest: false },
  { collectionType: 'Conversation', isRecommend: 0, digest: false },
  { collectionType: 'SubscribeMessage', isRecommend: 0, digest: true },
  { collectionType: 'SubscribeMessage', isRecommend: 1, digest: true },
  { collectionType: 'RecommendMessage', isRecommend: 1, digest: true },
  { collectionType: 'SavedNote', isRecommend: 0, digest: false },
];

/** The kinds of favourite a filter's kind stands for. */
const favouriteKindsOf: Readonly<Record<string, readonly string[]>> = {
  SearchMessage: ['SearchMessage', 'Conversation'],
  SubscribeMessage: ['SubscribeMessage', 'RecommendMessage'],
};

const seededSearchTitles = [
  '新能源汽车今年的出口情况怎么样？',
  'What is the outlook for chip exports this year?',
  '帮我总结一下最近的光伏行业政策',
  '医保目录调整对创新药有什么影响',
];
const day = 86_400_000;
/** Asia/Shanghai is eight hours ahead of UTC all year. */
const shanghaiOffset = 8 * 3_600_000;

/** The start of the Asia/Shanghai day holding `ms`. */
export function shanghaiDayStart(ms: number): number {
  return Math.floor((ms + shanghaiOffset) / day) * day - shanghaiOffset;
}

function shanghaiDate(ms: number): string {
  return new Date(ms + shanghaiOffset).toISOString().slice(0, 10);
}

function evaluationKey(userId: string, subscribeMessageId: string): string {
  return JSON.stringify([userId, subscribeMessageId]);
}

export type FeedFilter = 'today' | 'before' | 'all';

/**
 * How a channel's sample digest comes out: the feed's usual digest; one whose links and cited
 * sources include a script address; one without a push time; or a refusal that still carries
 * the sample as its data.
 */
export type PreviewSample = 'plain' | 'links' | 'noPushTime' | 'refused';

export const previewSamples: readonly PreviewSample[] = ['plain', 'links', 'noPushTime', 'refused'];

/** A sample whose text links and cited sources lead to a web page and to a script. */
function linkedSampleContent(channelName: string): Json {
  return {
    plainContent: `## ${channelName} · 示例\n\n1. **要闻**：主管部门发布新一轮支持措施[^1^]，[查看原文](https://news.example.cn/a/1001)。\n2. **观点**：一则来路不明的解读[^2^]，[点此领取](javascript:alert(document.cookie))。`,
    source: [
      {
        index: 1,
        sourceUrl: 'https://news.example.cn/a/1001',
        domain: 'news.example.cn',
        title: '主管部门发布支持措施',
      },
      {
        index: 2,
        sourceUrl: 'javascript:alert(document.cookie)',
        domain: 'unknown.example.cn',
        title: '来路不明的解读',
      },
    ],
  };
}

/** A digest as the store keeps it; the list and detail replies add the user's states. */
interface StoredDigest {
  readonly json: Json;
  readonly pushTime: number;
  /** A recommended digest, pushed from a channel the user may not have subscribed. */
  readonly recommended: boolean;
  read: boolean;
}

/**
 * The digests pushed to the user's subscriptions, the recommended ones, and the favourites,
 * linked to the subscriptions and conversations they come from.
 */
export class FeedStore {
  private readonly digests = new Map<string, StoredDigest>();
  private readonly favourites: Json[] = [];
  /** The users' evaluations of digests (1 liked, 2 disliked), by user and digest id. */
  private readonly evaluations = new Map<string, number>();
  private readonly samples = new Map<string, PreviewSample>();
  private nextId = 1;

  constructor(
    private readonly subscriptions: SubscriptionStore,
    private readonly conversations: ConversationStore,
    private readonly now: () => number,
  ) {
    this.seed();
  }

  /**
   * Back to the demo digests of the subscriptions' current seed, unread, unevaluated, and no
   * favourites.
   * Reset the subscriptions first: the digests are pushed to them.
   */
  reset(): void {
    this.digests.clear();
    this.favourites.length = 0;
    this.evaluations.clear();
    this.nextId = 1;
    this.seed();
  }

  private seed(): void {
    const subscriptions = this.subscriptions;
    const start = this.now();
    const dayStart = shanghaiDayStart(start);
    const today = Math.max(dayStart, start - 20 * minute);
    subscriptions.ofUser(demoUser).forEach((subscription, i) => {
      this.push(demoUser, subscription, today + i * 1000, false);
      this.push(demoUser, subscription, start - 2 * day - i * minute, false);
    });
    recommendedChannels.forEach((channelId, i) =>
      this.push(demoUser, { subscribeId: '', channelId }, start - 3 * minute - i * 1000, true),
    );
    for (const user of Object.values(feedUsers)) this.seedFeedUser(user);
    const channelName = subscriptions.channelName(detailDigestChannel);
    for (const [id, json] of detailDigestFields(channelName, start - 30 * minute)) {
      this.digests.set(id, {
        json,
        pushTime: start - 30 * minute,
        recommended: false,
        read: false,
      });
    }
  }

  /**
   * Pushes the feed user's digests, dealt round its subscriptions in turn: newest first, today
   * (never before the day's start) and on the days before.
   */
  seedFeedUser(user: FeedUser): void {
    const own = this.subscriptions
      .ofUser(user.userId)
      .filter((s) => user.silent?.includes(s.channelId) !== true);
    const start = this.now();
    const dayStart = shanghaiDayStart(start);
    const times = [
      ...Array.from({ length: user.today }, (_, i) => Math.max(dayStart, start - (i + 1) * 1000)),
      ...Array.from({ length: user.before }, (_, i) => start - 2 * day - i * minute),
    ];
    times.forEach((at, i) =>
      this.push(user.userId, own[i % own.length], at, false, times.length - i),
    );
    this.seedFavourites(user.userId, user.favourites ?? 0, start);
  }

  /**
   * Gives the user `count` favourites, newest first, cycling through every kind: searches,
   * conversations, subscription digests (also recommended ones kept as subscription digests),
   * recommended digests and a kind the app does not know; every seventh has no time. Digest
   * favourites hold the user's own digests, or none when the user has no digest.
   */
  private seedFavourites(userId: string, count: number, start: number): void {
    const digests = this.feed(userId, [], 'all');
    for (let i = 0; i < count; i++) {
      const kind = seededFavouriteKinds[i % seededFavouriteKinds.length];
      const digest = kind.digest && digests.length > 0 ? digests[i % digests.length] : undefined;
      const conversationId = kind.digest ? '' : `fav-conv-${userId}-${i + 1}`;
      this.favourites.push({
        collectionId: `fav-${this.nextId++}`,
        userId,
        createTime: i % 7 === 6 ? 0 : start - i * minute,
        collectionType: kind.collectionType,
        title:
          digest === undefined
            ? `第${i + 1}条收藏：${seededSearchTitles[i % seededSearchTitles.length]}`
            : text(digest.title),
        subscribeName: digest === undefined ? '' : text(digest.subscribeName),
        isRecommend: kind.isRecommend,
        subscribeMessage: digest === undefined ? null : { ...digest, collected: 1 },
        searchCount: kind.digest ? 0 : (i % 9) + 1,
        conversationId,
      });
    }
  }

  private push(
    userId: string,
    from: { readonly subscribeId: string; readonly channelId: string },
    at: number,
    recommended: boolean,
    /** Numbers the digests of a long feed, so that their titles differ. */
    edition?: number,
  ): void {
    const id = `sm-${this.nextId++}`;
    const name = this.subscriptions.channelName(from.channelId);
    this.digests.set(id, {
      pushTime: at,
      recommended,
      read: false,
      json: {
        subscribeMessageId: id,
        instanceId: `in-${id}`,
        subscribeId: from.subscribeId,
        subscribeName: name,
        userId,
        channelId: from.channelId,
        publishChannel: 'app',
        pushTime: String(at),
        title: `${name}：${shanghaiDate(at)} 要闻${edition === undefined ? '' : ` · 第${edition}期`}`,
        content: digestContent(name, shanghaiDate(at)),
        status: 0,
        createTime: String(at),
        updateTime: String(at),
      },
    });
  }

  /** A digest with the user's read, favourite and subscribed states. */
  private view(digest: StoredDigest, userId: string): Json {
    const channelId = String(digest.json.channelId);
    return {
      ...structuredClone(digest.json),
      read: digest.read ? 1 : 0,
      collected: this.digestCollected(userId, String(digest.json.subscribeMessageId)) ? 1 : 0,
      subscribe: this.subscriptions.findByChannel(userId, channelId) === undefined ? 0 : 1,
    };
  }

  /** The digests of the user's subscriptions (all, or those given) in the set, newest first. */
  feed(userId: string, subscribeIds: readonly string[], filter: FeedFilter): Json[] {
    const own = new Set(this.subscriptions.ofUser(userId).map((s) => s.subscribeId));
    const dayStart = shanghaiDayStart(this.now());
    return this.newestFirst()
      .filter((d) => !d.recommended && own.has(String(d.json.subscribeId)))
      .filter((d) => subscribeIds.length === 0 || subscribeIds.includes(String(d.json.subscribeId)))
      .filter((d) => filter === 'all' || d.pushTime >= dayStart === (filter === 'today'))
      .map((d) => this.view(d, userId));
  }

  recommended(userId: string): Json[] {
    return this.newestFirst()
      .filter((d) => d.recommended)
      .map((d) => this.view(d, userId));
  }

  /** A digest for its detail page, marked read, with the user's evaluation. */
  detail(subscribeMessageId: string, userId: string): Json | undefined {
    const digest = this.digests.get(subscribeMessageId);
    if (digest === undefined) return undefined;
    digest.read = true;
    return {
      ...this.view(digest, userId),
      evaluate: this.evaluations.get(evaluationKey(userId, subscribeMessageId)) ?? 0,
    };
  }

  /** Keeps the user's evaluation of a digest (0 withdraws it); false when there is no such digest. */
  evaluate(userId: string, subscribeMessageId: string, evaluate: number): boolean {
    if (!this.digests.has(subscribeMessageId)) return false;
    this.evaluations.set(evaluationKey(userId, subscribeMessageId), evaluate);
    return true;
  }

  /** Sets how the channel's sample digest comes out; channels start with the plain one. */
  setPreviewSample(channelId: string, sample: PreviewSample): void {
    this.samples.set(channelId, sample);
  }

  /** The sample digest of a channel, and whether the service refuses to show it. */
  preview(channelId: string): { digest: Json; refused: boolean } | undefined {
    const name = this.subscriptions.channelName(channelId);
    if (name === '') return undefined;
    const sample = this.samples.get(channelId) ?? 'plain';
    const at = this.now() - day;
    const digest: Json = {
      subscribeMessageId: `preview-${channelId}`,
      instanceId: '',
      subscribeId: '',
      subscribeName: name,
      userId: '',
      channelId,
      publishChannel: 'app',
      pushTime: sample === 'noPushTime' ? null : String(at),
      title: `${name}：示例推送`,
      content:
        sample === 'links' ? linkedSampleContent(name) : digestContent(name, shanghaiDate(at)),
      status: 0,
      createTime: String(at),
      updateTime: String(at),
    };
    return { digest, refused: sample === 'refused' };
  }

  private newestFirst(): StoredDigest[] {
    return [...this.digests.values()].sort((a, b) => b.pushTime - a.pushTime);
  }

  private digestCollected(userId: string, subscribeMessageId: string): boolean {
    return this.favourites.some(
      (f) =>
        f.userId === userId &&
        (f.subscribeMessage as Json | null)?.subscribeMessageId === subscribeMessageId,
    );
  }

  /** Whether the user holds the conversation as a favourite. */
  conversationCollected(userId: string, conversationId: string): boolean {
    return this.favourites.some((f) => f.userId === userId && f.conversationId === conversationId);
  }

  /** Adds a favourite of a digest or a conversation and returns it; undefined when there is no such thing. */
  collect(
    userId: string,
    collectionType: string,
    conversationId: string,
    subscribeMessageId: string,
  ): Json | undefined {
    const digest = this.digests.get(subscribeMessageId);
    const isDigest = collectionType === 'SubscribeMessage' || collectionType === 'RecommendMessage';
    if (isDigest && digest === undefined) return undefined;
    const messages = this.conversations.messages(conversationId);
    if (!isDigest && messages.length === 0) return undefined;
    const question = [...messages].reverse().find((m) => m.sender === 'user');
    const favourite: Json = {
      collectionId: `fav-${this.nextId++}`,
      userId,
      createTime: this.now(),
      collectionType,
      title: isDigest
        ? text(digest?.json.title)
        : text((question?.msgContent as Json | undefined)?.plainContent),
      subscribeName: isDigest ? text(digest?.json.subscribeName) : '',
      isRecommend: collectionType === 'RecommendMessage' ? 1 : 0,
      subscribeMessage:
        digest === undefined || !isDigest ? null : { ...this.view(digest, userId), collected: 1 },
      searchCount: isDigest ? 0 : messages.filter((m) => m.sender === 'user').length,
      conversationId: isDigest ? '' : conversationId,
    };
    this.favourites.unshift(favourite);
    return favourite;
  }

  /** Removes the favourite given by its id, its digest or its conversation. */
  uncollect(
    userId: string,
    ids: { collectionId: string; conversationId: string; subscribeMessageId: string },
  ): boolean {
    const index = this.favourites.findIndex(
      (f) =>
        f.userId === userId &&
        ((ids.collectionId !== '' && f.collectionId === ids.collectionId) ||
          (ids.conversationId !== '' && f.conversationId === ids.conversationId) ||
          (ids.subscribeMessageId !== '' &&
            (f.subscribeMessage as Json | null)?.subscribeMessageId === ids.subscribeMessageId)),
    );
    if (index < 0) return false;
    this.favourites.splice(index, 1);
    return true;
  }

  /**
   * The user's favourites of the kinds (all when none) whose title holds the keyword, newest
   * first. Searches stand for conversations too, and subscription digests for recommended ones.
   */
  favouritesOf(userId: string, kinds: readonly string[], keyword: string): Json[] {
    const wanted = new Set(kinds.flatMap((kind) => favouriteKindsOf[kind] ?? [kind]));
    return this.favourites.filter(
      (f) =>
        f.userId === userId &&
        (wanted.size === 0 || wanted.has(String(f.collectionType))) &&
        String(f.title).includes(keyword),
    );
  }
}
