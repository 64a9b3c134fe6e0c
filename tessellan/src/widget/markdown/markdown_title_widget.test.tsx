/*
 * Renders the heading block with good, absent and unusable push times and compares the whole time
 * line, then checks the AI badge's text and icon.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestScreen } from '../../testing/test_screen';
import { MarkdownTitleWidget } from './markdown_title_widget';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

describe('MarkdownTitleWidget', () => {
  // The expected lines are eight hours ahead of UTC: 1700000000000 is 22:13:20 on 14 November
  // there, shown as 06:13:20 on the 15th, and the epoch shows as 08:00:00.
  it.each([
    ['a push time', '1700000000000', '推送时间：2023-11-15 06:13:20'],
    ['no push time', null, '推送时间：1970-01-01 08:00:00'],
    ['an unreadable push time', '昨天', '推送时间：1970-01-01 08:00:00'],
    ['a push time beyond the calendar', '99999999999999999999', '推送时间：1970-01-01 08:00:00'],
  ])('shows the title and %s in local time', (_, time, line) => {
    render(<MarkdownTitleWidget title="今日要闻" time={time} />);
    expect(screen.getByText('今日要闻')).toBeTruthy();
    expect(screen.getByTestId('markdown-title-time').textContent).toBe(line);
    const badge = screen.getByTestId('icon-status-widget');
    expect(badge.textContent).toBe('所有内容由AI整理');
    expect(badge.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/icon_ai.png',
    );
  });
});
