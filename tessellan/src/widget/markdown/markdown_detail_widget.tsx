import type { ReactNode } from 'react';
import { Log } from '../../logger/log';
import {
  citationSourceUrls,
  type SubscribeContentDataContent,
} from '../../protocol/content/subscribe_content_entities';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import { ToastUtils } from '../../utils/toast_utils';
import { isWebAddress } from '../../utils/web_address';
import { MarkdownContentStyle } from './markdown_content_style';
import { MarkdownLayout } from './markdown_layout';

export interface MarkdownDetailWidgetProps {
  /** Opens an address: a tapped link's, or a cited source's. */
  readonly onOpenUrl: (url: string) => void;
  readonly content: SubscribeContentDataContent;
}

/**
 * One subscription content item as Markdown; its links and citation badges open their
 * addresses. Links and sources come with the item from outside, so only web addresses open.
 */
export function MarkdownDetailWidget({ onOpenUrl, content }: MarkdownDetailWidgetProps): ReactNode {
  return (
    <div
      data-testid="markdown-detail"
      style={{
        padding: `${Adapt.r12}px ${Adapt.r16}px`,
        backgroundColor: 'transparent',
      }}
    >
      <MarkdownLayout
        text={content.plainContent ?? '数据为空'}
        styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
        bulletColor={ThemeColors.main50}
        onTapLink={(_title, _text, href) => {
          if (href !== undefined) openWebAddress(href, onOpenUrl);
        }}
        onTapSup={(n) => {
          openSources(content, n, onOpenUrl);
          Log.v(`MarkdownText::build now | quotation tapped: ${n}`);
        }}
      />
    </div>
  );
}

const largestInt64 = 2n ** 63n - 1n;

/** Opens every source of citation N that has a web address, in list order. */
function openSources(
  content: SubscribeContentDataContent,
  n: string,
  onOpenUrl: (url: string) => void,
): void {
  if (!/^\d+$/.test(n) || BigInt(n) > largestInt64) {
    ToastUtils.toast('角标解析int出错');
    return;
  }
  if (content.source === null || content.source.length === 0) {
    ToastUtils.toast('返回 sourceList 为空');
    return;
  }
  for (const url of citationSourceUrls(content, n)) openWebAddress(url, onOpenUrl);
}

function openWebAddress(url: string, onOpenUrl: (url: string) => void): void {
  if (isWebAddress(url)) onOpenUrl(url);
  else Log.d(`MarkdownDetailWidget::openWebAddress | not a web address, not opened: ${url}`);
}
