import { postApi } from '../base/base_api';
import { Api } from '../define/api';
import { SubscribeSubmitRespEntity } from '../subscribe/subscribe_entities';
import type {
  EvaluateRequestEntity,
  SearchChangeModeRequestEntity,
  SubscribeFeedbackRequestEntity,
} from './evaluate_entities';
import { EvaluateResponseEntity } from './evaluate_entities';
import type { MessageListRequestEntity } from './message_list_entities';
import { MessageListResponseEntity } from './message_list_entities';

/** One page of a conversation's history. */
export class MessageListApi extends postApi<MessageListRequestEntity, MessageListResponseEntity>(
  () => Api.messageList,
  (json) => MessageListResponseEntity.fromJson(json),
) {}

/** A like or dislike of an answer or a feed item. */
export class MessageEvaluateApi extends postApi<EvaluateRequestEntity, EvaluateResponseEntity>(
  () => Api.evaluate,
  (json) => EvaluateResponseEntity.fromJson(json),
) {}

/** The change of an answer's search mode. */
export class SearchChangeModeApi extends postApi<
  SearchChangeModeRequestEntity,
  EvaluateResponseEntity
>(
  () => Api.changeMode,
  (json) => EvaluateResponseEntity.fromJson(json),
) {}

/** A satisfaction score. */
export class SatisfactionSubmitApi extends postApi<
  SubscribeFeedbackRequestEntity,
  SubscribeSubmitRespEntity
>(
  () => Api.subscribeFeedback,
  (json) => SubscribeSubmitRespEntity.fromJson(json),
) {}
