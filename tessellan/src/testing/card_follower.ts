import { MessageCardModel } from '../card/message_card_model';
import { DisposableStore, type Disposable } from '../foundation/dispose/disposable_store';
import type { MessageEvent } from '../message/message_events';
import { SingleMessageOption } from '../message/message_events';
import type { MessageService } from '../message/message_service';

/**
 * The cards of one conversation, oldest first, kept from its service's message events the way
 * the chat page keeps them: a message's event updates its card in place or appends a new card,
 * and a delete event removes the card.
 */
export class CardFollower implements Disposable {
  readonly cards: MessageCardModel[] = [];
  private readonly disposables = new DisposableStore();

  constructor(private readonly service: MessageService) {
    this.disposables.add(service.msgEvent.listen((event) => this.follow(event)));
  }

  /** The card of the message with this id. */
  card(messageId: string | undefined): MessageCardModel | undefined {
    return this.cards.find((card) => card.cardId === messageId);
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private follow({ message, messageOption }: MessageEvent): void {
    if (messageOption === SingleMessageOption.delete) {
      const index = this.cards.findIndex((card) =>
        message.sameAs(card.raw.messageId, card.raw.innerToken),
      );
      if (index >= 0) this.cards.splice(index, 1);
      return;
    }
    const card = this.cards.find((c) => c.raw.innerToken === message.innerToken);
    if (card !== undefined) {
      card.update(message, this.service.conversationId);
      return;
    }
    for (const other of this.cards) other.isLast = false;
    const added = MessageCardModel.from(message, this.service.conversationId);
    added.isLast = true;
    this.cards.push(added);
  }
}
