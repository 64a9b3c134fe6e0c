/*
 * Draws the feedback types as wrapping chips and reports each tap upwards. The highlight is kept
 * here as an index, while the parent receives only the label's text, so one tap handler sets both.
 * The parent has no prop through which to set or reset the highlight.
 */
import { useState, type ReactNode } from 'react';
import { Adapt, Pressable, TextStyles, ThemeColors } from 'tessellan';

/** The feedback types, in the order the chooser shows them. */
export const feedBackLabels = ['资讯', '订阅', '账号登录', '卡顿崩溃', '其他问题'] as const;

export interface FeedBackLabelsProps {
  /** Hears the chosen label's text at each tap. */
  readonly onChoose: (label: string) => void;
}

/** The feedback type chooser: one chip per label, four to a row; a choice cannot be cleared. */
export function FeedBackLabels({ onChoose }: FeedBackLabelsProps): ReactNode {
  // -1 matches no index, so no chip starts highlighted.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // On a screen 375 wide, with `Adapt.w65` at 65, a chip is (375 - 65) / 4 = 77.5 wide. The part
  // taken off must cover the three column gaps and the parent's side padding, or the fourth chip
  // would wrap.
  const chipWidth = (Adapt.screenWidth - Adapt.w65) / 4;
  return (
    <div
      data-testid="feedback-labels"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: Adapt.w10,
        rowGap: Adapt.h12,
        justifyContent: Adapt.screenWidth > Adapt.w441 ? 'flex-start' : 'center',
        alignContent: 'flex-start',
        margin: `${Adapt.h15}px 0 ${Adapt.h20}px`,
      }}
    >
      {feedBackLabels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            testId="feedback-label"
            label={label}
            onTap={() => {
              setSelectedIndex(index);
              onChoose(label);
            }}
            style={{
              boxSizing: 'border-box',
              width: chipWidth,
              padding: `${Adapt.h8}px 0`,
              borderRadius: 20,
              textAlign: 'center',
              backgroundColor: selected ? ThemeColors.main12.css : '#FFFFFF',
            }}
          >
            <span
              data-selected={selected}
              style={{
                ...TextStyles.c3.copyWith({
                  color: selected ? ThemeColors.main : ThemeColors.fontTitle,
                  fontWeight: 400,
                }).css,
              }}
            >
              {label}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
