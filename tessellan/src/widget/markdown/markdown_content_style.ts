import { EdgeInsets, MarkdownStyleSheet, type MarkdownTextStyle } from 'quorv_markdown_ui';
import { frozenEntries } from '../../res/frozen_entries';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { markdownTextStyle } from './markdown_text_style';
import { MarkdownSupStyle } from './markdown_sup_syntax';

interface ContentStyles {
  readonly body: MarkdownTextStyle;
  readonly code: MarkdownTextStyle;
  readonly h1Style: MarkdownTextStyle;
  readonly h2Style: MarkdownTextStyle;
  readonly h3Style: MarkdownTextStyle;
}

/** The face of table heads: the app's display face, or a bold CJK face of the device (fonts.css). */
const tableHeadFamily = 'HYBaManTi';
const linkColor = 0xff2a6ee9;

/** The text styles of answers and subscription content, each made once on first use. */
const contentStyles = frozenEntries<ContentStyles>({
  body: () => markdownTextStyle(TextStyles.c1),
  code: () => markdownTextStyle(TextStyles.t4, { fontWeight: 400, backgroundColor: 0x00000000 }),
  h1Style: () => markdownTextStyle(TextStyles.t1),
  h2Style: () => markdownTextStyle(TextStyles.t2),
  h3Style: () => markdownTextStyle(TextStyles.c1, { fontWeight: 700 }),
});

/**
 * The style sheet for answers and subscription content, with citation badges: the same sheet on
 * every call. Its sizes and styles are fixed for the app's run, so one sheet serves every view;
 * a view that rebuilds with it keeps its unchanged blocks instead of parsing and building them
 * again on every streamed piece. Text scale and theme are laid under it by each view.
 */
function buildMarkdownStyle(): MarkdownStyleSheet {
  return answerSheet.sheet;
}

const answerSheet = frozenEntries<{ readonly sheet: MarkdownStyleSheet }>({
  sheet: makeAnswerSheet,
});

function makeAnswerSheet(): MarkdownStyleSheet {
  const { body, code, h1Style, h2Style, h3Style } = contentStyles;
  const line = { color: ThemeColors.main12.value, width: Adapt.w0_5 };
  return new MarkdownStyleSheet({
    a: { ...body, height: Adapt.h2, color: linkColor },
    p: { ...body, height: Adapt.h2 },
    code,
    h1: h1Style,
    h2: h2Style,
    h3: h3Style,
    h4: h3Style,
    h5: h3Style,
    h6: h3Style,
    pPadding: EdgeInsets.zero,
    h1Padding: EdgeInsets.zero,
    h2Padding: EdgeInsets.zero,
    h3Padding: EdgeInsets.zero,
    h4Padding: EdgeInsets.zero,
    h5Padding: EdgeInsets.zero,
    h6Padding: EdgeInsets.zero,
    listIndent: 0,
    listBullet: body,
    listBulletPadding: EdgeInsets.only({ left: Adapt.r8, top: Adapt.r8, right: Adapt.r8 }),
    codeblockDecoration: { color: ThemeColors.fontTitle05.value, borderRadius: Adapt.r8 },
    tableBorder: {
      left: line,
      top: line,
      right: line,
      bottom: line,
      horizontalInside: line,
      verticalInside: line,
      borderRadius: Adapt.r10,
    },
    tableHead: markdownTextStyle(TextStyles.t3, { fontFamily: tableHeadFamily }),
    tableHeadDecoration: {
      color: ThemeColors.main06.value,
      borderRadius: { topLeft: Adapt.r10, topRight: Adapt.r10 },
    },
    tableBody: markdownTextStyle(TextStyles.c1),
    tableColumnWidth: { kind: 'intrinsic' },
    blockSpacing: Adapt.r10,
    extraStyles: new Map([['sup', new MarkdownSupStyle()]]),
  });
}

/** The app's Markdown styles for answers and subscription content. */
export const MarkdownContentStyle = Object.assign(contentStyles, { buildMarkdownStyle });
