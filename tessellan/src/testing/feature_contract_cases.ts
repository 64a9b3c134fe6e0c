/*
 * Calls the feature API classes against a running sandbox and checks both the replies and what the
 * protocol helpers make of them. Each request goes through `call`, which insists on one readable
 * reply, and the page helpers then turn that reply into the list or content the checks look at.
 * The cases share one user and the sandbox's stored data, and some change it, so expected counts
 * come either from seeded values or from a reading taken earlier in the same case. The API classes
 * are not given the site: the business addresses must already point at the sandbox before a case
 * runs.
 */
import type { BaseApi } from '../protocol/base/base_api';
import type { RecordMethods } from '../protocol/base/json/define_record';
import { isJsonMap } from '../protocol/base/json/json_value';
import {
  emptyPagedList,
  pagedAfterReply,
  pagedHasMore,
  type PagedList,
} from '../protocol/base/paged_list';
import {
  CancelCollectRequestEntity,
  CollectEntity,
  CollectPagesRequestEntity,
  CollectRequestEntity,
  collectPage,
} from '../protocol/collect/collect_entities';
import {
  citationSourceUrls,
  loadedContent,
  SubscribeDetailMarkdownRequestEntity,
} from '../protocol/content/subscribe_content_entities';
import { dynamicsPage, RequestDynamicsEntity } from '../protocol/dynamic/dynamic_entities';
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
} from '../protocol/feature_apis';
import {
  MySubscribeRequestEntity,
  SubscribeDeleteRequestEntity,
} from '../protocol/my_subscribe/my_subscribe_entities';
import {
  DeleteHistoryRequestEntity,
  historyPage,
  HistoryRequestEntity,
  RecommendQueryRequestEntity,
  SearchRequestEntity,
} from '../protocol/search/search_entities';
import {
  shownPreview,
  squareBadge,
  SubscribePreviewRequestEntity,
  SubscribeSquareRequestEntity,
  type SubscribeSquareItem,
} from '../protocol/square/subscribe_square_entities';
import { callApi } from './api_call';
import { check, checkEqual } from './contract_check';

/** The sandbox the business addresses point at: its origin, for control calls and static files. */
export interface ContractSite {
  /**
   * Has no trailing slash: `control` appends `/__sandbox/...`, and the icon check expects
   * addresses to begin with this value plus one slash.
   */
  readonly url: string;
}

/** One run of feature API classes against the sandbox; the same in Node and in the browser. */
export interface FeatureContractCase {
  readonly name: string;
  /**
   * Resolves when the checks hold and rejects otherwise, so a runner must await it.
   */
  readonly run: (site: ContractSite) => Promise<void>;
}

/** Runs one call, expects exactly one reply and returns what the class read of it. */
async function call<Q extends RecordMethods, R>(api: BaseApi<Q, R>): Promise<R> {
  // Errors are compared before the reply count, so a failed call is reported by its errors rather
  // than as a missing reply.
  const { errors, replies, read } = await callApi(api);
  checkEqual(errors, [], `errors of ${api.api}`);
  checkEqual(replies.length, 1, `replies of ${api.api}`);
  // One reply may arrive and still give nothing readable; this separates that from a missing reply
  // and narrows the result to `R`.
  if (read === undefined) throw new Error(`check | the reply of ${api.api} could not be read`);
  return read;
}

/**
 * Posts to the sandbox's own control path, outside the API classes. `fetch` resolves on HTTP error
 * statuses too, so without the `ok` check a refused command would go unnoticed and the case would
 * run without its set-up.
 */
async function control(site: ContractSite, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${site.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  check(response.ok, `the sandbox took ${path}`);
}

/** The user the sandbox seeds subscriptions, digests and favourites for. */
const user = 'demo-user';

/** A bound on paging, so that a square that never stops fails instead of hanging. */
const maxSquarePages = 20;

/** Loads the square as its screen does: page 1, then further pages while it holds too few. */
async function loadSquare(): Promise<{ square: PagedList<SubscribeSquareItem>; pages: number }> {
  let square = emptyPagedList<SubscribeSquareItem>();
  let pages = 0;
  // Page 1 is requested unconditionally, because the empty starting list has no total to judge by;
  // from then on the merged list decides.
  do {
    pages++;
    const reply = await call(
      new SubscribeSquareApi(
        new SubscribeSquareRequestEntity({
          userId: user,
          origin: 'app',
          pageNum: pages,
          pageSize: 20,
        }),
      ),
    );
    // A missing list counts as length 0, so an empty page fails here, under its page number,
    // before it is merged.
    check((reply.data?.list?.length ?? 0) > 0, `square page ${pages} has channels`);
    square = pagedAfterReply(square, reply, pages);
  } while (pagedHasMore(square) && pages < maxSquarePages);
  // Reaching the page bound also ends here without an error; the callers' comparisons of items and
  // pages then reveal it. With 20 channels a page the bound covers 400 channels.
  return { square, pages };
}

/**
 * One page of 50 digests: cases that search the list see no further than that, while the totals
 * count beyond it. The whole feed is asked for with an empty `subscribeIds`.
 */
const feedRequest = (filter: string, subscribeIds: string[] = []) =>
  new RequestDynamicsEntity({ userId: user, pageNum: 1, subscribeIds, pageSize: 50, filter });

/**
 * Asks for the first 20 conversations; the cases pass an empty keyword for the whole history.
 * Compare `totalCount` rather than the list length when counting all of them.
 */
const history = (keyword: string) =>
  call(
    new SearchHistoryApi(
      new HistoryRequestEntity({ origin: 'app', userId: user, pageSize: 20, pageNum: 1, keyword }),
    ),
  ).then(historyPage);

/**
 * Cases change the shared data: one deletes a subscription and another the conversation
 * `c-weather`. Running the list again therefore needs freshly seeded data.
 */
export const featureContractCases: readonly FeatureContractCase[] = [
  {
    name: 'pages the square until its total, showing every badge and serving the icons',
    run: async (site) => {
      const { square, pages } = await loadSquare();
      const channels = square.items;
      check(square.total >= 45, `a square of at least 45 channels, not ${square.total}`);
      checkEqual(channels.length, square.total, 'channels loaded');
      // A total of 45 at 20 a page means ceil(2.25) = 3 pages, so one request too many or too few
      // fails.
      checkEqual(pages, Math.ceil(square.total / 20), 'pages asked');
      // The set drops repeats and the sort removes any dependence on channel order; channels
      // without a badge count as `none`.
      checkEqual(
        [...new Set(channels.map((c) => squareBadge(c.operate) ?? 'none'))].sort(),
        ['hot', 'new', 'none', 'top'],
        'badges shown',
      );
      // Three two-valued flags give 2 × 2 × 2 = 8 combinations. A missing flag would be spelled
      // `undefined` and add a combination of its own.
      const combos = new Set(
        channels.map((c) => `${c.operate?.isTop}${c.operate?.isNew}${c.operate?.isHot}`),
      );
      checkEqual(combos.size, 8, 'badge flag combinations');
      const iconAddress = channels[0].themeImage?.[0] ?? '';
      check(iconAddress.startsWith(`${site.url}/`), `a full icon address, not ${iconAddress}`);
      const icon = await fetch(iconAddress);
      checkEqual(icon.headers.get('content-type'), 'image/svg+xml', 'icon type');
    },
  },
  {
    name: 'stops paging the square after page 1 when the reply has no total',
    run: async (site) => {
      // The fault must be in place before loading starts, and with `times: 1` the request for page
      // 1 uses it up.
      await control(site, 'faults', {
        path: '/bizserver/channel/list/get',
        fault: { kind: 'omit', keys: ['data.total'] },
        times: 1,
        // Browser tests share the sandbox: another user's square must not take it.
        userId: user,
      });
      const { square, pages } = await loadSquare();
      checkEqual(pages, 1, 'pages asked');
      // The omitted total reads as 0, yet the 20 channels of page 1 are kept.
      checkEqual([square.items.length, square.total], [20, 0], 'channels and total');
    },
  },
  {
    name: 'shows a channel preview',
    run: async () => {
      const read = await call(
        new SubscribePreviewApi(
          new SubscribePreviewRequestEntity({ userId: user, origin: 'app', channelId: 'ch-sq-5' }),
        ),
      );
      // The optional chain may give undefined; `=== true` turns that into a failed check.
      check(shownPreview(read)?.title?.includes('房地产政策速递') === true, 'the preview title');
    },
  },
  {
    name: 'pages the subscriptions, some expired, and deleting one removes it from page 1',
    run: async () => {
      const page = (pageNum: number) =>
        call(
          new MySubscribeApi(new MySubscribeRequestEntity({ userId: user, pageSize: 10, pageNum })),
        );
      const first = await page(1);
      const second = await page(2);
      const all = [...(first.data?.list ?? []), ...(second.data?.list ?? [])];
      // Two pages of 10 hold at most 20 subscriptions, so this equality needs a seeded total no
      // higher than that.
      checkEqual(all.length, first.data?.total, 'subscriptions over two pages');
      check(all.length > 10, 'more than one page of subscriptions');
      check(all.filter((s) => s.status === 11).length > 1, 'some subscriptions expired');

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
      checkEqual(deleted.code, 0, 'delete code');
      // Read again, because `first` is a snapshot from before the delete. With 12 subscriptions at
      // the start, the total must now be 11.
      const after = await page(1);
      checkEqual(after.data?.total, all.length - 1, 'total after the delete');
      check(
        after.data?.list?.every((s) => s.subscribeId !== gone?.subscribeId) === true,
        'the deleted subscription is gone',
      );
    },
  },
  {
    name: 'splits the feed into today and before, and filters it by subscription',
    run: async () => {
      const today = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('today'))));
      const before = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('before'))));
      const all = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
      // Both parts must hold something, or the sum below would also pass with one of them empty.
      check((today?.total ?? 0) > 0 && (before?.total ?? 0) > 0, 'digests today and before');
      checkEqual((today?.total ?? 0) + (before?.total ?? 0), all?.total, 'today and before');
      checkEqual(all?.allMessageCount, all?.total, 'all digests');

      const criteria = await call(new FilterDynamicApi(feedRequest('all')));
      const one = criteria.data[0].subscribeId ?? '';
      const filtered = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all', [one]))));
      // `every` is also true for an empty list; the total of 2 below rules that case out.
      check(filtered?.list.every((m) => m.subscribeId === one) === true, 'only the subscription');
      checkEqual(filtered?.total, 2, 'digests of the subscription');
    },
  },
  {
    name: 'opens a recommended digest with its citations and the subscribe offer',
    run: async () => {
      const recommended = await call(new RecommendDynamicApi(feedRequest('all')));
      const detail = loadedContent(
        await call(
          new SubscribeDetailApi(
            new SubscribeDetailMarkdownRequestEntity({
              userId: user,
              origin: 'app',
              subscribeMessageId: recommended.data[0].subscribeMessageId,
              type: 1,
            }),
          ),
        ),
      );
      checkEqual([detail?.subscribe, detail?.read], [0, 1], 'subscribe offer and read');
      check(detail?.content?.plainContent?.includes('[^1^]') === true, 'citation marks');
      // The key `1` belongs to the mark `[^1^]` checked above and yields two addresses; key `3`
      // must give an empty list, not an error.
      checkEqual(citationSourceUrls(detail?.content ?? null, '1').length, 2, 'sources of [1]');
      checkEqual(citationSourceUrls(detail?.content ?? null, '3'), [], 'sources of [3]');
    },
  },
  {
    name: 'adds a favourite that the favourites page and the feed then show',
    run: async () => {
      const feed = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
      // Picks a digest not yet collected, so that the later change to 1 can only come from this
      // case.
      const digest = feed?.list.find((m) => m.collected === 0);
      const digestId = digest?.subscribeMessageId ?? '';
      const added = await call(
        new CollectApi(
          new CollectRequestEntity({
            userId: user,
            collectionType: 'SubscribeMessage',
            subscribeMessageId: digestId,
          }),
        ),
      );
      checkEqual(added.code, 0, 'collect code');
      const favourite = added.data;
      // The reply's `data` is plain JSON here and must be narrowed to a map before `fromJson` can
      // read it.
      if (!isJsonMap(favourite)) throw new Error('check | the added favourite is not in the reply');
      const entity = CollectEntity.fromJson(favourite);
      checkEqual(entity.subscribeMessage?.subscribeMessageId, digestId, 'the collected digest');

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
      // Matched by `collectionId`, the favourite's own id, which the cancel request below needs
      // too; the digest id would not do there.
      check(
        favourites?.list.some((f) => f.collectionId === entity.collectionId) === true,
        'the favourites page lists it',
      );
      const again = dynamicsPage(await call(new RequestDynamicsApi(feedRequest('all'))));
      checkEqual(
        again?.list.find((m) => m.subscribeMessageId === digestId)?.collected,
        1,
        'the feed marks it',
      );

      // Takes the favourite away again, so later cases do not find it.
      const removed = await call(
        new CancelCollectApi(
          new CancelCollectRequestEntity({ userId: user, collectionId: entity.collectionId }),
        ),
      );
      checkEqual(removed.code, 0, 'cancel code');
    },
  },
  {
    name: 'searches digests and subscriptions with both counts',
    run: async () => {
      const read = await call(
        new SearchApi(
          new SearchRequestEntity({ userId: user, pageSize: 5, pageNum: 1, keyword: '财经' }),
        ),
      );
      checkEqual(
        [read.data?.subscribeMessageNum, read.data?.userSubscriptionNum],
        [2, 1],
        'digest and subscription counts',
      );
      checkEqual(read.data?.userSubscriptionList?.[0].name, '财经早报', 'the subscription');
    },
  },
  {
    name: 'filters the history by keyword, marks a collected conversation and deletes one',
    run: async () => {
      const all = await history('');
      // Two or more conversations are needed for the keyword filter to have something to leave
      // out.
      check((all?.totalCount ?? 0) >= 2, 'at least two conversations');
      const weather = await history('上海天气');
      checkEqual(
        weather?.list.map((h) => h.conversationId),
        ['c-weather'],
        'found by keyword',
      );

      await call(
        new CollectApi(
          new CollectRequestEntity({
            userId: user,
            collectionType: 'Conversation',
            conversationId: 'c-weather',
          }),
        ),
      );
      // Index 0 is enough, since the keyword was shown above to match `c-weather` alone.
      checkEqual((await history('上海天气'))?.list[0].collected, 1, 'marked collected');

      // Comes last because the filter and collect steps need the conversation; the count taken at
      // the start is the baseline, so 5 must become 4.
      await call(
        new DeleteHistoryApi(
          new DeleteHistoryRequestEntity({
            origin: 'app',
            userId: user,
            conversationId: 'c-weather',
          }),
        ),
      );
      checkEqual((await history(''))?.totalCount, (all?.totalCount ?? 0) - 1, 'after the delete');
    },
  },
  {
    name: 'lists the hot queries, trimmed, with the default tag for one without a query',
    run: async () => {
      const read = await call(
        new GetRecommendQueryApi(new RecommendQueryRequestEntity({ origin: 'app' })),
      );
      const tags = (read.data ?? []).map((q) => q.tagText);
      // `includes` on an array compares whole elements, so a tag with spaces left around it would
      // not match.
      check(tags.includes('今天有什么科技新闻'), 'a trimmed tag');
      check(tags.includes('默认搜索'), 'the default tag');
    },
  },
];
