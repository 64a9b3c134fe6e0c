import { postApi } from './base/base_api';
import type {
  CancelCollectRequestEntity,
  CollectPagesRequestEntity,
  CollectRequestEntity,
} from './collect/collect_entities';
import { CollectPagesResponseEntity, CollectResponseEntity } from './collect/collect_entities';
import type { SubscribeDetailMarkdownRequestEntity } from './content/subscribe_content_entities';
import { SubscribeContentEntity } from './content/subscribe_content_entities';
import { Api } from './define/api';
import type { RequestDynamicsEntity } from './dynamic/dynamic_entities';
import {
  DynamicsFilterEntity,
  MessageDynamicEntity,
  MessageRecommendEntity,
} from './dynamic/dynamic_entities';
import type {
  MySubscribeRequestEntity,
  SubscribeDeleteRequestEntity,
} from './my_subscribe/my_subscribe_entities';
import {
  MySubscribeResponseEntity,
  SubscribeDeleteResponseEntity,
} from './my_subscribe/my_subscribe_entities';
import type {
  DeleteHistoryRequestEntity,
  HistoryRequestEntity,
  RecommendQueryRequestEntity,
  SearchRequestEntity,
} from './search/search_entities';
import {
  DeleteHistoryRespEntity,
  RecommendQueryEntity,
  SearchHistoryRespEntity,
  SearchResponseEntity,
} from './search/search_entities';
import type {
  SubscribePreviewRequestEntity,
  SubscribeSquareRequestEntity,
} from './square/subscribe_square_entities';
import {
  SubscribePreviewEntity,
  SubscribeSquareResponseEntity,
} from './square/subscribe_square_entities';

/** The channel square, page by page. */
export class SubscribeSquareApi extends postApi<
  SubscribeSquareRequestEntity,
  SubscribeSquareResponseEntity
>(
  () => Api.subscribeSquare,
  (json) => SubscribeSquareResponseEntity.fromJson(json),
) {}
/** A sample digest of a channel. */
export class SubscribePreviewApi extends postApi<
  SubscribePreviewRequestEntity,
  SubscribePreviewEntity
>(
  () => Api.subscribePreview,
  (json) => SubscribePreviewEntity.fromJson(json),
) {}
/** One digest for its detail page. */
export class SubscribeDetailApi extends postApi<
  SubscribeDetailMarkdownRequestEntity,
  SubscribeContentEntity
>(
  () => Api.subscribeContent,
  (json) => SubscribeContentEntity.fromJson(json),
) {}
/** Add a favourite. */
export class CollectApi extends postApi<CollectRequestEntity, CollectResponseEntity>(
  () => Api.collect,
  (json) => CollectResponseEntity.fromJson(json),
) {}
/** Remove a favourite. */
export class CancelCollectApi extends postApi<CancelCollectRequestEntity, CollectResponseEntity>(
  () => Api.cancelCollect,
  (json) => CollectResponseEntity.fromJson(json),
) {}
/** One page of the user's favourites. */
export class CollectListApi extends postApi<CollectPagesRequestEntity, CollectPagesResponseEntity>(
  () => Api.collectList,
  (json) => CollectPagesResponseEntity.fromJson(json),
) {}
/** One page of the user's subscriptions. */
export class MySubscribeApi extends postApi<MySubscribeRequestEntity, MySubscribeResponseEntity>(
  () => Api.mySubscribePage,
  (json) => MySubscribeResponseEntity.fromJson(json),
) {}
/** Delete one subscription. */
export class SubscribeDeleteApi extends postApi<
  SubscribeDeleteRequestEntity,
  SubscribeDeleteResponseEntity
>(
  () => Api.deleteSubscribe,
  (json) => SubscribeDeleteResponseEntity.fromJson(json),
) {}
/** One page of the feed. */
export class RequestDynamicsApi extends postApi<RequestDynamicsEntity, MessageDynamicEntity>(
  () => Api.dynamicsList,
  (json) => MessageDynamicEntity.fromJson(json),
) {}
/** The recommended digests. */
export class RecommendDynamicApi extends postApi<RequestDynamicsEntity, MessageRecommendEntity>(
  () => Api.recommendDynamic,
  (json) => MessageRecommendEntity.fromJson(json),
) {}
/** The channels the feed can be filtered by. */
export class FilterDynamicApi extends postApi<RequestDynamicsEntity, DynamicsFilterEntity>(
  () => Api.filterChannel,
  (json) => DynamicsFilterEntity.fromJson(json),
) {}
/** One page of the user's past conversations. */
export class SearchHistoryApi extends postApi<HistoryRequestEntity, SearchHistoryRespEntity>(
  () => Api.searchHistory,
  (json) => SearchHistoryRespEntity.fromJson(json),
) {}
/** Remove one conversation from the history. */
export class DeleteHistoryApi extends postApi<DeleteHistoryRequestEntity, DeleteHistoryRespEntity>(
  () => Api.deleteHistory,
  (json) => DeleteHistoryRespEntity.fromJson(json),
) {}
/** The feed search. */
export class SearchApi extends postApi<SearchRequestEntity, SearchResponseEntity>(
  () => Api.searchPage,
  (json) => SearchResponseEntity.fromJson(json),
) {}
/** The hot queries. */
export class GetRecommendQueryApi extends postApi<
  RecommendQueryRequestEntity,
  RecommendQueryEntity
>(
  () => Api.recommendQuery,
  (json) => RecommendQueryEntity.fromJson(json),
) {}
