import type { IObservableArray } from 'mobx';
import type { MessageCardModel } from '../../../card/message_card_model';
import type { Message } from '../../../message/message';

/** The cards of a chat page, oldest first: a shallow observable list of shared cards. */
export type CardList = IObservableArray<MessageCardModel>;

/** The first card that shows the message of this local identity. */
export function cardOf(cards: CardList, innerToken: string): MessageCardModel | undefined {
  return cards.find((card) => card.raw.innerToken === innerToken);
}

/**
 * Removes the cards of these messages: by message id where a message has one, else by its
 * local identity.
 */
export function removeCardsOf(cards: CardList, messages: readonly Message[]): void {
  const removed = cards.filter((card) =>
    messages.some((message) => message.sameAs(card.raw.messageId, card.raw.innerToken)),
  );
  for (const card of removed) cards.remove(card);
}

/** Appends the card as the newest one: the only card that bears the last-card flag. */
export function appendAsLast(cards: CardList, card: MessageCardModel): void {
  for (const other of cards) other.isLast = false;
  card.isLast = true;
  cards.push(card);
}
