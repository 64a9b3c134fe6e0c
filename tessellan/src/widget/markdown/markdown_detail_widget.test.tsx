/*
 * Checks which addresses reach the opener, and which toast appears, when a link or citation badge
 * of a content item is tapped. One helper renders an item from JSON with a mock opener and returns
 * the mock; the citation helper builds on it and taps the single badge. Toasts and log lines are
 * read from one recording host shared by the tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SubscribeContentDataContent } from '../../protocol/content/subscribe_content_entities';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { MarkdownDetailWidget } from './markdown_detail_widget';

/**
 * Tests compare the whole toast list, so they rely on no toast being carried over from an earlier
 * test.
 */
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('toast', 'loggerV', 'loggerD', 'loggerE'),
);
// The style sheet is made once, on first use, and keeps the sizes it read then, so the screen is
// started before anything renders.
beforeAll(() => {
  startTestScreen();
});
// getByTestId throws when it finds two matches, so a badge left mounted by one test would break
// the next.
afterEach(() => {
  cleanup();
});

/**
 * Number 2 appears three times, once with an empty address, so it should open two. Number 3 mixes
 * a script address with a web one, and number 4 has only a file address.
 */
const sources = [
  { index: 1, sourceUrl: 'https://a.example/1' },
  { index: 2, sourceUrl: 'https://a.example/2' },
  { index: 2, sourceUrl: '' },
  { index: 2, sourceUrl: 'http://b.example/2' },
  { index: 7, sourceUrl: 'https://a.example/7' },
  { index: 3, sourceUrl: 'javascript:alert(1)' },
  { index: 3, sourceUrl: 'https://a.example/3' },
  { index: 4, sourceUrl: 'file:///etc/hosts' },
];

function showDetail(json: Record<string, unknown>) {
  const onOpenUrl = vi.fn();
  render(
    <MarkdownDetailWidget
      onOpenUrl={onOpenUrl}
      content={SubscribeContentDataContent.fromJson(json)}
    />,
  );
  return onOpenUrl;
}

/** Taps the only citation badge of a content whose text is that citation. */
function tapCitation(mark: string, source: unknown = sources) {
  // The default applies only to undefined, so a test can pass null and have it reach the item as
  // its source.
  const onOpenUrl = showDetail({ plainContent: `结论${mark}。`, source });
  fireEvent.click(screen.getByTestId('sup-badge'));
  return onOpenUrl;
}

describe('MarkdownDetailWidget', () => {
  it('shows "数据为空" when the item has no text', () => {
    showDetail({});
    expect(screen.getByTestId('markdown-detail').textContent).toBe('数据为空');
  });

  // Numbers are matched by value, so 007 finds index 7. The last two rows expect silence: a list
  // without a usable source is not an error and shows no toast.
  it.each([
    [
      'every source of the number, in list order',
      '[^2^]',
      ['https://a.example/2', 'http://b.example/2'],
    ],
    ['the number written with leading zeros', '[^007^]', ['https://a.example/7']],
    ['only the web addresses among them', '[^3^]', ['https://a.example/3']],
    ['nothing when no source may open', '[^4^]', []],
    ['nothing when no source has the number', '[^9^]', []],
  ])('opens %s', (_, mark, opened) => {
    const onOpenUrl = tapCitation(mark);
    expect(onOpenUrl.mock.calls.map(([url]) => url as string)).toEqual(opened);
    expect(host.callsOf('toast')).toEqual([]);
    // The log line comes after the opening step and is expected even if nothing opened. The slice
    // drops the two characters at each end, so '[^007^]' is logged as 007 with its zeros.
    expect(host.callsOf('loggerV')).toContain(
      `MarkdownText::build now | quotation tapped: ${mark.slice(2, -2)}`,
    );
  });

  // The limit is 9223372036854775807, so the second row is the smallest number refused. Null and
  // an empty list end in the same toast.
  it.each([
    ['a number beyond 64 bits', '[^99999999999999999999^]', sources, '角标解析int出错'],
    ['the largest 64-bit number plus one', '[^9223372036854775808^]', sources, '角标解析int出错'],
    ['an item without sources', '[^1^]', null, '返回 sourceList 为空'],
    ['an empty source list', '[^1^]', [], '返回 sourceList 为空'],
  ])('shows a toast and opens nothing for %s', (_, mark, source, toast) => {
    const onOpenUrl = tapCitation(mark, source);
    expect(host.callsOf('toast')).toEqual([toast]);
    expect(onOpenUrl).not.toHaveBeenCalled();
  });

  it('hands a tapped link’s address to the opener', () => {
    const onOpenUrl = showDetail({ plainContent: '见[官网](https://x.example)' });
    fireEvent.click(document.querySelector('[role="link"]')!);
    expect(onOpenUrl.mock.calls).toEqual([['https://x.example']]);
  });

  it('opens a link reached by keyboard with Enter', () => {
    const onOpenUrl = showDetail({ plainContent: '见[官网](https://x.example)' });
    const link = document.querySelector<HTMLElement>('[role="link"]')!;
    // Focus only stays on an element that can take it, so the next check proves the link is
    // reachable by keyboard.
    link.focus();
    expect(document.activeElement).toBe(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onOpenUrl.mock.calls).toEqual([['https://x.example']]);
  });

  // These spell a scheme with capitals, percent codes, character references, a tab or a leading
  // space. Each text must still render as a link, since the click would fail on a missing element;
  // the refusal happens at the tap.
  it.each([
    '[脚本](javascript:alert(1))',
    '[脚本](JavaScript:alert(1))',
    '[脚本](%6Aavascript:alert(1))',
    '[脚本](&#106;avascript&#58;alert(1))',
    '[脚本](java&Tab;script:alert(1))',
    '[脚本](%20javascript:alert(1))',
    '<javascript:alert(1)>',
    '[脚本](data:text/html,<script>alert(1)</script>)',
    '[脚本](file:///etc/hosts)',
  ])('does not open the tapped link of %j', (text) => {
    const onOpenUrl = showDetail({ plainContent: text });
    fireEvent.click(document.querySelector('[role="link"]')!);
    expect(onOpenUrl).not.toHaveBeenCalled();
  });

  // A cited address skips Markdown link parsing and reaches the web address check as written. The
  // last row has a host but no scheme, which is not enough to open.
  it.each([
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'javascript%3Aalert(1)',
    '//a.example/1',
  ])('opens no cited source at %j', (sourceUrl) => {
    const onOpenUrl = tapCitation('[^1^]', [{ index: 1, sourceUrl }]);
    expect(onOpenUrl).not.toHaveBeenCalled();
  });
});
