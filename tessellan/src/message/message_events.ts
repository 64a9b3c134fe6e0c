/*
 * Carries what the message store announces: one message with the option that befell it, an update
 * unless another is given, or a whole list with a result code. Both events hold the given objects
 * themselves, not copies.
 */
import type { Message } from './message';

export enum SingleMessageOption {
  update = 'update',
  delete = 'delete',
}

export class MessageEvent {
  constructor(
    readonly message: Message,
    readonly messageOption = SingleMessageOption.update,
  ) {}
}

export enum MessageListOperation {
  none = 'none',
  replace = 'replace',
  insert = 'insert',
  append = 'append',
  delete = 'delete',
}

export class MessageListEvent {
  constructor(
    /** 0 for a usable list; listeners ignore any other code. */
    readonly code: number,
    readonly list: Message[],
    readonly operation: MessageListOperation,
    readonly desc?: string,
  ) {}
}

export enum ConversationState {
  idle = 'idle',
  sending = 'sending',
  receiving = 'receiving',
}
