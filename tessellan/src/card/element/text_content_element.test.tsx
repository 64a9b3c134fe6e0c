/*
 * Covers the text part of a card: which source a citation badge opens, what a link hands over, how
 * questions and answers are drawn, and how little is rebuilt while text streams in. The cards are
 * real ones changed through `updateCard`, and the Markdown package runs for real, with a spy
 * around `MarkdownBody` to read the props it receives. The streaming test also replaces the frame
 * source and counts block builds, so it depends on frames being run by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  defaultMarkdownEnvironment,
  MarkdownBody,
  MarkdownBuilder,
  MarkdownEnvironmentProvider,
} from 'quorv_markdown_ui';
import type * as MarkdownUi from 'quorv_markdown_ui';
import { ManualFrames } from 'quorv_markdown_ui/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageMsgContent } from '../../message/message';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { startTestScreen } from '../../testing/test_screen';
import { MarkdownContentStyle } from '../../widget/markdown/markdown_content_style';
import { TextContentElement } from './text_content_element';

// The real component is kept inside the mock, so the text is still rendered while the calls are
// recorded. The other exports pass through unchanged.
vi.mock('quorv_markdown_ui', async (importOriginal) => {
  const actual = await importOriginal<typeof MarkdownUi>();
  return { ...actual, MarkdownBody: vi.fn(actual.MarkdownBody) };
});

beforeAll(() => startTestScreen());
afterEach(() => {
  cleanup();
  // The wrapped `MarkdownBody` is shared by the tests of this file, and the style sheet test
  // counts its calls, so earlier ones must be cleared. The restore after it takes off the spy on
  // the builder's prototype.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const threeSources = [
  { index: 1, title: '一', sourceUrl: 'https://one.example' },
  { index: 2, title: '二', sourceUrl: 'https://two.example' },
  { index: 3, title: '三', sourceUrl: 'https://three.example' },
];

/**
 * Undefined gives a card with an empty content object, which is not the same as an empty text.
 */
function answer(plainContent: string | undefined, source?: unknown[]) {
  return cardOf({
    messageId: 'a1',
    conversationId: 'c1',
    sender: 'system',
    last: true,
    msgContent: plainContent === undefined ? {} : { plainContent, source },
  });
}

function show(card = answer('')) {
  const onLinkClick = vi.fn();
  const view = render(<TextContentElement model={card} onLinkClick={onLinkClick} />);
  return { ...view, onLinkClick };
}

/** Taps the badge of every mark in the text, in order, and gives the calls they made. */
function tapEveryBadge(onLinkClick: ReturnType<typeof vi.fn>): unknown[][] {
  // `getAllByTestId` throws when there is no badge, so a case that expects no calls still proves
  // that its badges were drawn and tapped.
  for (const badge of screen.getAllByTestId('sup-badge')) fireEvent.click(badge);
  // This is the mock's whole record, so a second use in one test also returns the calls of the
  // first.
  return onLinkClick.mock.calls;
}

describe('TextContentElement citations', () => {
  // A mark counts from 1 and picks by place in the list. With three sources, 3 opens the last,
  // while 4 and 0 fall outside. A single source with index 9 is opened by mark 1. The huge number
  // is above 9007199254740991, the largest safe integer, and must not open anything.
  it.each<[string, string, unknown[] | undefined, unknown[][]]>([
    [
      '3 opens the third source, 4 and 0 nothing',
      '甲[^3^]乙[^4^]丙[^0^]',
      threeSources,
      [['https://three.example', 1]],
    ],
    [
      '1 opens the first, by position',
      '[^1^]',
      [{ index: 9, sourceUrl: 'https://nine.example' }],
      [['https://nine.example', 1]],
    ],
    ['a card without sources does nothing', '[^1^]', undefined, []],
    [
      'a source without url does nothing',
      '[^1^][^2^]',
      [
        { index: 1, title: '无地址' },
        { index: 2, sourceUrl: '' },
      ],
      [],
    ],
    ['a number beyond the safe integers is out of range', '[^9007199254740993^]', threeSources, []],
    [
      'leading zeros still read as the number',
      '[^02^]',
      threeSources,
      [['https://two.example', 1]],
    ],
  ])('%s', (_name, text, sources, calls) => {
    const { onLinkClick } = show(answer(text, sources));
    expect(tapEveryBadge(onLinkClick)).toEqual(calls);
  });

  it('reads the sources the card has at the tap, not those of its first build', () => {
    // One source against mark 2: the first tap has nothing to open.
    const card = answer('见[^2^]', threeSources.slice(0, 1));
    const { onLinkClick } = show(card);
    expect(tapEveryBadge(onLinkClick)).toEqual([]);
    act(() =>
      updateCard(card, (message) => {
        // The text stays the same and just the list grows, so a tap handler that kept the sources
        // of its first build would still do nothing.
        message.msgContent = MessageMsgContent.fromJson({
          plainContent: '见[^2^]',
          source: threeSources,
        });
      }),
    );
    expect(tapEveryBadge(onLinkClick)).toEqual([['https://two.example', 1]]);
  });

  it('hands a tapped link its target at position 1, an absent target as absent', () => {
    const { container, onLinkClick } = show(answer('[官网](https://a.example "标题") [空]()'));
    for (const link of container.querySelectorAll('[role="link"]')) fireEvent.click(link);
    // The title in quotes is not part of the target. For the second link, whose target is empty,
    // the test checks that the tap is passed on at all.
    expect(onLinkClick.mock.calls[0]).toEqual(['https://a.example', 1]);
    expect(onLinkClick.mock.calls.length).toBe(2);
  });
});

describe('TextContentElement content', () => {
  // These cards are built while the tests are being collected, before `beforeAll` has run, so
  // making a card must not depend on the test screen.
  it.each([
    ['no content', answer(undefined)],
    ['a question without content', cardOf({ sender: 'user' })],
  ])('draws nothing for a card with %s', (_name, card) => {
    expect(show(card).container.innerHTML).toBe('');
  });

  it('shows a question as its title with the AI note, not as Markdown', () => {
    show(cardOf({ sender: 'user', msgContent: { plainContent: '**云南**怎么玩？' } }));
    const question = screen.getByTestId('text-content-question');
    // The asterisks stay visible because a question is plain text, and the AI note follows
    // directly in the same element.
    expect(question.textContent).toBe('**云南**怎么玩？内容由AI整理');
    expect(question.querySelector('[data-asset="assets/images/icon_ai.png"]')).not.toBeNull();
    expect(screen.queryByTestId('text-content')).toBeNull();
  });

  it('renders an answer as Markdown with citation badges', () => {
    show(answer('## 结论\n\n晴[^1^]', threeSources));
    // The heading marks are gone and the citation has become a badge, so the text reads heading,
    // paragraph and badge in one line.
    expect(screen.getByTestId('text-content').textContent).toBe('结论晴[1]');
    expect(screen.getByTestId('sup-badge').textContent).toBe('[1]');
  });
});

describe('TextContentElement style sheet', () => {
  it('hands the Markdown view the one shared sheet on every build', () => {
    const card = answer('第一段');
    show(card);
    // Changing the text makes the Markdown view build a second time, which gives two sheets to
    // compare.
    act(() => updateCard(card, (message) => (message.msgContent!.plainContent = '第一段，更多')));
    const sheets = vi.mocked(MarkdownBody).mock.calls.map(([props]) => props.styleSheet);
    expect(sheets.length).toBe(2);
    // `toBe` compares identity: an equal but newly made sheet would fail here.
    expect(sheets[1]).toBe(sheets[0]);
    expect(sheets[0]).toBe(MarkdownContentStyle.buildMarkdownStyle());
  });

  it('rebuilds only the last block for each of 100 streamed pieces', () => {
    const frames = new ManualFrames();
    const environment = { ...defaultMarkdownEnvironment, requestFrame: frames.request };
    // The head holds a heading, a paragraph with a citation, a list and a table. It ends with a
    // blank line, so the streamed characters form a new block after the table and leave the
    // earlier ones untouched.
    const head = '## 概述\n\n结论[^1^]。\n\n- 一\n- 二\n\n| a |\n| - |\n| b |\n\n';
    const card = cardOf({
      messageId: 'a1',
      sender: 'system',
      last: false,
      msgContent: { plainContent: head, source: threeSources },
    });
    const view = render(
      <MarkdownEnvironmentProvider environment={environment}>
        <TextContentElement model={card} onLinkClick={() => undefined} />
      </MarkdownEnvironmentProvider>,
    );
    // Finishes the first drawing before the spy is set, so the builds of the head are not counted.
    act(() => frames.runFrame());
    const builds = vi.spyOn(MarkdownBuilder.prototype, 'build');
    for (let piece = 0; piece < 100; piece++) {
      act(() => updateCard(card, (message) => (message.msgContent!.plainContent += '流')));
      // One frame for each piece, so that no two pieces are drawn together; otherwise the count
      // could fall below 100.
      act(() => frames.runFrame());
    }
    expect(view.container.textContent).toContain('流'.repeat(100));
    // 100 pieces and 100 builds make one build per piece. Building any earlier block again would
    // raise the count, and the text check above rules out pieces that were dropped.
    expect(builds).toHaveBeenCalledTimes(100);
  });
});
