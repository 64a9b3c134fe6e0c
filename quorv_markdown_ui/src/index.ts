export { extractTextFromElement, MarkdownBuilder } from './builder/markdown_builder';
export type {
  MarkdownBuilderDelegate,
  MarkdownBuilderOptions,
  MarkdownElementBuilder,
} from './builder/markdown_builder';
export { imageSource, kDefaultImageBuilder } from './builder/image_views';
export type { ImageSource } from './builder/image_views';
export { BulletStyle } from './builder/list_views';
export type { MarkdownBulletBuilder } from './builder/list_views';
export type { LinkTap, MarkdownInlineView, MarkdownSpan } from './builder/inline_view';
export { EdgeInsets } from './style/box';
export type {
  BorderRadius,
  BorderSide,
  BoxBorder,
  BoxDecoration,
  TableBorder,
  TableColumnWidth,
} from './style/box';
export { kFallbackStyle } from './style/fallback_style';
export {
  defaultMarkdownEnvironment,
  MarkdownEnvironmentProvider,
  useMarkdownEnvironment,
} from './style/markdown_environment';
export type { MarkdownEnvironment } from './style/markdown_environment';
export { MarkdownStyleSheet } from './style/markdown_style_sheet';
export type { MarkdownStyleSheetFields, TextAlignValue } from './style/markdown_style_sheet';
export { lightMaterialTheme } from './style/markdown_theme';
export type { MarkdownTheme } from './style/markdown_theme';
export { mergeTextStyle, textStyleCss } from './style/text_style';
export type { FontWeightValue, MarkdownTextStyle } from './style/text_style';
export { MarkdownBody } from './widget/markdown_body';
export type { MarkdownBodyProps, MarkdownTapLinkCallback } from './widget/markdown_body';
