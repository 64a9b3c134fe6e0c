/*
 * Renders the tab strip and checks its fixed height, the label height inside it, and what a click
 * does to the controller and the callback. The helper keeps selected and unselected looks equal,
 * so renders differ just in controller and callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Color } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import { ManualFrames } from '../../testing/manual_ticker';
import { startTestScreen } from '../../testing/test_screen';
import { TabBar } from './tab_bar';
import { TabController } from './tab_controller';
import { EmptyTabIndicator } from './tab_indicators';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

const title = Color.argb(0xff1b1c21);

function bar(controller: TabController, onTap?: (index: number) => void) {
  return (
    <TabBar
      testId="bar"
      tabs={['甲', '乙', '丙'].map((text) => (
        <span key={text}>{text}</span>
      ))}
      controller={controller}
      indicator={EmptyTabIndicator}
      labelColor={title}
      unselectedLabelColor={title}
      labelStyle={TextStyles.c3}
      unselectedLabelStyle={TextStyles.c3}
      height={32}
      onTap={onTap}
    />
  );
}

it('takes a height of its own, indicator weight included, and reports a tapped tab', () => {
  const controller = new TabController({ length: 3, ticker: new ManualFrames().ticker });
  const onTap = vi.fn();
  render(bar(controller, onTap));
  expect(screen.getByTestId('bar').style.height).toBe('32px');
  // Labels get the bar height less the default indicator weight: 32 - 2 = 30.
  expect(screen.getAllByTestId('tab-label').map((label) => label.style.height)).toEqual([
    '30px',
    '30px',
    '30px',
  ]);
  // The index moves inside the click itself, before an animation frame runs, so none has to be
  // stepped here.
  fireEvent.click(screen.getAllByRole('tab')[2]);
  expect([controller.index, onTap.mock.calls]).toEqual([2, [[2]]]);
  cleanup();
  // A length of zero takes the early return: a bare box that keeps the given height.
  render(bar(new TabController({ length: 0 })));
  expect(screen.getByTestId('bar').style.height).toBe('32px');
});
