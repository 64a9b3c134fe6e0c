/*
 * Gives the text shown on a toolbar entry, from one of two tables picked by the toolbar's look. A
 * custom entry bypasses both and brings its own text. The tables are typed as complete records, so
 * a new entry type won't compile until both have a wording for it.
 */
import { ContextMenuButtonType, type ContextMenuButtonItem } from './context_menu_button_item';

// The app speaks Simplified Chinese only.
const materialLabels: Readonly<Record<ContextMenuButtonType, string>> = {
  [ContextMenuButtonType.cut]: '剪切',
  [ContextMenuButtonType.copy]: '复制',
  [ContextMenuButtonType.paste]: '粘贴',
  [ContextMenuButtonType.selectAll]: '全选',
  [ContextMenuButtonType.delete]: '删除',
  [ContextMenuButtonType.lookUp]: '查询',
  [ContextMenuButtonType.searchWeb]: '搜索',
  [ContextMenuButtonType.share]: '分享',
  [ContextMenuButtonType.scanText]: '扫描文字',
  [ContextMenuButtonType.custom]: '',
};

/**
 * Differs from the table above in four wordings: copy, web search, share and scan text.
 */
const iosLabels: Readonly<Record<ContextMenuButtonType, string>> = {
  [ContextMenuButtonType.cut]: '剪切',
  [ContextMenuButtonType.copy]: '拷贝',
  [ContextMenuButtonType.paste]: '粘贴',
  [ContextMenuButtonType.selectAll]: '全选',
  [ContextMenuButtonType.delete]: '删除',
  [ContextMenuButtonType.lookUp]: '查询',
  [ContextMenuButtonType.searchWeb]: '搜索网页',
  [ContextMenuButtonType.share]: '共享…',
  [ContextMenuButtonType.scanText]: '扫描文本',
  [ContextMenuButtonType.custom]: '',
};

export function toolbarLabel(item: ContextMenuButtonItem, iosLook: boolean): string {
  // A custom entry without a label still yields a string, not undefined.
  if (item.type === ContextMenuButtonType.custom) return item.label ?? '';
  const label = (iosLook ? iosLabels : materialLabels)[item.type];
  // The delete entry shows its tooltip in upper case, which changes nothing in Chinese.
  return item.type === ContextMenuButtonType.delete && !iosLook ? label.toUpperCase() : label;
}
