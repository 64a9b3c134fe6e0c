import type { CSSProperties } from 'react';
import { argbCss } from './color';

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style record: every property is optional, so styles can be laid over each other. */
export interface MarkdownTextStyle {
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeightValue;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: 'none' | 'underline' | 'line-through';
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** 0xAARRGGBB. */
  readonly backgroundColor?: number;
}

const textStyleKeys = [
  'color',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'decoration',
  'fontFamily',
  'height',
  'backgroundColor',
] as const satisfies readonly (keyof MarkdownTextStyle)[];

/** `over` laid over `base`: what `over` sets replaces, what it leaves unset keeps `base`'s value. */
export function mergeTextStyle(
  base: MarkdownTextStyle | undefined,
  over: MarkdownTextStyle | undefined,
): MarkdownTextStyle | undefined {
  if (over === undefined) return base;
  if (base === undefined) return over;
  const merged: Record<string, unknown> = { ...base };
  for (const key of textStyleKeys) if (over[key] !== undefined) merged[key] = over[key];
  return merged;
}

export function textStylesEqual(
  a: MarkdownTextStyle | undefined,
  b: MarkdownTextStyle | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return textStyleKeys.every((key) => a[key] === b[key]);
}

/** The style as CSS; the font size is multiplied by the text scale factor. */
export function textStyleCss(style: MarkdownTextStyle, textScaleFactor: number): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize * textScaleFactor;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.backgroundColor !== undefined) css.backgroundColor = argbCss(style.backgroundColor);
  return css;
}
