import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The base of the chat's card models. Views observe each card on its own: `revision` rises
 * with every notification of this card and `isLast` marks the newest card of the list, so a
 * change of one card redraws only that card.
 */
export abstract class CardModel {
  private lastCard = false;
  private notifications = 0;

  constructor() {
    makeObservable<CardModel, 'lastCard' | 'notifications'>(this, {
      lastCard: observable,
      notifications: observable,
      isLast: computed,
      revision: computed,
      notifyListeners: action,
    });
  }

  /** The newest card of its list; false when a card is made. */
  get isLast(): boolean {
    return this.lastCard;
  }

  set isLast(value: boolean) {
    this.lastCard = value;
  }

  /** How often the card has told its listeners of a change. */
  get revision(): number {
    return this.notifications;
  }

  /** Tells the card's views that its fields changed. */
  notifyListeners(): void {
    this.notifications++;
  }
}

/** A card that shows one shared item, such as a message, of a conversation. */
export abstract class BaseCardModel<T> extends CardModel {
  private item: T;
  private conversation: string | undefined;

  constructor(raw: T, conversationId: string | undefined) {
    super();
    this.item = raw;
    this.conversation = conversationId;
  }

  /** The item itself, shared with its owner: never a copy. */
  get raw(): T {
    return this.item;
  }

  get conversationId(): string | undefined {
    return this.conversation;
  }

  /** Takes the item and the conversation id; subclasses then recompute their fields. */
  update(raw: T, conversationId: string | undefined): void {
    this.item = raw;
    this.conversation = conversationId;
  }
}
