import { useEffect, type ReactNode } from 'react';
import { localDateText } from '../business/feedback/local_date';
import { SatisfactionPrefs } from '../business/feedback/satisfaction_prefs';
import { Log } from '../logger/log';
import { CardSender, SatisfactionShowReason } from '../message/message_enums';
import { MessageSatisfactionCard } from '../page/chat/widget/message_satisfaction_card';
import { MessageSubscribeCard } from '../page/chat/widget/message_subscribe_card';
import { Adapt } from '../res/generated/adapt';
import { TextStyles } from '../res/generated/text_styles';
import { CardType } from './card_parts';
import type {
  OnLabelClick,
  OnLinkClick,
  OnOperateClick,
  RetryClick,
} from './element/card_handlers';
import { FollowUpElement } from './element/follow_up_element';
import { MessageLoadingElement } from './element/message_loading_element';
import { MessageOperateCard } from './element/message_operate_card';
import { MessageQuoteElement } from './element/message_quote_element';
import { MessageRetryElement } from './element/message_retry_element';
import { TextContentElement } from './element/text_content_element';
import type { MessageCardModel } from './message_card_model';

/**
 * The view so far with a block under it, in a column aligned to the start. The view keeps its
 * place whether or not the block is there, so a block that comes later (a subscription, a
 * satisfaction question) leaves the state of the views above it alone: an open source list
 * stays open.
 */
function under(view: ReactNode, block: ReactNode, { stretch = true } = {}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ alignSelf: 'stretch' }}>{view}</div>
      {block !== null && (stretch ? <div style={{ alignSelf: 'stretch' }}>{block}</div> : block)}
    </div>
  );
}

/**
 * The satisfaction card, recording today as the day it was last shown after every commit that
 * composes it (never while rendering).
 */
function SatisfactionBlock({
  reason,
  now,
}: {
  reason: SatisfactionShowReason;
  now: () => number;
}): ReactNode {
  useEffect(() => {
    SatisfactionPrefs.saveLastShowSatisfactionTime(localDateText(new Date(now()))).catch(
      (error: unknown) => Log.e(`MessageCardFactory::satisfaction | ${String(error)}`),
    );
  });
  return <MessageSatisfactionCard reason={reason} />;
}

/** Composes the view of one chat card from its model, block by block in a fixed order. */
export const MessageCardFactory = {
  createMessageItem(
    model: MessageCardModel,
    onLabelClick: OnLabelClick,
    onLinkClick: OnLinkClick,
    onOperateClick: OnOperateClick,
    retryClick: RetryClick,
    /** Wall-clock milliseconds, for the date a satisfaction card records. */
    now: () => number = Date.now,
  ): ReactNode {
    const { cardType } = model;
    const fromUser = model.sender === CardSender.user;
    const final = model.isEnd;
    const isLast = model.isLast;

    // 1. Content
    let view: ReactNode = null;
    if (cardType === CardType.error) {
      view = <MessageRetryElement model={model} retryClick={retryClick} />;
    } else if (model.content?.text !== undefined) {
      view = <TextContentElement model={model} onLinkClick={onLinkClick} />;
    }
    // 2. Loading
    view = under(
      view,
      !fromUser && cardType === CardType.loading ? <MessageLoadingElement model={model} /> : null,
    );
    // 3. Stop note
    view = under(
      view,
      final && !fromUser && cardType === CardType.userStop ? (
        <span
          data-testid="message-stop-note"
          style={{ ...TextStyles.c3_60.css, marginTop: Adapt.h8 }}
        >
          用户停止回答
        </span>
      ) : null,
      { stretch: false },
    );
    // 4. Sources: the quote element takes the sources when first shown, so only a final answer's.
    if (final && !fromUser && (cardType === CardType.text || cardType === CardType.userStop))
      view = <MessageQuoteElement model={model} child={view} onLinkClick={onLinkClick} />;
    // 5. Operate bar
    view = under(
      view,
      final && !fromUser && cardType === CardType.text ? (
        <MessageOperateCard model={model} onOperateClick={onOperateClick} />
      ) : null,
    );
    // 6. Subscription
    const subscribeStatus = model.subscribeInfo?.subscribeStatus ?? 0;
    view = under(
      view,
      !fromUser && subscribeStatus !== 0 && cardType === CardType.text ? (
        <MessageSubscribeCard model={model} />
      ) : null,
    );
    // 7. Follow-ups: the element itself shows them only under the last card.
    if (cardType !== CardType.userStop)
      view = <FollowUpElement model={model} child={view} onLabelClick={onLabelClick} />;
    // 8. Satisfaction
    const reason = model.satisfactionShowReason;
    view = under(
      view,
      isLast &&
        final &&
        !fromUser &&
        cardType !== CardType.error &&
        reason !== SatisfactionShowReason.none ? (
        <SatisfactionBlock reason={reason} now={now} />
      ) : null,
    );
    // 9. Spacing
    const gap = (fromUser ? 0 : Adapt.h16) + (isLast ? (fromUser ? Adapt.h16 : Adapt.h32) : 0);
    return (
      <div data-testid="message-card" style={{ paddingBottom: gap }}>
        {view}
      </div>
    );
  },
};
