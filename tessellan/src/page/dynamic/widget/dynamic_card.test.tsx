/*
 * Renders the digest card alone and checks how the read, collected and pushTime fields of a record
 * change what it shows. Records go through MessageDynamic.fromJson, so the cases cover the parsing
 * of a field together with its drawing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageDynamic } from '../../../protocol/dynamic/dynamic_entities';
import { TextStyles } from '../../../res/generated/text_styles';
import { startTestScreen } from '../../../testing/test_screen';
import { DynamicCard } from './dynamic_card';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

/**
 * An unread, uncollected digest by default. The given fields are spread last and so replace the
 * defaults, and their unknown type lets a case pass malformed values such as "abc".
 */
const digest = (fields: Partial<Record<'read' | 'collected' | 'pushTime', unknown>> = {}) =>
  MessageDynamic.fromJson({
    subscribeMessageId: 'd1',
    subscribeName: '科技要闻',
    title: '今日 AI 动态',
    pushTime: '1797782400000',
    read: 0,
    collected: 0,
    ...fields,
  });

/** The colour as the DOM writes it, to compare with what an element was given. */
function domColor(css: string | undefined): string {
  // The DOM may rewrite a colour, for instance #ff0000 as rgb(255, 0, 0), so the expected colour
  // takes the same way before the two are compared.
  const probe = document.createElement('div');
  probe.style.color = css ?? '';
  return probe.style.color;
}

const badge = () => document.querySelector('[data-asset="assets/images/icon_collected.png"]');

describe('DynamicCard', () => {
  // The case of 2 pins down that only exactly 1 counts as read.
  it.each([
    [0, true, 't4'],
    [1, false, 't4_50'],
    [2, true, 't4'],
  ] as const)('with read %i shows the dot: %s, and the title in %s', (read, dot, style) => {
    render(<DynamicCard digest={digest({ read })} />);
    expect(screen.queryByTestId('dynamic-card-dot') !== null).toBe(dot);
    const title = screen.getByTestId('dynamic-card-title');
    expect(title.textContent).toBe('今日 AI 动态');
    expect(title.style.color).toBe(domColor(TextStyles[style].css.color));
    expect(title.style.webkitLineClamp).toBe('2');
    expect(screen.getByTestId('dynamic-card-channel').textContent).toBe('科技要闻');
  });

  // 1797782400000 is 16:00 UTC on 20 December 2026, so the expected text is on a clock eight hours
  // ahead. The other inputs must leave the time out and still draw the card.
  it.each([
    ['an empty push time', '', null],
    ['a push time in milliseconds', '1797782400000', '2026-12-21 00:00'],
    ['a push time that is not a number', 'abc', null],
    ['a push time of decimals', '1797782400000.5', null],
  ])('with %s (%j) shows the time %j', (_, pushTime, shown) => {
    render(<DynamicCard digest={digest({ pushTime })} />);
    expect(screen.getByTestId('dynamic-card')).toBeTruthy();
    // A missing element gives null, which an element with empty text would not.
    expect(screen.queryByTestId('dynamic-card-time')?.textContent ?? null).toBe(shown);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('with collected %i shows the badge: %s', (collected, shown) => {
    render(<DynamicCard digest={digest({ collected })} />);
    expect(badge() !== null).toBe(shown);
  });

  it('shows the digest as it is at each render, so its list can change it in place', () => {
    const shown = digest();
    const { rerender } = render(<DynamicCard digest={shown} />);
    expect(screen.queryByTestId('dynamic-card-dot')).not.toBeNull();
    // The same object is changed and passed again. A card memoised on its digest prop would skip
    // this second render and fail the test.
    shown.read = 1;
    shown.collected = 1;
    rerender(<DynamicCard digest={shown} />);
    expect(screen.queryByTestId('dynamic-card-dot')).toBeNull();
    expect(badge()).not.toBeNull();
  });
});
