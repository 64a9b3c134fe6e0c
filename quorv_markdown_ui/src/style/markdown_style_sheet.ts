/*
 * Holds the styles with which Markdown is drawn and the ways to derive one sheet from another.
 * Four key lists sort most fields by how they are merged and compared, and the constructor,
 * `merge`, `equals` and `fields` all loop over them. A sheet is not changed after construction:
 * `copyWith` and `merge` take a plain record from `fields`, overwrite entries and pass it to the
 * constructor. `fromTheme` builds a complete sheet, onto which a partial one can then be merged.
 */
import {
  boxDecorationsEqual,
  EdgeInsets,
  tableBordersEqual,
  tableColumnWidthsEqual,
  type BoxDecoration,
  type TableBorder,
  type TableColumnWidth,
} from './box';
import type { MarkdownTheme } from './markdown_theme';
import { mergeTextStyle, textStylesEqual, type MarkdownTextStyle } from './text_style';

export type TextAlignValue = 'left' | 'center' | 'right' | 'start' | 'end';
export type WrapAlignment = 'start';
export type TableCellVerticalAlignment = 'middle';

/**
 * Merged property by property and required on the sheet that is merged onto. The order decides
 * which missing style `merge` reports first.
 */
const textStyleFields = [
  'a',
  'p',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'em',
  'strong',
  'del',
  'blockquote',
  'img',
  'checkbox',
  'listBullet',
  'tableHead',
  'tableBody',
] as const;

/**
 * Replaced as a whole by `merge` and compared with `EdgeInsets.equals`.
 */
const paddingFields = [
  'pPadding',
  'h1Padding',
  'h2Padding',
  'h3Padding',
  'h4Padding',
  'h5Padding',
  'h6Padding',
  'listBulletPadding',
  'tableCellsPadding',
  'blockquotePadding',
  'codeblockPadding',
] as const;

/**
 * Replaced as a whole by `merge` and compared with `boxDecorationsEqual`.
 */
const decorationFields = [
  'tableHeadDecoration',
  'tableCellsDecoration',
  'blockquoteDecoration',
  'codeblockDecoration',
  'horizontalRuleDecoration',
] as const;

/**
 * Compared with `===`, which suits numbers and strings and makes `extraStyles` compare by
 * identity. `tableBorder` and `tableColumnWidth` need comparisons of their own, so they are in no
 * list and are handled by name wherever the lists are used.
 */
const plainFields = [
  'blockSpacing',
  'listIndent',
  'tableHeadAlign',
  'textScaleFactor',
  'extraStyles',
] as const;

/**
 * Derived from the lists, so a name added there becomes a settable field as well. The class must
 * declare it too, since the loops read `this[key]`.
 */
type TextStyleField = (typeof textStyleFields)[number];
type PaddingField = (typeof paddingFields)[number];
type DecorationField = (typeof decorationFields)[number];

/**
 * Every settable field; all optional. The alignments, `tableVerticalAlignment` and
 * `tableHorizontalScrollEnable` are accepted and ignored: every sheet has their fixed values.
 */
export type MarkdownStyleSheetFields = {
  readonly [K in TextStyleField]?: MarkdownTextStyle;
} & {
  readonly [K in PaddingField]?: EdgeInsets;
} & {
  readonly [K in DecorationField]?: BoxDecoration;
} & {
  readonly blockSpacing?: number;
  readonly listIndent?: number;
  readonly tableHeadAlign?: TextAlignValue;
  readonly tableBorder?: TableBorder;
  readonly tableColumnWidth?: TableColumnWidth;
  readonly textScaleFactor?: number;
  /** Per-tag values handed to the element builder registered for the tag; compared by identity. */
  readonly extraStyles?: ReadonlyMap<string, unknown>;
  readonly textAlign?: WrapAlignment;
  readonly tableVerticalAlignment?: TableCellVerticalAlignment;
  readonly tableHorizontalScrollEnable?: boolean;
};

/** The toolkit's standard blue and its shade 100. */
const standardBlue = 0xff2196f3;
const standardBlueShade100 = 0xffbbdefb;

/** The sheet field whose style the renderer looks up for each tag; other tags have no entry. */
const styleFieldByTag: ReadonlyMap<string, TextStyleField> = new Map([
  ['a', 'a'],
  ['p', 'p'],
  ['li', 'p'],
  ['code', 'code'],
  ['pre', 'p'],
  ['h1', 'h1'],
  ['h2', 'h2'],
  ['h3', 'h3'],
  ['h4', 'h4'],
  ['h5', 'h5'],
  ['h6', 'h6'],
  ['em', 'em'],
  ['strong', 'strong'],
  ['del', 'del'],
  ['blockquote', 'blockquote'],
  ['img', 'img'],
  ['table', 'p'],
  ['th', 'tableHead'],
  ['tr', 'tableBody'],
  ['td', 'tableBody'],
]);

/** The immutable styles, paddings, spacings and decorations with which Markdown is drawn. */
export class MarkdownStyleSheet {
  readonly a?: MarkdownTextStyle;
  readonly p?: MarkdownTextStyle;
  readonly pPadding?: EdgeInsets;
  readonly code?: MarkdownTextStyle;
  readonly h1?: MarkdownTextStyle;
  readonly h1Padding?: EdgeInsets;
  readonly h2?: MarkdownTextStyle;
  readonly h2Padding?: EdgeInsets;
  readonly h3?: MarkdownTextStyle;
  readonly h3Padding?: EdgeInsets;
  readonly h4?: MarkdownTextStyle;
  readonly h4Padding?: EdgeInsets;
  readonly h5?: MarkdownTextStyle;
  readonly h5Padding?: EdgeInsets;
  readonly h6?: MarkdownTextStyle;
  readonly h6Padding?: EdgeInsets;
  readonly em?: MarkdownTextStyle;
  readonly strong?: MarkdownTextStyle;
  readonly del?: MarkdownTextStyle;
  readonly blockquote?: MarkdownTextStyle;
  readonly img?: MarkdownTextStyle;
  readonly checkbox?: MarkdownTextStyle;
  readonly blockSpacing?: number;
  readonly listIndent?: number;
  readonly listBullet?: MarkdownTextStyle;
  readonly listBulletPadding?: EdgeInsets;
  readonly tableHead?: MarkdownTextStyle;
  readonly tableBody?: MarkdownTextStyle;
  readonly tableHeadAlign?: TextAlignValue;
  readonly tableBorder?: TableBorder;
  readonly tableColumnWidth?: TableColumnWidth;
  readonly tableHeadDecoration?: BoxDecoration;
  readonly tableCellsPadding?: EdgeInsets;
  readonly tableCellsDecoration?: BoxDecoration;
  /**
   * The fixed fields get their values from initialisers and are in no key list, so the constructor
   * leaves them alone.
   */
  readonly tableVerticalAlignment: TableCellVerticalAlignment = 'middle';
  readonly tableHorizontalScrollEnable = true;
  readonly blockquotePadding?: EdgeInsets;
  readonly blockquoteDecoration?: BoxDecoration;
  readonly codeblockPadding?: EdgeInsets;
  readonly codeblockDecoration?: BoxDecoration;
  readonly horizontalRuleDecoration?: BoxDecoration;
  /** Every text alignment of the sheet (`textAlign`, `h1Align` …): runs always start at the start edge. */
  readonly textAlign: WrapAlignment = 'start';
  readonly textScaleFactor?: number;
  readonly extraStyles?: ReadonlyMap<string, unknown>;

  constructor(fields: MarkdownStyleSheetFields = {}) {
    // The fields are readonly and the key varies, so the writes go through a loosely typed view of
    // the same object.
    const target = this as Record<string, unknown>;
    // Only listed keys are copied, so others are ignored at run time too. Undefined values are
    // skipped, and objects are kept by reference, not cloned.
    for (const key of [...textStyleFields, ...paddingFields, ...decorationFields, ...plainFields])
      if (fields[key] !== undefined) target[key] = fields[key];
    if (fields.tableBorder !== undefined) this.tableBorder = fields.tableBorder;
    if (fields.tableColumnWidth !== undefined) this.tableColumnWidth = fields.tableColumnWidth;
  }

  /** The sheet made from a material theme: the fallback under every view of the app. */
  static fromTheme(theme: MarkdownTheme): MarkdownStyleSheet {
    const body = theme.bodyMedium;
    // The code size is computed from the body size, so a theme without one would give NaN. With
    // size 14 the code is drawn at about 11.9.
    if (body.fontSize === undefined)
      throw new Error('MarkdownStyleSheet::fromTheme | the body style has no size');
    const divider = theme.dividerColor;
    // One object serves all six table lines, which works because border sides are readonly.
    const line = { color: divider, width: 1 };
    // Sets every name in `textStyleFields`, as `merge` requires of its base. `textScaleFactor` and
    // `extraStyles` stay unset here.
    return new MarkdownStyleSheet({
      a: { color: standardBlue },
      p: body,
      pPadding: EdgeInsets.zero,
      code: {
        ...body,
        backgroundColor: theme.cardColor,
        fontFamily: 'monospace',
        fontSize: body.fontSize * 0.85,
      },
      h1: theme.headlineSmall,
      h1Padding: EdgeInsets.zero,
      h2: theme.titleLarge,
      h2Padding: EdgeInsets.zero,
      h3: theme.titleMedium,
      h3Padding: EdgeInsets.zero,
      h4: theme.bodyLarge,
      h4Padding: EdgeInsets.zero,
      h5: theme.bodyLarge,
      h5Padding: EdgeInsets.zero,
      h6: theme.bodyLarge,
      h6Padding: EdgeInsets.zero,
      em: { fontStyle: 'italic' },
      strong: { fontWeight: 700 },
      del: { decoration: 'line-through' },
      blockquote: body,
      img: body,
      checkbox: { ...body, color: theme.primaryColor },
      blockSpacing: 8,
      listIndent: 24,
      listBullet: body,
      listBulletPadding: EdgeInsets.only({ right: 4 }),
      tableHead: { fontWeight: 600 },
      tableBody: body,
      tableHeadAlign: 'center',
      tableBorder: {
        left: line,
        top: line,
        right: line,
        bottom: line,
        horizontalInside: line,
        verticalInside: line,
      },
      tableColumnWidth: { kind: 'flex', factor: 1 },
      tableHeadDecoration: {},
      tableCellsPadding: EdgeInsets.symmetric({ horizontal: 16, vertical: 8 }),
      tableCellsDecoration: {},
      blockquotePadding: EdgeInsets.all(8),
      blockquoteDecoration: { color: standardBlueShade100, borderRadius: 2 },
      codeblockPadding: EdgeInsets.all(8),
      codeblockDecoration: { color: theme.cardColor, borderRadius: 2 },
      horizontalRuleDecoration: { border: { top: { color: divider, width: 5 } } },
    });
  }

  /** The style the renderer uses for an element of this tag; none for tags without an entry. */
  styleForTag(tag: string): MarkdownTextStyle | undefined {
    // Several tags can share a field: `li`, `pre` and `table` all use `p`. The result is also
    // undefined when the tag has an entry but this sheet does not set the field.
    const field = styleFieldByTag.get(tag);
    return field === undefined ? undefined : this[field];
  }

  /** A new sheet: each given value replaces this sheet's, each omitted one keeps it. */
  copyWith(changes: MarkdownStyleSheetFields): MarkdownStyleSheet {
    const fields: Record<string, unknown> = { ...this.fields() };
    // Skipping undefined means a copy can replace a field but cannot unset it. Objects are
    // replaced whole: a new `p` style drops the old one's size unless it repeats it, whereas
    // `merge` would keep it.
    for (const [key, value] of Object.entries(changes))
      if (value !== undefined) fields[key] = value;
    return new MarkdownStyleSheet(fields);
  }

  /**
   * This sheet with `other` laid over it: text styles merged, other fields replaced where
   * `other` sets them. Only sheets that set every text style (the fallback sheets) are merged onto.
   */
  merge(other: MarkdownStyleSheet | undefined): MarkdownStyleSheet {
    // Without an overlay the same instance comes back, so no new sheet is made.
    if (other === undefined) return this;
    const fields: Record<string, unknown> = { ...this.fields() };
    for (const key of textStyleFields) {
      const own = this[key];
      // Thrown even when `other` sets the style, because the base alone must be complete.
      if (own === undefined)
        throw new Error(`MarkdownStyleSheet::merge | this sheet has no "${key}" style`);
      // An unset style in `other` keeps this sheet's style object. A `p` with only a colour keeps
      // the size and weight from here.
      fields[key] = mergeTextStyle(own, other[key]);
    }
    const replaced = [
      ...paddingFields,
      ...decorationFields,
      ...plainFields,
      'tableBorder',
      'tableColumnWidth',
    ] as const;
    // There is no merging inside these values: a `blockquoteDecoration` with only a colour laid
    // over the theme's sheet loses the corner radius of 2.
    for (const key of replaced) if (other[key] !== undefined) fields[key] = other[key];
    return new MarkdownStyleSheet(fields);
  }

  /** Equal by value, except `extraStyles`, which must be the same map object. */
  equals(other: MarkdownStyleSheet): boolean {
    if (this === other) return true;
    // An unset padding has no `equals` method to call, so that case is tested first. The fixed
    // alignment and scroll fields are left out because they are the same on each sheet.
    return (
      textStyleFields.every((key) => textStylesEqual(this[key], other[key])) &&
      paddingFields.every((key) =>
        this[key] === undefined ? other[key] === undefined : this[key].equals(other[key]),
      ) &&
      decorationFields.every((key) => boxDecorationsEqual(this[key], other[key])) &&
      plainFields.every((key) => this[key] === other[key]) &&
      tableBordersEqual(this.tableBorder, other.tableBorder) &&
      tableColumnWidthsEqual(this.tableColumnWidth, other.tableColumnWidth)
    );
  }

  /**
   * Gives a new record on each call, which callers can overwrite without touching this sheet.
   * Unset fields appear as undefined and the constructor skips them, so passing the record back
   * yields an equal sheet. A settable field left out here would be lost by `copyWith` and `merge`.
   */
  private fields(): MarkdownStyleSheetFields {
    const fields: Record<string, unknown> = {};
    for (const key of [...textStyleFields, ...paddingFields, ...decorationFields, ...plainFields])
      fields[key] = this[key];
    fields.tableBorder = this.tableBorder;
    fields.tableColumnWidth = this.tableColumnWidth;
    return fields;
  }
}
