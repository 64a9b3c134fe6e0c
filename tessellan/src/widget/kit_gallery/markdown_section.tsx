/*
 * Feeds one fixed Markdown string to MarkdownBody and shows the latest tapped link beneath it. A
 * tap goes from the renderer through onTapLink into component state, and the re-render that
 * follows prints it in the second box.
 */
import { MarkdownBody } from 'quorv_markdown_ui';
import { useState, type ReactNode } from 'react';
import { GallerySection } from './gallery_section';

/**
 * The row for 深圳 has four cells under a header of five, so the table also covers a short row,
 * whose missing cell GFM leaves empty. The two small images carry a suffix such as #24x24, while
 * the wide one has none.
 */
const sample = [
  '# 一级标题',
  '## 二级标题',
  '### 三级标题',
  '#### 四级标题',
  '',
  '一段正文，含有**加粗**、*斜体*、~~删除线~~和 `行内代码`，以及一个[链接](https://example.com "示例")。',
  '第二行紧接在后，显示在同一行里。',
  '',
  '- 无序列表第一项',
  '- 第二项',
  '  1. 嵌套的有序列表',
  '  2. 第二项',
  '',
  '3. 从三开始的有序列表',
  '4. 第四项',
  '',
  '- [ ] 未完成的任务',
  '- [x] 已完成的任务',
  '',
  '| 城市 | 气温 | 天气 | 风力 | 空气质量 |',
  '| :-- | :-: | :-: | --: | --- |',
  '| 北京 | 3°C | 晴 | 3级 | 良 |',
  '| 上海 | 9°C | 多云转小雨 | 2级 | 优 |',
  '| 广州 | 18°C | 阴 | 1级 | 轻度污染 |',
  '| 深圳 | 19°C | 晴 | 2级 |',
  '',
  '图片：![二维码](resource:assets/images/official_qr.png#64x64) 和 ![圆点](data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCAxMCAxMCI+PGNpcmNsZSBjeD0iNSIgY3k9IjUiIHI9IjUiIGZpbGw9IiMyQTZFRTkiLz48L3N2Zz4=#24x24)',
  '',
  '宽图：![宽图](data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIyMDAwIiBoZWlnaHQ9IjQwMCIgdmlld0JveD0iMCAwIDIwMDAgNDAwIj48cmVjdCB3aWR0aD0iMjAwMCIgaGVpZ2h0PSI0MDAiIGZpbGw9IiMyQTZFRTkiLz48Y2lyY2xlIGN4PSIxMDAwIiBjeT0iMjAwIiByPSIxNTAiIGZpbGw9IiNGRkZGRkYiLz48L3N2Zz4=)',
  '',
  '> 引用中的文字',
  '> 保留换行。',
  '',
  '```ts',
  'const answer = await fetch("https://example.com/a/very/long/path/that/does/not/fit/on/one/line");',
  'console.log(answer);',
  '```',
  '',
  '---',
  '',
  '脚注引用[^1]，正文结束。',
  '',
  '[^1]: 这是脚注的内容。',
].join('\n');

/** The Markdown renderer on a sample with every block it draws. */
export function MarkdownSection(): ReactNode {
  const [tapped, setTapped] = useState('');
  return (
    <GallerySection title="markdown">
      <div data-testid="markdown-sample">
        <MarkdownBody
          data={sample}
          onTapLink={(text, destination, title) =>
            setTapped(`${text} ${destination ?? ''} ${title}`)
          }
        />
      </div>
      <div data-testid="markdown-tapped">{tapped}</div>
    </GallerySection>
  );
}
