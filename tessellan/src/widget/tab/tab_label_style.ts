import type { CSSProperties } from 'react';
import { Color } from '../../res/color';
import type { TextStyle } from '../../res/text_style';

/** A tab's own label style: the selected or the unselected one, at a progress toward the other. */
export interface TabStyleChoice {
  readonly selected: boolean;
  readonly progress: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Which tabs get a label style of their own, for the bar's index `i`, the controller's previous
 * index `prev` and position `v`; every other tab is drawn unselected at progress 0.
 */
export function tabStyleChoices(
  i: number,
  prev: number,
  v: number,
  n: number,
  indexIsChanging: boolean,
): ReadonlyMap<number, TabStyleChoice> {
  const choices = new Map<number, TabStyleChoice>();
  if (n === 0) return choices;
  if (indexIsChanging && i !== prev) {
    const p = Math.abs(v - i) / Math.abs(i - prev);
    choices.set(i, { selected: true, progress: p });
    choices.set(prev, { selected: false, progress: p });
    return choices;
  }
  const d = (k: number) => clamp(Math.abs(clamp(v, 0, n - 1) - k), 0, 1);
  choices.set(i, { selected: true, progress: d(i) });
  if (i > 0) choices.set(i - 1, { selected: false, progress: 1 - d(i - 1) });
  if (i < n - 1) choices.set(i + 1, { selected: false, progress: 1 - d(i + 1) });
  return choices;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Weights move through the hundreds between them. */
const lerpWeight = (a: number, b: number, t: number) => Math.round(lerp(a, b, t) / 100) * 100;

export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (x: number, y: number) => clamp(Math.round(lerp(x, y, t)), 0, 255);
  return Color.argb(
    channel(a.alpha, b.alpha) * 0x1000000 +
      channel(a.red, b.red) * 0x10000 +
      channel(a.green, b.green) * 0x100 +
      channel(a.blue, b.blue),
  );
}

export interface TabLabelStyles {
  readonly selected: TextStyle;
  readonly unselected: TextStyle;
  readonly selectedColor: Color;
  readonly unselectedColor: Color;
}

export interface TabLabelLook {
  /** The label's text style, always at the unselected font size. */
  readonly css: CSSProperties;
  /** Applied at paint time about the tab's centre; layout never sees it. */
  readonly scale: number;
}

/** How a tab's label looks for its style choice (none: unselected at progress 0). */
export function tabLabelLook(
  choice: TabStyleChoice | undefined,
  styles: TabLabelStyles,
): TabLabelLook {
  const { selected: s, unselected: u } = styles;
  const isSelected = choice?.selected ?? false;
  const t = choice?.progress ?? 0;
  const [from, to] = isSelected ? [s, u] : [u, s];
  const [fromColor, toColor] = isSelected
    ? [styles.selectedColor, styles.unselectedColor]
    : [styles.unselectedColor, styles.selectedColor];
  const ratio = s.fontSize / u.fontSize;
  return {
    css: {
      fontSize: u.fontSize,
      fontWeight: lerpWeight(from.fontWeight, to.fontWeight, t),
      lineHeight: lerp(from.height, to.height, t),
      fontFamily: from.fontFamily,
      color: lerpColor(fromColor, toColor, t).css,
    },
    scale: isSelected ? lerp(ratio, 1, t) : lerp(1, ratio, t),
  };
}
