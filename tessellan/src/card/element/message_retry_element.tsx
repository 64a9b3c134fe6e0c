/*
 * Draws the note and retry button that stand in for a failed answer and has its exposure reported
 * by the `StatWidgetWrapper` around them. The element holds no state: a press goes straight to
 * `retryClick`, and the page data is derived from the card on each render. The wrapper decides
 * when to report, so a redraw with new page data does not count as a new exposure.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { StatPageData } from '../../statistic/stat_page_data';
import { StatWidgetWrapper } from '../../statistic/stat_widget_wrapper';
import { AssetImage } from '../../widget/asset_image';
import { CommonButton, CommonButtonStyle } from '../../widget/common/common_button';
import type { MessageCardModel } from '../message_card_model';
import { cardElement, type CardElementProps } from './card_element';
import type { RetryClick } from './card_handlers';

/** The picture of a failed answer. */
export const retryIcon = 'assets/images/icon_retry.png';

export interface MessageRetryElementProps extends CardElementProps {
  /**
   * Called on every press; the element does not guard against repeated ones, so the owner has to
   * deal with them.
   */
  readonly retryClick: RetryClick;
}

/** A failed answer: its note and the retry button; its exposure is reported when shown. */
export const MessageRetryElement = cardElement<MessageRetryElementProps>(
  'MessageRetryElement',
  function MessageRetryView({ model, retryClick }): ReactNode {
    return (
      <StatWidgetWrapper pageData={retryExposure(model)}>
        <div
          data-testid="message-retry"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w8 }}>
            <AssetImage asset={retryIcon} width={Adapt.w24} height={Adapt.w24} />
            <span style={TextStyles.c2Normal.css}>搜索出错了，请稍后重试</span>
          </div>
          <div style={{ width: Adapt.w80, marginTop: Adapt.h12 }}>
            <CommonButton
              text="重试"
              onTap={retryClick}
              style={CommonButtonStyle.confirmStyle}
              radius={Adapt.r99}
              height={Adapt.h32}
            />
          </div>
        </div>
      </StatWidgetWrapper>
    );
  },
);

/**
 * Collects what the exposure says about the card. A card may lack its ids, and these then go out
 * as empty strings instead of being left out, which keeps the keys of the event the same for all
 * cards.
 */
function retryExposure(model: MessageCardModel): StatPageData {
  return new StatPageData({
    eventType: StatEvent.answerRetryShown,
    moduleID: StatModule.chat,
    extra: {
      conversationId: model.conversationId ?? '',
      messageId: model.cardId ?? '',
      query: model.lastQuery,
    },
  });
}
