import { postApi } from '../base/base_api';
import { Api } from '../define/api';
import { SubscribeDetailEntity } from './subscribe_detail_entity';
import type {
  CreateSubRequestEntity,
  SearchSubscribeDetailRequestEntity,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
  SubscribeRequestEntity,
} from './subscribe_entities';
import { SubscribeSubmitRespEntity } from './subscribe_entities';

const readDetail = (json: Record<string, unknown>) => SubscribeDetailEntity.fromJson(json);
const readSubmit = (json: Record<string, unknown>) => SubscribeSubmitRespEntity.fromJson(json);

/** The detail of a channel not yet subscribed. */
export class GetSubscribeDetailApi extends postApi<
  SubscribeDetailRequestEntity,
  SubscribeDetailEntity
>(() => Api.subscribeDetail, readDetail) {}

/** The detail of a subscription by its id. */
export class GetSubscribeDetailEditApi extends postApi<
  SubscribeDetailEditRequestEntity,
  SubscribeDetailEntity
>(() => Api.subscribeEditDetail, readDetail) {}

/** The detail of a subscription an answer proposed. */
export class GetSearchSubscribeDetailApi extends postApi<
  SearchSubscribeDetailRequestEntity,
  SubscribeDetailEntity
>(() => Api.subscribeSearchDetail, readDetail) {}

/** Create a subscription, or update one. */
export class CreateSubRequestApi extends postApi<CreateSubRequestEntity, SubscribeSubmitRespEntity>(
  () => Api.createSubscribe,
  readSubmit,
) {}

/** Renew an expired subscription. */
export class GetSubscribeRenewApi extends postApi<
  SubscribeRequestEntity,
  SubscribeSubmitRespEntity
>(() => Api.subRenewal, readSubmit) {}
