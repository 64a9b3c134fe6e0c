import { GrowableData, type Identifiable } from '../message/growable_data';
import type { Message } from '../message/message';

/** A conversation of the registry; it holds no items of its own. */
export class Conversation extends GrowableData<Identifiable> implements Identifiable {
  constructor(
    /** The empty text in a failed creation. */
    readonly id: string,
    /** 1 simple, 2 deep; -1 when registered from a history list without its mode. */
    public searchMode: number,
    /** The first question, in a successful creation. */
    readonly question?: Message,
    /** The placeholder of the first answer, when the creation reply named it. */
    readonly answer?: Message,
  ) {
    super();
  }

  get identifier(): string {
    return this.id;
  }
}

/** The outcome of one creation: 0 or a failure code, and always exactly one conversation. */
export class ConversationDataEvent {
  constructor(
    readonly code: number,
    readonly msg: string | undefined,
    readonly conversations: readonly Conversation[],
  ) {}
}
