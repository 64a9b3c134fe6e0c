import { unaryApi } from '../base/base_api';
import {
  MessageSubscribeResponseEntity,
  type MessageSubscribeRequestEntity,
} from './send_entities';

/** Accepts an answer's subscription proposal over the channel; the caller reads both outcomes. */
export class MessageSubscribeApi extends unaryApi<
  MessageSubscribeRequestEntity,
  MessageSubscribeResponseEntity
>('/search/message/subscribe', (json) => MessageSubscribeResponseEntity.fromJson(json)) {}
