/*
 * Shows a text under a CSS line clamp and, once fonts are ready, measures it to find out whether
 * it needs a link. The effect measures after the commit and stores both the collapsed and the
 * expanded string together with the text they were made from. Rendering uses them only while that
 * text is still the current one, and otherwise falls back to the whole text without a link. A tap
 * therefore just switches between two ready strings.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import { ThemeColors } from '../../res/generated/theme_colors';
import type { TextStyle } from '../../res/text_style';
import { domLineMeasure } from './dom_line_measure';
import { cutText, type LineMeasure } from './text_cut';

export interface TextLimitDisplayProps {
  readonly text: string;
  /**
   * Both the line limit when collapsed and the threshold for the link: a text of exactly this many
   * lines is shown whole, without one.
   */
  readonly collapsedLines: number;
  /**
   * A text longer than this is cut with "..." even when expanded.
   */
  readonly expandedLines: number;
  readonly style: TextStyle;
  /**
   * Given without a leading space: the view adds one both when measuring and when drawing, and the
   * two must stay alike for the cut to fit.
   */
  readonly expandText: string;
  readonly collapseText: string;
  /** How texts are measured; the shown box by default. */
  readonly measureWith?: (shown: HTMLElement) => { measure: LineMeasure; release: () => void };
}

/**
 * Neither string includes its link; without overflow both are the whole text.
 */
interface Cut {
  readonly overflow: boolean;
  readonly collapsed: string;
  readonly expanded: string;
}

const whole = (text: string): Cut => ({ overflow: false, collapsed: text, expanded: text });

/** A text cut to a few lines with a link that expands it, and a link that collapses it again. */
export function TextLimitDisplay({
  text,
  collapsedLines,
  expandedLines,
  style,
  expandText,
  collapseText,
  measureWith = domLineMeasure,
}: TextLimitDisplayProps): ReactNode {
  const shownRef = useRef<HTMLDivElement>(null);
  // Kept apart from the cut, so a new text does not collapse the view.
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<{ text: string; cut: Cut; measured: boolean }>(() => ({
    text,
    cut: whole(text),
    measured: false,
  }));
  // On the first render with a new text the state still holds the previous one's cut, which must
  // count as unmeasured.
  const measured = cut.text === text && cut.measured;
  const current = cut.text === text ? cut.cut : whole(text);

  useEffect(() => {
    const store = new DisposableStore();
    const measureAfterLayout = async (): Promise<void> => {
      // Line counts taken before the fonts have loaded could differ from those of the final
      // glyphs.
      await document.fonts.ready;
      // Disposing the store cannot call back a run that is already waiting for the fonts; without
      // this check it could overwrite a newer text's cut.
      if (store.isDisposed) return;
      const shown = shownRef.current;
      let result = whole(text);
      if (shown !== null) {
        try {
          const { measure, release } = measureWith(shown);
          try {
            const lines = measure(text);
            if (lines > collapsedLines) {
              result = {
                overflow: true,
                collapsed: cutText(text, lines, collapsedLines, ` ${expandText}`, measure),
                expanded: cutText(text, lines, expandedLines, ` ${collapseText}`, measure),
              };
            }
          } finally {
            // Runs even when cutting throws, since domLineMeasure leaves its probe in the document
            // body until it is released.
            release();
          }
        } catch (error) {
          // Unmeasured, the text shows as a short one: whole, within the collapsed lines.
          Log.e(`TextLimitDisplay::measure | ${String(error)}`);
        }
      }
      // Set after a failure too, so the view counts as measured and simply has no link.
      setCut({ text, cut: result, measured: true });
    };
    store.setTimeout(() => void measureAfterLayout(), 0);
    return () => store.dispose();
  }, [text, collapsedLines, expandedLines, expandText, collapseText, measureWith]);

  // Until the cut is known, the clamp alone keeps the text within its lines.
  const lines = expanded ? expandedLines : collapsedLines;
  return (
    <div
      ref={shownRef}
      data-testid="text-limit-display"
      data-measured={measured}
      style={{
        ...style.css,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
      }}
    >
      {expanded ? current.expanded : current.collapsed}
      {current.overflow ? (
        <span
          role="button"
          data-testid="text-limit-link"
          onClick={(event) => {
            // The link is a tap target of its own: what holds the text does not see the tap.
            event.stopPropagation();
            setExpanded((value) => !value);
          }}
          style={{ color: ThemeColors.main.css, cursor: 'pointer' }}
        >
          {` ${expanded ? collapseText : expandText}`}
        </span>
      ) : null}
    </div>
  );
}
