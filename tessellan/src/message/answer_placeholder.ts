import { Message, MessageAction, MessageType } from './message';
import { CardSender } from './message_enums';

/** The empty answer that the coming stream `respMessageId` fills, for the message asked about. */
export function answerPlaceholder(
  respMessageId: string,
  askedFor: Message,
  query: string,
): Message {
  const placeholder = new Message({
    messageId: respMessageId,
    sender: CardSender.system,
    createTime: Date.now(),
    conversationId: askedFor.conversationId,
    msgType: new MessageType('text'),
    last: false,
  });
  placeholder.action = new MessageAction(askedFor.action.searchMode, true, 0, 0);
  placeholder.query = query;
  return placeholder;
}
