import { observer } from 'mobx-react-lite';
import { useReducer, useState, type ReactNode } from 'react';
import type { MessageCardModel } from '../../../card/message_card_model';
import type { ConversationStateController } from '../conversation_state_controller';
import { MessageItemController } from './message_item_controller';

export interface MessageItemProps {
  readonly model: MessageCardModel;
  /** The chat page's: whether an answer is in progress. */
  readonly conversationStateController: ConversationStateController;
  /** Whether the card is the newest of its list; the item draws again when it changes. */
  readonly isLast: boolean;
  /** Wall-clock milliseconds, for the date a satisfaction card records. */
  readonly now?: () => number;
}

/** What the item keeps between builds: its controller, made anew for another model object. */
interface MessageItemState {
  readonly model: MessageCardModel;
  readonly controller: MessageItemController;
}

/**
 * One card of the chat list. It follows its card model while mounted (each notification
 * composes the card again) and draws again for other props (another model, another `isLast`),
 * never for a new parent render alone: an observer compares its props.
 */
export const MessageItem = observer(function MessageItem({
  model,
  conversationStateController,
  now,
}: MessageItemProps): ReactNode {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const [state, setState] = useState<MessageItemState>(() => ({
    model,
    controller: new MessageItemController(model, conversationStateController, refresh, now),
  }));
  let { controller } = state;
  if (state.model !== model) {
    controller = new MessageItemController(model, conversationStateController, refresh, now);
    setState({ model, controller });
  }
  // Read so that every notification of the card, and a change of the newest card, composes it again.
  void model.revision;
  void model.isLast;
  return controller.createItem();
});
