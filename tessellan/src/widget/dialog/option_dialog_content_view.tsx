/*
 * Draws a scrolling list of options with a check mark on each row, and offers the row itself for
 * use outside the list. A tap flips the option's own `checked` flag, tells the owner through
 * `onChoose`, and then redraws. The list keeps no copy of the ticks, so the option objects are the
 * single source for what the marks show.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { Pressable } from '../common/pressable';
import { CheckMark } from './check_mark';
import type { CheckButtonStyle, DialogOption } from './dialog_option';
import { useRedraw } from './use_redraw';

export interface OptionDialogContentViewProps {
  readonly options: readonly DialogOption[];
  /** Called after the tapped option's `checked` has been flipped. */
  readonly onChoose: (option: DialogOption) => void;
  readonly checkButtonStyle: CheckButtonStyle;
}

/**
 * The ellipsis appears only when the text box can get narrower than its text, which is why the
 * flex column around the title and description sets `minWidth: 0`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A row of the option contents: title (and description) on the left, a mark on the right. */
export function OptionRow({
  title,
  desc,
  titleStyle,
  mark,
  onTap,
  testId = 'option-row',
}: {
  title: string;
  /**
   * Undefined and '' are treated alike: no description line is drawn, so no gap is left under the
   * title.
   */
  desc?: string;
  titleStyle: typeof TextStyles.c1;
  mark: ReactNode;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <Pressable
      testId={testId}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.r12,
        padding: `${Adapt.r14}px ${Adapt.r16}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="option-title" style={{ ...titleStyle.css, ...oneLine }}>
          {title}
        </div>
        {desc === undefined || desc === '' ? null : (
          <div
            data-testid="option-desc"
            style={{ ...TextStyles.s1.css, ...oneLine, marginTop: Adapt.r6 }}
          >
            {desc}
          </div>
        )}
      </div>
      {mark}
    </Pressable>
  );
}

/** The line between two rows. */
export function OptionDivider(): ReactNode {
  return (
    <div
      style={{
        height: Adapt.w0_5,
        margin: `0 ${Adapt.r16}px`,
        background: ThemeColors.divide30.css,
        flexShrink: 0,
      }}
    />
  );
}

/** The bare option list; at most half the screen high, it scrolls beyond that. */
export function OptionDialogContentView({
  options,
  onChoose,
  checkButtonStyle,
}: OptionDialogContentViewProps): ReactNode {
  const redraw = useRedraw();
  const onTap = (option: DialogOption): void => {
    // The option object is changed in place, so React sees no new prop or state; without the
    // redraw below, the mark could stay as it was.
    option.checked = !option.checked;
    // Runs between the flip and the redraw. An owner that unticks the other options here, for a
    // single choice, gets those changes drawn in the same pass.
    onChoose(option);
    redraw();
  };
  // Rows are keyed by index, and dividers go above the rows after the first, so a list of three
  // rows has two dividers.
  return (
    <div
      data-testid="option-list"
      style={{
        maxHeight: Adapt.screenHeight / 2,
        minHeight: 0,
        flexShrink: 1,
        overflowY: 'auto',
        touchAction: 'pan-y',
      }}
    >
      {options.map((option, index) => (
        <div key={index}>
          {index > 0 ? <OptionDivider /> : null}
          <OptionRow
            title={option.title}
            desc={option.desc}
            titleStyle={
              option.desc === undefined || option.desc === '' ? TextStyles.c1 : TextStyles.t3
            }
            mark={<CheckMark style={checkButtonStyle} checked={option.checked} />}
            onTap={() => onTap(option)}
          />
        </div>
      ))}
    </div>
  );
}
