/*
 * Exercises merging, copying, comparing and tag lookup on sheets made from the light theme. The
 * `fallback` helper builds a new sheet on each call, so an equality that holds between two calls
 * is by value and not by reference.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets } from './box';
import { MarkdownStyleSheet, type MarkdownStyleSheetFields } from './markdown_style_sheet';
import { lightMaterialTheme } from './markdown_theme';

const fallback = () => MarkdownStyleSheet.fromTheme(lightMaterialTheme(0xff2a6ee9));

describe('MarkdownStyleSheet', () => {
  it('merges a sheet that sets nothing into one equal to the fallback', () => {
    expect(fallback().merge(new MarkdownStyleSheet()).equals(fallback())).toBe(true);
  });

  it('merges text styles property by property and replaces other fields where set', () => {
    const merged = fallback().merge(
      new MarkdownStyleSheet({ p: { color: 0xff123456 }, h2Padding: EdgeInsets.all(3) }),
    );
    // Only the colour was given, so size 14 and weight 400 still come from the theme's
    // `bodyMedium`.
    expect(merged.p).toEqual({ color: 0xff123456, fontSize: 14, fontWeight: 400 });
    expect(merged.strong).toEqual({ fontWeight: 700 });
    expect(merged.h2Padding?.equals(EdgeInsets.all(3))).toBe(true);
    expect(merged.h3Padding?.isZero).toBe(true);
  });

  it('refuses to merge onto a sheet without every text style', () => {
    // `a` is the first text style that `merge` checks, hence the name in the message.
    expect(() => new MarkdownStyleSheet().merge(fallback())).toThrow(/no "a" style/);
  });

  it('copies with a new text scale and keeps the fixed alignments whatever it is given', () => {
    // A caller outside the types can still hand other alignments in: they are ignored.
    const given = {
      textAlign: 'center',
      tableVerticalAlignment: 'top',
      tableHorizontalScrollEnable: false,
    } as unknown as MarkdownStyleSheetFields;
    const fixed = (sheet: MarkdownStyleSheet) => [
      sheet.textAlign,
      sheet.tableVerticalAlignment,
      sheet.tableHorizontalScrollEnable,
    ];
    // The cast values do reach the copied field record; the constructor then drops them because it
    // reads only the keys it lists.
    const copy = fallback().copyWith({ textScaleFactor: 1.5, ...given });
    expect(copy.textScaleFactor).toBe(1.5);
    expect(fixed(copy)).toEqual(['start', 'middle', true]);
    expect(fixed(new MarkdownStyleSheet(given))).toEqual(['start', 'middle', true]);
    // An explicit undefined counts as omitted, so the scale stays 1.5.
    expect(copy.copyWith({ textScaleFactor: undefined }).equals(copy)).toBe(true);
    expect(copy.equals(fallback())).toBe(false);
  });

  it('compares by value, but the extra styles by identity', () => {
    const extra = new Map([['sup', 1]]);
    expect(fallback().equals(fallback().copyWith({ tableHeadDecoration: { color: 1 } }))).toBe(
      false,
    );
    // Each call makes new decoration and radius objects, so equality has to come from comparing
    // the corners.
    const head = (topLeft: number) =>
      fallback().copyWith({ tableHeadDecoration: { borderRadius: { topLeft, topRight: 10 } } });
    expect(head(10).equals(head(10))).toBe(true);
    expect(head(10).equals(head(9))).toBe(false);
    const border = (borderRadius: number) => fallback().copyWith({ tableBorder: { borderRadius } });
    expect(border(10).equals(border(10))).toBe(true);
    expect(border(10).equals(border(9))).toBe(false);
    expect(
      fallback()
        .copyWith({ extraStyles: extra })
        .equals(fallback().copyWith({ extraStyles: extra })),
    ).toBe(true);
    // The new map has the same entries but is another object, which is enough to make the sheets
    // unequal.
    expect(
      fallback()
        .copyWith({ extraStyles: new Map(extra) })
        .equals(fallback().copyWith({ extraStyles: extra })),
    ).toBe(false);
  });

  // An undefined field marks a tag without an entry. `toBe` also shows that the lookup returns the
  // sheet's own style object, not a copy.
  it.each([
    ['li', 'p'],
    ['pre', 'p'],
    ['table', 'p'],
    ['th', 'tableHead'],
    ['td', 'tableBody'],
    ['ul', undefined],
    ['ol', undefined],
    ['sup', undefined],
  ] as const)('looks the style of "%s" up as %s', (tag, field) => {
    const sheet = fallback();
    expect(sheet.styleForTag(tag)).toBe(field === undefined ? undefined : sheet[field]);
  });
});
