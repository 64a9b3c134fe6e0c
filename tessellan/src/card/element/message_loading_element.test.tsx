/*
 * Checks the label and the placeholder of an answer that is still loading. The status is given as
 * the string a message carries, so the way from `processStatus` through the model's loading state
 * to the label is covered as a whole.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { startTestScreen } from '../../testing/test_screen';
import { MessageLoadingElement } from './message_loading_element';

beforeAll(() => startTestScreen());
afterEach(cleanup);

const loading = (processStatus?: string) =>
  cardOf({
    messageId: 'a1',
    sender: 'system',
    last: false,
    extra: processStatus === undefined ? undefined : { processStatus },
  });

describe('MessageLoadingElement', () => {
  // '0' and '1' share one label; the other statuses each have their own.
  it.each([
    ['0', '问题分析中'],
    ['1', '问题分析中'],
    ['2', '全网搜索中'],
    ['3', '搜索完成'],
    ['4', '消息整理中'],
    ['5', '深度分析中'],
    ['6', '深度搜索中'],
    ['7', '深度搜索完成'],
  ])('labels process status "%s" as %s', (status, label) => {
    render(<MessageLoadingElement model={loading(status)} />);
    expect(screen.getByTestId('message-loading-label').textContent).toBe(label);
    expect(screen.getByTestId('common-loading')).not.toBeNull();
  });

  it('follows the stage of its card while it streams', () => {
    const card = loading('0');
    render(<MessageLoadingElement model={card} />);
    expect(screen.getByTestId('message-loading-label').textContent).toBe('问题分析中');
    // The message is changed in place and the card stays the same object, so the new label appears
    // only because the card's revision rises.
    act(() => updateCard(card, (message) => (message.extra!.processStatus = '2')));
    expect(screen.getByTestId('message-loading-label').textContent).toBe('全网搜索中');
  });

  it('draws four bars of the screen width, never wider than their box, under a shimmer', () => {
    render(<MessageLoadingElement model={loading('1')} />);
    const bars = screen.getAllByTestId('message-loading-bar');
    // On the 375 px test screen, 65 per cent gives 243.75 px and 17 per cent gives 63.75 px. The
    // `100%` limit is what keeps the full-width bars inside a padded box.
    expect(bars.map((bar) => [bar.style.width, bar.style.maxWidth])).toEqual([
      ['375px', '100%'],
      ['375px', '100%'],
      ['243.75px', '100%'],
      ['63.75px', '100%'],
    ]);
    expect(screen.getByTestId('message-loading-shimmer').style.animation).toContain('kit-shimmer');
  });
});
