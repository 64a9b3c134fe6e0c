import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BaseApi } from './base/base_api';
import type { RecordMethods } from './base/json/define_record';
import {
  CollectEntity,
  CollectPagesRequestEntity,
  CollectRequestEntity,
  CancelCollectRequestEntity,
  collectPage,
} from './collect/collect_entities';
import {
  citationSourceUrls,
  loadedContent,
  SubscribeDetailMarkdownRequestEntity,
} from './content/subscribe_content_entities';
import { callApi, startBusinessSandbox } from '../testing/business_sandbox';
import { dynamicsPage, RequestDynamicsEntity } from './dynamic/dynamic_entities';
import {
  CancelCollectApi,
  CollectApi,
  CollectListApi,
  DeleteHistoryApi,
  FilterDynamicApi,
  GetRecommendQueryApi,
  MySubscribeApi,
  RecommendDynamicApi,
  RequestDynamicsApi,
  SearchApi,
  SearchHistoryApi,
  SubscribeDeleteApi,
  SubscribeDetailApi,
  SubscribePreviewApi,
  SubscribeSquareApi,
} from './feature_apis';
import {
  MySubscribeRequestEntity,
  SubscribeDeleteRequestEntity,
} from './my_subscribe/my_subscribe_entities';
import {
  DeleteHistoryRequestEntity,
  historyPage,
  HistoryRequestEntity,
  RecommendQueryRequestEntity,
  SearchRequestEntity,
} from './search/search_entities';
import {
  shownPreview,
  squareBadge,
  SubscribePreviewRequestEntity,
  SubscribeSquareRequestEntity,
} from './square/subscribe_square_entities';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

/** Runs one call, expects exactly one reply and returns what the class read of it. */
async function call<Q extends RecordMethods, R>(api: BaseApi<Q, R>): Promise<R> {
  const { errors, replies, read } = await callApi(api);
  expect(errors).toEqual([]);
  expect(replies).toHaveLength(1);
  if (read === undefined) throw new Error('the reply could not be read');
  return read;
}

/** The user the sandbox seeds subscriptions, digests and favourites for. */
const user = 'demo-user';

const feedRequest = (filter: string, pageNum = 1, pageSize = 50) =>
  new RequestDynamicsEntity({ userId: user, pageNum, subscribeIds: [], pageSize, filter });

describe('the feature endpoints against the sandbox', () => {
  it('pages the square until its total, showing every badge and serving the icons', async () => {
    const channels = [];
    let total = Infinity;
    for (let pageNum = 1; channels.length < total; pageNum++) {
      const read = await call(
        new SubscribeSquareApi(
          new SubscribeSquareRequestEntity({ userId: user, origin: 'app', pageNum, pageSize: 20 }),
        ),
      );
      const page = read.data?.list ?? [];
      total = read.data?.total ?? 0;
      expect(page.length).toBeGreaterThan(0);
      channels.push(...page);
    }
    expect(total).toBeGreaterThanOrEqual(45);
    expect(channels).toHaveLength(total);
    expect(new Set(channels.map((c) => squareBadge(c.operate)))).toEqual(
      new Set(['top', 'new', 'hot', undefined]),
    );
    const combos = new Set(
      channels.map((c) => `${c.operate?.isTop}${c.operate?.isNew}${c.operate?.isHot}`),
    );
    expect(combos.size).toBe(8);
    const icon = await fetch(`${sandbox.url}${channels[0].themeImage?.[0] ?? ''}`);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('shows a channel preview', async () => {
    const read = await call(
      new SubscribePreviewApi(
        new SubscribePreviewRequestEntity({ userId: user, origin: 'app', channelId: 'ch-sq-5' }),
      ),
    );
    expect(shownPreview(read)?.title).toContain('房地产政策速递');
  });

  it('pages the subscriptions, some expired, and deleting one removes it from page 1', async () => {
    const page = (pageNum: number) =>
      call(
        new MySubscribeApi(new MySubscribeRequestEntity({ userId: user, pageSize: 10, pageNum })),
      );
    const first = await page(1);
    const second = await page(2);
    const all = [...(first.data?.list ?? []), ...(second.data?.list ?? [])];
    expect(all).toHaveLength(first.data?.total ?? -1);
    expect(all.length).toBeGreaterThan(10);
    expect(all.filter((s) => s.status === 11).length).toBeGreaterThan(1);

    const gone = first.data?.list?.[0];
    const deleted = await call(
      new SubscribeDeleteApi(
        new SubscribeDeleteRequestEntity({
          userId: user,
          subscribeId: gone?.subscribeId ?? '',
          channelId: gone?.channelId ?? '',
        }),
      ),
    );
    expect(deleted.code).toBe(0);
    const after = await page(1);
    expect(after.data?.total).toBe(all.length - 1);
    expect(after.data?.list?.map((s) => s.subscribeId)).not.toContain(gone?.subscribeId);
  });

  it('splits the feed into today and before by the Asia/Shanghai day of the sandbox clock', async () => {
    const today = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('today'))));
    const before = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('before'))));
    const all = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
    expect(today?.total).toBeGreaterThan(0);
    expect(before?.total).toBeGreaterThan(0);
    expect((today?.total ?? 0) + (before?.total ?? 0)).toBe(all?.total);
    expect(all?.allMessageCount).toBe(all?.total);

    const dayMs = 86_400_000;
    await fetch(`${sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      body: JSON.stringify({ advance: 7 * dayMs }),
    });
    const later = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('today'))));
    await fetch(`${sandbox.url}/__sandbox/clock`, { method: 'POST', body: '{"reset":true}' });
    expect(later?.total).toBe(0);

    const criteria = await call(new FilterDynamicApi(feedRequest('all')));
    const one = criteria.data[0].subscribeId ?? '';
    const filtered = dynamicsPage(
      await call(
        new RequestDynamicsApi(
          new RequestDynamicsEntity({
            userId: user,
            pageNum: 1,
            subscribeIds: [one],
            pageSize: 50,
            filter: 'all',
          }),
        ),
      ),
    );
    expect(filtered?.list.every((m) => m.subscribeId === one)).toBe(true);
    expect(filtered?.total).toBe(2);
  });

  it('opens a recommended digest with its citations and the subscribe offer', async () => {
    const recommended = await call(new RecommendDynamicApi(feedRequest('all')));
    const id = recommended.data[0].subscribeMessageId;
    const detail = loadedContent(
      await call(
        new SubscribeDetailApi(
          new SubscribeDetailMarkdownRequestEntity({
            userId: user,
            origin: 'app',
            subscribeMessageId: id,
            type: 1,
          }),
        ),
      ),
    );
    expect(detail?.subscribe).toBe(0);
    expect(detail?.read).toBe(1);
    expect(detail?.content?.plainContent).toContain('[^1^]');
    expect(citationSourceUrls(detail?.content ?? null, '1')).toHaveLength(2);
    expect(citationSourceUrls(detail?.content ?? null, '3')).toEqual([]);
  });

  it('adds a favourite that the favourites page and the feed then show', async () => {
    const feed = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
    const digest = feed?.list.find((m) => m.collected === 0);
    const added = await call(
      new CollectApi(
        new CollectRequestEntity({
          userId: user,
          collectionType: 'SubscribeMessage',
          subscribeMessageId: digest?.subscribeMessageId ?? '',
        }),
      ),
    );
    expect(added.code).toBe(0);
    const entity = CollectEntity.fromJson(added.data as Record<string, never>);
    expect(entity.subscribeMessage?.subscribeMessageId).toBe(digest?.subscribeMessageId);

    const favourites = collectPage(
      await call(
        new CollectListApi(
          new CollectPagesRequestEntity({
            origin: 'app',
            userId: user,
            pageSize: 20,
            pageNum: 1,
            collectionType: ['SubscribeMessage'],
          }),
        ),
      ),
    );
    expect(favourites?.list.map((f) => f.collectionId)).toContain(entity.collectionId);
    const again = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
    expect(
      again?.list.find((m) => m.subscribeMessageId === digest?.subscribeMessageId)?.collected,
    ).toBe(1);

    const removed = await call(
      new CancelCollectApi(
        new CancelCollectRequestEntity({ userId: user, collectionId: entity.collectionId }),
      ),
    );
    expect(removed.code).toBe(0);
  });

  it('searches digests and subscriptions with both counts', async () => {
    const read = await call(
      new SearchApi(
        new SearchRequestEntity({ userId: user, pageSize: 5, pageNum: 1, keyword: '财经' }),
      ),
    );
    expect(read.data?.subscribeMessageNum).toBe(2);
    expect(read.data?.userSubscriptionNum).toBe(1);
    expect(read.data?.userSubscriptionList?.[0].name).toBe('财经早报');
  });

  it('filters the history by keyword, marks a collected conversation and deletes one', async () => {
    const history = (keyword: string) =>
      call(
        new SearchHistoryApi(
          new HistoryRequestEntity({
            origin: 'app',
            userId: user,
            pageSize: 20,
            pageNum: 1,
            keyword,
          }),
        ),
      ).then(historyPage);
    const all = await history('');
    expect(all?.totalCount).toBeGreaterThanOrEqual(2);
    const weather = await history('上海天气');
    expect(weather?.list.map((h) => h.conversationId)).toEqual(['c-weather']);

    await call(
      new CollectApi(
        new CollectRequestEntity({
          userId: user,
          collectionType: 'Conversation',
          conversationId: 'c-weather',
        }),
      ),
    );
    expect((await history('上海天气'))?.list[0].collected).toBe(1);

    await call(
      new DeleteHistoryApi(
        new DeleteHistoryRequestEntity({
          origin: 'app',
          userId: user,
          conversationId: 'c-weather',
        }),
      ),
    );
    expect((await history(''))?.totalCount).toBe((all?.totalCount ?? 0) - 1);
  });

  it('lists the hot queries, trimmed, with the default tag for one without a query', async () => {
    const read = await call(
      new GetRecommendQueryApi(new RecommendQueryRequestEntity({ origin: 'app' })),
    );
    const tags = (read.data ?? []).map((q) => q.tagText);
    expect(tags).toContain('今天有什么科技新闻');
    expect(tags).toContain('默认搜索');
  });
});
