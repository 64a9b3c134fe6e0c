/*
 * Checks the source box around a card's view: absent without sources, closed at first, opened and
 * closed by its arrow, and handing a tapped source to `onLinkClick`. The tests read the open state
 * in three places, the box's data attribute, the arrow picture and the rows, because these must
 * agree. One test updates the card while the list is open, to show that the element keeps its own
 * list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { startTestScreen } from '../../testing/test_screen';
import { MessageQuoteElement } from './message_quote_element';

beforeAll(() => startTestScreen());
afterEach(cleanup);

const sourced = (source: unknown[]) =>
  cardOf({
    messageId: 'a1',
    conversationId: 'c1',
    sender: 'system',
    msgContent: { plainContent: '答[^1^]', source },
  });

/**
 * The default card has an empty source list; the tests pass their own cards.
 */
function show(card = sourced([])) {
  const onLinkClick = vi.fn();
  const view = render(
    <MessageQuoteElement model={card} child={<p>正文</p>} onLinkClick={onLinkClick} />,
  );
  return { ...view, onLinkClick };
}

const box = () => screen.getByTestId('message-quote');
const arrow = () =>
  screen
    .getByTestId('message-quote-arrow')
    .querySelector('[data-asset]')
    ?.getAttribute('data-asset');
/**
 * `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, so a closed box can
 * be compared with [].
 */
const rows = () => screen.queryAllByTestId('message-quote-source').map((row) => row.textContent);

describe('MessageQuoteElement', () => {
  // The second source has no title on purpose: its row must still appear, reading just '[2]', and
  // still open.
  const sources = [
    { index: 1, title: '云南冬季旅游指南', sourceUrl: 'https://travel.example.cn/1' },
    { index: 2, sourceUrl: 'https://weather.example.cn/2' },
  ];

  it('shows the child alone for a card without sources', () => {
    const { container } = show(cardOf({ sender: 'system', msgContent: { plainContent: '答' } }));
    // Comparing the whole markup proves that no wrapper is left around the child.
    expect(container.innerHTML).toBe('<p>正文</p>');
  });

  it('starts collapsed, and two arrow taps open and close the list', () => {
    show(sourced(sources));
    expect(screen.getByText('正文')).not.toBeNull();
    expect(box().textContent).toBe('共找到2篇参考资料');
    expect([box().dataset.expanded, arrow(), rows()]).toEqual([
      'false',
      'assets/images/icon_arrow_down.png',
      [],
    ]);
    fireEvent.click(screen.getByTestId('message-quote-arrow'));
    expect([box().dataset.expanded, arrow(), rows()]).toEqual([
      'true',
      'assets/images/icon_arrow_up.png',
      ['[1]云南冬季旅游指南', '[2]'],
    ]);
    fireEvent.click(screen.getByTestId('message-quote-arrow'));
    expect([box().dataset.expanded, rows()]).toEqual(['false', []]);
  });

  it('keeps an open list open through a later update of the card, such as a like', () => {
    const card = sourced(sources);
    show(card);
    fireEvent.click(screen.getByTestId('message-quote-arrow'));
    const revision = card.revision;
    act(() => updateCard(card, (message) => (message.action.evaluate = 1)));
    // The revision shows that the update took place. The card's current list is closed by then, so
    // the open box below can only come from the list the element took when first shown.
    expect(card.revision).toBe(revision + 1);
    expect(card.sourceModel?.expanded).toBe(false);
    expect([box().dataset.expanded, rows()]).toEqual(['true', ['[1]云南冬季旅游指南', '[2]']]);
  });

  it('opens a tapped source at position 2, one without a title as well', () => {
    const { onLinkClick } = show(sourced(sources));
    fireEvent.click(screen.getByTestId('message-quote-arrow'));
    const [first, untitled] = screen.getAllByTestId('message-quote-source');
    expect(untitled.querySelector('[data-testid="message-quote-source-title"]')?.textContent).toBe(
      '',
    );
    // The rows are tapped in reverse, so the recorded calls show that each row hands over its own
    // address. The 2 is the position for the source list.
    fireEvent.click(untitled);
    fireEvent.click(first);
    expect(onLinkClick.mock.calls).toEqual([
      ['https://weather.example.cn/2', 2],
      ['https://travel.example.cn/1', 2],
    ]);
  });
});
