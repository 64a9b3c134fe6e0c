// STAND-IN until the message item lands from its own issue: composes the landed card elements
// with no-op handlers, so that the page can be built and walked. Replaced before this lands.
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { CardType } from '../../../card/card_parts';
import { FollowUpElement } from '../../../card/element/follow_up_element';
import { MessageLoadingElement } from '../../../card/element/message_loading_element';
import { MessageOperateCard } from '../../../card/element/message_operate_card';
import { MessageQuoteElement } from '../../../card/element/message_quote_element';
import { MessageRetryElement } from '../../../card/element/message_retry_element';
import { TextContentElement } from '../../../card/element/text_content_element';
import type { MessageCardModel } from '../../../card/message_card_model';
import { CardSender } from '../../../message/message_enums';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import type { ConversationStateController } from '../conversation_state_controller';

export interface MessageItemProps {
  readonly model: MessageCardModel;
  readonly conversationStateController: ConversationStateController;
  readonly isLast: boolean;
}

const noop = (): void => undefined;

/**
 * Draws a user's message as a bubble on the right and any other sender's as card elements on the
 * left.
 */
const MessageItemView = observer(function MessageItem({ model }: MessageItemProps): ReactNode {
  // Read only to subscribe: a new revision draws the item again although the model object is the
  // same.
  void model.revision;
  // Returns early, so card type and isEnd play no part for the user's messages. Missing content
  // gives an empty bubble.
  if (model.sender === CardSender.user) {
    return (
      <div data-testid="message-item" style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div
          style={{
            ...TextStyles.c1.css,
            background: '#2A6EE9',
            color: '#FFFFFF',
            borderRadius: Adapt.r12,
            padding: `${Adapt.r10}px ${Adapt.r12}px`,
            margin: `${Adapt.r16}px ${Adapt.r16}px 0`,
          }}
        >
          {model.content?.text}
        </div>
      </div>
    );
  }
  // Loading and error have their own views; every other card type falls through to the text view.
  let view: ReactNode;
  if (model.cardType === CardType.loading) view = <MessageLoadingElement model={model} />;
  else if (model.cardType === CardType.error)
    view = <MessageRetryElement model={model} retryClick={noop} />;
  else view = <TextContentElement model={model} onLinkClick={noop} />;
  // Only a finished text card gets quotes and operations. The quote element takes the text view as
  // its child, so this step must follow the choice above; a text still growing, or an ended error
  // card, stays bare.
  if (model.isEnd && model.cardType === CardType.text) {
    view = (
      <>
        <MessageQuoteElement model={model} child={view} onLinkClick={noop} />
        <MessageOperateCard model={model} onOperateClick={noop} />
      </>
    );
  }
  return (
    <div data-testid="message-item" style={{ margin: `${Adapt.r16}px ${Adapt.r16}px 0` }}>
      <FollowUpElement model={model} child={view} onLabelClick={noop} />
    </div>
  );
});

/**
 * Compares model by identity and isLast by value, so a change of conversationStateController alone
 * does not draw the item again. Changes inside the same model still get through, by way of the
 * observer.
 */
export const MessageItem = memo(
  MessageItemView,
  (previous, next) => previous.model === next.model && previous.isLast === next.isLast,
);
