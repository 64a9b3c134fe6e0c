/*
 * Renders the text view with a measure of ten code points per line and checks its text before
 * measuring, after it, and after taps on the link. The view measures asynchronously, so a test has
 * to await afterFrame before it looks for a cut text or a link. Until then the view holds the
 * whole text without a link.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { TextStyles } from '../../res/generated/text_styles';
import { startTestScreen, stubReadyFonts } from '../../testing/test_screen';
import { TextLimitDisplay } from './text_limit_display';

// The view awaits document.fonts.ready before it measures, so that promise has to resolve here or
// afterFrame would time out.
beforeAll(() => {
  startTestScreen();
  stubReadyFonts();
});
// Test ids are looked up on the whole screen, so a view left over from an earlier test would make
// getByTestId find two.
afterEach(cleanup);

/** Ten code points per line. */
const tenPerLine = () => ({
  // An empty text still counts as one line.
  measure: (text: string) => Math.max(1, Math.ceil(Array.from(text).length / 10)),
  release: () => undefined,
});

/** Waits until the view has measured its current text after the frame it was laid out in. */
const afterFrame = () =>
  waitFor(() => expect(screen.getByTestId('text-limit-display').dataset.measured).toBe('true'), {
    timeout: 15_000,
  });

/** The view of the text: two lines collapsed, 90 expanded. */
function limited(text: string, measureWith = tenPerLine) {
  return (
    <TextLimitDisplay
      text={text}
      collapsedLines={2}
      expandedLines={90}
      style={TextStyles.s1}
      expandText="展开"
      collapseText="收起"
      measureWith={measureWith}
    />
  );
}

const show = (text: string, measureWith = tenPerLine) => render(limited(text, measureWith));

it('cuts a three-line text to "... 展开" and taps between it and the whole text', async () => {
  const text = '一二三四五六七八九十'.repeat(3);
  show(text);
  const view = screen.getByTestId('text-limit-display');
  // Checked before the measuring timer has run: the text is not cut yet.
  expect(view.textContent).toBe(text);
  await afterFrame();
  // 14 characters, "..." and the three of the link make 20, two full lines.
  expect(view.textContent).toBe(`${text.slice(0, 14)}... 展开`);
  fireEvent.click(screen.getByTestId('text-limit-link'));
  // Three lines are below the expanded limit of 90, so the expanded text is whole and only gains
  // its link.
  expect(view.textContent).toBe(`${text} 收起`);
  fireEvent.click(screen.getByTestId('text-limit-link'));
  expect(view.textContent).toBe(`${text.slice(0, 14)}... 展开`);
});

it('keeps a tap on its link from what holds the text', async () => {
  const held = vi.fn();
  render(<div onClick={held}>{limited('一二三四五六七八九十'.repeat(3))}</div>);
  await afterFrame();
  fireEvent.click(screen.getByTestId('text-limit-link'));
  expect(screen.getByTestId('text-limit-display').textContent).toMatch(/收起$/);
  expect(held).not.toHaveBeenCalled();
  // The counterpart: a tap on the text itself still bubbles to the holder, so only the link stops
  // it.
  fireEvent.click(screen.getByTestId('text-limit-display'));
  expect(held).toHaveBeenCalledTimes(1);
});

it('shows a short text whole, and a text it cannot measure as a short one', async () => {
  show('两行之内');
  await afterFrame();
  expect(screen.getByTestId('text-limit-display').textContent).toBe('两行之内');
  cleanup();
  // A measure that throws still ends with data-measured set to true, so afterFrame resolves here
  // as well.
  show('一二三四五六七八九十'.repeat(3), () => {
    throw new Error('not laid out');
  });
  await afterFrame();
  expect(screen.queryByTestId('text-limit-link')).toBeNull();
});

it('measures a new text again and stays expanded', async () => {
  const first = 'a'.repeat(30);
  const { rerender } = show(first);
  await afterFrame();
  fireEvent.click(screen.getByTestId('text-limit-link'));
  const second = 'b'.repeat(40);
  rerender(limited(second));
  // The cut of the first text is not used for the second: until it is measured, the new text
  // stands whole and without a link.
  expect(screen.getByTestId('text-limit-display').textContent).toBe(second);
  await afterFrame();
  // The expanded state survives the change of text, so the collapse link appears without another
  // tap.
  expect(screen.getByTestId('text-limit-display').textContent).toBe(`${second} 收起`);
});
