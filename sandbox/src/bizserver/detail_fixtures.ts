import { jsonReply, type HttpRouter } from '../http_router';
import { demoChannelDetail, type Json } from './demo_data';
import { previewSamples, type FeedStore, type PreviewSample } from './feed_store';
import type { SubscriptionStore } from './subscription_store';

/** How the user stands to a fixture channel. */
export type DetailMode = 'new' | 'subscribed' | 'expired';

const detailModes: readonly DetailMode[] = ['new', 'subscribed', 'expired'];

export interface DetailFixtureRequest {
  readonly userId: string;
  readonly mode: DetailMode;
  /** Whether the channel has content modules. */
  readonly modules: boolean;
  /** Whether the channel has a free keyword parameter. */
  readonly keywords: boolean;
  readonly preview: PreviewSample;
}

export interface DetailFixture {
  readonly channelId: string;
  readonly channelName: string;
  /** The user's subscription of the channel; empty in mode "new". */
  readonly subscribeId: string;
  /** An answer's proposal of the channel. */
  readonly searchSubscribeId: string;
}

const names = ['固态电池追踪', '自动驾驶前沿', '充电桩建设动态', '储能市场观察', '氢能产业周报'];

/** What the user chose in a fixture subscription, as a submit sends it. */
const savedChoices: Json = {
  moduleMetaIds: ['mm-news'],
  param: [
    { paramName: '关键词', style: 1, filledValue: ['固态电池'] },
    { paramName: '资讯类型', style: 2, filledValue: ['政策解读'] },
    { paramName: '关注品牌', style: 3, filledValue: ['比亚迪', '小鹏'] },
    { paramName: '地区', style: 4, filledValue: ['华东', '上海', '浦东新区'] },
  ],
  pushMethod: [{ key: '应用内推送', value: 'app', filledValue: [] }],
  pushTime: [{ key: '每天 20:00', value: '20:00', description: '晚间回顾' }],
};

/** Reads a fixture request; a text says what is wrong with it. */
function readRequest(body: unknown): DetailFixtureRequest | string {
  const usage =
    'send {"userId": text, "mode": "new" | "subscribed" | "expired", "modules"?: boolean, "keywords"?: boolean, "preview"?: "plain" | "links" | "noPushTime" | "refused"}';
  if (typeof body !== 'object' || body === null) return usage;
  const { userId, mode, modules = true, keywords = true, preview = 'links' } = body as Json;
  if (
    typeof userId !== 'string' ||
    userId === '' ||
    !detailModes.includes(mode as DetailMode) ||
    typeof modules !== 'boolean' ||
    typeof keywords !== 'boolean' ||
    !previewSamples.includes(preview as PreviewSample)
  )
    return usage;
  return {
    userId,
    mode: mode as DetailMode,
    modules,
    keywords,
    preview: preview as PreviewSample,
  };
}

/**
 * Channels that browser tests make for themselves, each new and off the square, so that tests
 * running side by side, or again on the same sandbox, never share one: in a mode (new to the
 * user, subscribed, expired), with or without content modules and keywords, with a sample
 * digest of a chosen kind and an answer's proposal.
 */
export class DetailFixtures {
  private nextId = 1;

  constructor(
    private readonly subscriptions: SubscriptionStore,
    private readonly feed: FeedStore,
  ) {}

  make(request: DetailFixtureRequest): DetailFixture {
    const n = this.nextId++;
    const channelId = `ch-fixture-${n}`;
    const channelName = `${names[(n - 1) % names.length]} ${n}`;
    const detail: Json = {
      ...demoChannelDetail(channelId, channelName),
      themeImage: [],
      createTime: '0',
    };
    if (!request.modules) detail.moduleMetas = [];
    if (!request.keywords)
      detail.channelParam = (detail.channelParam as Json[]).filter((param) => param.style !== 1);
    this.subscriptions.addUnlistedChannel(detail);
    this.feed.setPreviewSample(channelId, request.preview);
    const searchSubscribeId = `ss-fixture-${n}`;
    this.subscriptions.addProposal(searchSubscribeId, channelId);
    if (request.mode === 'new')
      return { channelId, channelName, subscribeId: '', searchSubscribeId };
    const subscription = this.subscriptions.create(
      request.userId,
      channelId,
      undefined,
      structuredClone(savedChoices),
    );
    if (request.mode === 'expired') subscription.status = 11;
    return { channelId, channelName, subscribeId: subscription.subscribeId, searchSubscribeId };
  }

  /** `POST /__sandbox/bizserver/detailFixtures` makes one and answers with its ids. */
  mount(router: HttpRouter): void {
    router.on('POST', '/__sandbox/bizserver/detailFixtures', (request) => {
      const read = readRequest(request.json());
      if (typeof read === 'string') return jsonReply({ error: read }, 400);
      return jsonReply(this.make(read));
    });
  }
}
