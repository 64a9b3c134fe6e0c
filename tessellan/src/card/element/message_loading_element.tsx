/*
 * Shows what stands in for an answer until its text arrives: a spinner with a label for the
 * current stage, and below it grey bars with a light band moving across. The label is looked up
 * from the card's loading state at each draw, and `cardElement` draws again when the card
 * notifies. The placeholder takes no props, so it looks the same at every stage.
 */
import type { ReactNode } from 'react';
import { LoadingState } from '../../message/message_enums';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonLoading } from '../../widget/common/common_loading';
import { cardElement, type CardElementProps } from './card_element';

/** What an answer still loading waits for, by its stage. */
export const loadingLabels: Readonly<Record<LoadingState, string>> = {
  [LoadingState.defaultStatus]: '问题分析中',
  [LoadingState.questionAnalysis]: '问题分析中',
  [LoadingState.searching]: '全网搜索中',
  [LoadingState.searchFinish]: '搜索完成',
  [LoadingState.organizing]: '消息整理中',
  [LoadingState.deepQuestionAnalysis]: '深度分析中',
  [LoadingState.deepSearchInAllNet]: '深度搜索中',
  [LoadingState.deepSearchFinish]: '深度搜索完成',
};

/** The placeholder's bars, in per cent of the screen width; never wider than the box. */
const barPercents = [100, 100, 65, 17];
/**
 * Length of one sweep of the light band, in milliseconds; the animation string below adds the
 * unit.
 */
const shimmerPeriodMs = 1500;

/** The stage of an answer still loading, and a shimmering placeholder for its text. */
export const MessageLoadingElement = cardElement<CardElementProps>(
  'MessageLoadingElement',
  function MessageLoadingView({ model }): ReactNode {
    // The table is typed as a record over `LoadingState`, so a stage added to the enum without a
    // label fails type checking instead of showing an empty text here.
    return (
      <div data-testid="message-loading">
        <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w8 }}>
          <CommonLoading size={Adapt.r14} />
          <span data-testid="message-loading-label" style={TextStyles.c3_60.css}>
            {loadingLabels[model.loadingState]}
          </span>
        </div>
        <TextPlaceholder />
      </div>
    );
  },
);

/**
 * The bars and the band over them. The band is the last child and is positioned absolutely, so it
 * paints above the bars; `overflow: hidden` clips it to the rounded box while it moves, and
 * `position: relative` ties its `inset: 0` to this box. It is decoration only and therefore hidden
 * from screen readers.
 */
function TextPlaceholder(): ReactNode {
  return (
    <div
      data-testid="message-loading-placeholder"
      aria-hidden="true"
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: Adapt.h10,
        marginTop: Adapt.h12,
        padding: Adapt.r12,
        borderRadius: Adapt.r8,
        background: ThemeColors.fontTitle02.css,
      }}
    >
      {barPercents.map((percent, index) => (
        <div
          key={index}
          data-testid="message-loading-bar"
          style={{
            width: (percent * Adapt.screenWidth) / 100,
            maxWidth: '100%',
            height: Adapt.h10,
            borderRadius: Adapt.r99,
            background: ThemeColors.fontTitle05.css,
          }}
        />
      ))}
      <div
        data-testid="message-loading-shimmer"
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(90deg, rgba(255, 255, 255, 0) 20%, rgba(255, 255, 255, 0.7) 50%, rgba(255, 255, 255, 0) 80%)',
          animation: `kit-shimmer ${shimmerPeriodMs}ms ease-in-out infinite`,
          willChange: 'transform',
        }}
      />
    </div>
  );
}
