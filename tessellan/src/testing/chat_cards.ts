import { MessageCardModel } from '../card/message_card_model';
import type { JsonMap } from '../protocol/base/json/json_value';
import { Message } from '../message/message';

/**
 * A card over a message in the business service's JSON form, as a history load makes it; the
 * answer's question, when given, is set as the service does for answers.
 */
export function cardOf(json: JsonMap, query = ''): MessageCardModel {
  const message = Message.fromJson(json);
  message.query = query;
  return MessageCardModel.from(message, message.conversationId);
}

/** Changes the card's message and lets the card recompute itself, as the conversation core does. */
export function updateCard(card: MessageCardModel, change: (message: Message) => void): void {
  change(card.raw);
  card.update(card.raw, card.conversationId);
}
