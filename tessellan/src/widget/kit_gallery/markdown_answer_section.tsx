/*
 * Renders two fixed samples: an answer through MarkdownLayout, and a digest through a title block
 * and MarkdownDetailWidget. Taps on links, citation marks and digest sources go to one note
 * callback, each with its own prefix. Both samples live at module level, so a re-render after a
 * tap passes on the same string and the same digest object.
 */
import type { ReactNode } from 'react';
import { SubscribeContentDataContent } from '../../protocol/content/subscribe_content_entities';
import { MarkdownContentStyle } from '../markdown/markdown_content_style';
import { MarkdownDetailWidget } from '../markdown/markdown_detail_widget';
import { MarkdownLayout } from '../markdown/markdown_layout';
import { MarkdownTitleWidget } from '../markdown/markdown_title_widget';
import { GalleryEventLine, useGalleryEvents, useGalleryToasts } from './gallery_events';
import { GallerySection } from './gallery_section';

/**
 * The empty entries become blank lines in the joined text. The one after the table ends it;
 * without it, GFM would read the text line below as one more table row.
 */
const answer = [
  '## 今日天气概览',
  '',
  '北方晴冷，南方多雨[^1^]。一线城市的气温与空气质量如下[^2^][^3^]：',
  '',
  '| 城市 | 气温 | 天气 | 风力 | 空气质量 |',
  '| :-- | :-: | :-: | --: | --- |',
  '| 北京 | 3°C | 晴 | 3级 | 良 |',
  '| 上海 | 9°C | 多云转小雨 | 2级 | 优 |',
  '| 广州 | 18°C | 阴 | 1级 | 轻度污染 |',
  '| 深圳 | 19°C | 晴 | 2级 | 优 |',
  '',
  '出行建议：',
  '',
  '- 北方注意**防寒保暖**[^1^]',
  '- 南方出门记得带伞',
  '',
  '3. 查看[实时预报](https://weather.example.cn "天气网")',
  '4. 关注降温提醒[^12^]',
  '',
  '![示意图](resource:assets/images/official_qr.png#72x72)',
].join('\n');

/**
 * The marks in the text use the numbers of the index fields below. Index 2 appears twice with
 * different addresses, so the digest also covers a number with more than one entry.
 */
const digest = SubscribeContentDataContent.fromJson({
  plainContent: '要闻一：新能源汽车销量创新高[^1^]。\n\n要闻二：多地发布寒潮预警[^2^]。',
  source: [
    {
      index: 1,
      sourceUrl: 'https://news.example.cn/1',
      domain: 'news.example.cn',
      title: '来源一',
    },
    { index: 2, sourceUrl: 'javascript:alert(1)', domain: 'bad.example', title: '不安全来源' },
    {
      index: 2,
      sourceUrl: 'https://news.example.cn/2',
      domain: 'news.example.cn',
      title: '来源二',
    },
  ],
});

/** An answer with citations, lists, a table and an image; a digest with its title block. */
export function MarkdownAnswerSection(): ReactNode {
  // One events value feeds both the toast hook and the event line. A link without an address is
  // noted with an empty string in its place.
  const { events, note } = useGalleryEvents();
  useGalleryToasts(events);
  return (
    <GallerySection title="markdown-answer">
      <div data-testid="markdown-answer">
        <MarkdownLayout
          text={answer}
          styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
          onTapLink={(title, text, href) => note(`链接：${title} ${text} ${href ?? ''}`)}
          onTapSup={(n) => note(`角标：${n}`)}
        />
      </div>
      <GalleryEventLine events={events} testId="markdown-answer-event" />
      <div data-testid="markdown-digest">
        <MarkdownTitleWidget title="每日要闻速览" time="1766300400000" />
        <MarkdownDetailWidget content={digest} onOpenUrl={(url) => note(`打开：${url}`)} />
      </div>
    </GallerySection>
  );
}
