/*
 * Puts tappable follow-up questions under a card's view. The element receives the view built so
 * far as `child` and either hands it back untouched or wraps it in a column with a heading and one
 * chip per question. Because it is made with `cardElement`, it redraws by itself when the card's
 * questions or its place as newest card change, without its parent building again.
 */
import type { ReactNode } from 'react';
import { CardSender } from '../../message/message_enums';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { cardElement, type CardElementProps } from './card_element';
import type { OnLabelClick } from './card_handlers';

export interface FollowUpElementProps extends CardElementProps {
  /** The card's view built so far, shown above the questions. */
  readonly child: ReactNode;
  /**
   * Gets the text of the tapped chip. A new function counts as a change and redraws the element,
   * so callers do best to pass a stable one.
   */
  readonly onLabelClick: OnLabelClick;
}

/** The view so far and, under the newest card only, its follow-up questions as chips. */
export const FollowUpElement = cardElement<FollowUpElementProps>(
  'FollowUpElement',
  function FollowUpView({ model, child, onLabelClick, isLast }): ReactNode {
    const questions = model.relatedQuestions?.questions;
    // Only an absent list counts as no questions: an empty one would pass and draw the heading
    // with no chips. Once a newer card takes over, `isLast` turns false and the block goes away,
    // leaving the child without its wrapper.
    if (questions === undefined || !isLast) return child;
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: model.sender === CardSender.user ? 'flex-end' : 'flex-start',
        }}
      >
        {child}
        <div
          data-testid="follow-up"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: Adapt.h8,
            marginTop: Adapt.h16,
            maxWidth: '100%',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w4 }}>
            <span style={TextStyles.c2.css}>相关问题</span>
            <AssetImage asset="assets/images/icon_star.png" width={Adapt.w14} height={Adapt.w14} />
          </div>
          {questions.map((question, index) => (
            <Pressable
              key={index}
              testId="follow-up-question"
              onTap={() => onLabelClick(question)}
              style={{
                maxWidth: '100%',
                boxSizing: 'border-box',
                padding: `${Adapt.r8}px ${Adapt.r12}px`,
                borderRadius: Adapt.r8,
                border: `${Adapt.w1}px solid ${ThemeColors.main16.css}`,
                backgroundColor: '#FFFFFF',
                ...TextStyles.c3.css,
                color: ThemeColors.fontDesc.css,
                overflowWrap: 'anywhere',
              }}
            >
              {question}
            </Pressable>
          ))}
        </div>
      </div>
    );
  },
);
