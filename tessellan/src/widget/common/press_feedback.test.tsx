/*
 * Checks that different tappable views of the kit share one press look. A table row renders a view
 * and names the test id of the element that should carry the look; the common body then presses
 * that element, slides off it, presses again and lifts, comparing its inline colours with the
 * resting ones after each step. The last case covers a button without a tap handler. The test
 * screen is set up once, and the DOM is cleaned after each case so that the test ids stay unique.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Color } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import { startTestScreen } from '../../testing/test_screen';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CustomSwipeAction } from '../swipe/custom_swipe_action';
import { TabBar } from '../tab/tab_bar';
import { TabController } from '../tab/tab_controller';
import { TabSizeIndicator } from '../tab/tab_indicators';
import { AdaptiveTextSelectionToolbar } from '../text_selection/adaptive_text_selection_toolbar';
import { ContextMenuButtonType } from '../text_selection/context_menu_button_item';
import { TextSelectionToolbarButton } from '../text_selection/text_selection_toolbar_button';
import { CommonButton, CommonButtonStyle } from './common_button';
import { Pressable } from './pressable';

beforeAll(() => startTestScreen());
afterEach(cleanup);

/**
 * A gradient from the caller, so a press look that replaced the background instead of lying over
 * it would fail the comparison.
 */
const gradient = 'linear-gradient(to right, #2A6EE9, #2A6EE9B3)';
const onPressed = () => undefined;

it.each<[string, () => ReactNode, string]>([
  [
    'a tappable area with a background of its caller',
    () => (
      <Pressable testId="block" onTap={onPressed} style={{ background: gradient, color: '#fff' }}>
        去设置
      </Pressable>
    ),
    'block',
  ],
  [
    'a button',
    () => (
      <CommonButton
        text="确定"
        style={CommonButtonStyle.confirmStyle}
        radius={12}
        onTap={onPressed}
      />
    ),
    'common-button',
  ],
  [
    'a swipe action',
    () => (
      <CustomSwipeAction
        backgroundColor={ThemeColors.main}
        foregroundColor={Color.argb(0xffffffff)}
      >
        删除
      </CustomSwipeAction>
    ),
    'swipe-action',
  ],
  [
    'a tab',
    () => (
      <TabBar
        tabs={['全部']}
        controller={new TabController({ length: 1 })}
        indicator={new TabSizeIndicator({ color: ThemeColors.main, width: 2 })}
        labelColor={ThemeColors.main}
        unselectedLabelColor={ThemeColors.fontTitle}
        labelStyle={TextStyles.t2}
        unselectedLabelStyle={TextStyles.t2}
      />
    ),
    'tab',
  ],
  [
    'a toolbar button',
    () => (
      <AdaptiveTextSelectionToolbar
        buttonItems={[{ type: ContextMenuButtonType.copy, onPressed }]}
        anchors={{ primary: { x: 100, y: 300 } }}
        platform="android"
      />
    ),
    'toolbar-button',
  ],
  [
    'the iOS-look toolbar button',
    () => (
      <TextSelectionToolbarButton
        item={{ type: ContextMenuButtonType.copy, onPressed }}
        label="拷贝"
      />
    ),
    'toolbar-button',
  ],
])('%s shows the one press look and keeps its own colours', (_, view, testId) => {
  // The spy still lets messages through. React reports faulty props and conflicting style updates
  // by console.error, so such a warning during the presses fails the case.
  const warnings = vi.spyOn(console, 'error');
  render(view());
  const block = screen.getByTestId(testId);
  // A function, because the inline style is live: each call reads the values of that moment.
  const look = () => [block.style.background, block.style.backgroundImage, block.style.color];
  const resting = look();
  expect(block.classList).toContain('kit-press');

  // The class is there at rest too; only the attribute switches. React writes the boolean as text,
  // hence the comparison with 'true' and 'false'.
  fireEvent.pointerDown(block);
  expect(block.dataset.pressed).toBe('true');
  expect(look()).toEqual(resting);
  fireEvent.pointerLeave(block);
  expect(block.dataset.pressed).toBe('false');
  expect(look()).toEqual(resting);
  // A second press, so that lifting is tested from a pressed state of its own and not after the
  // leave has already cleared it.
  fireEvent.pointerDown(block);
  fireEvent.pointerUp(block);
  expect(block.dataset.pressed).toBe('false');
  expect(look()).toEqual(resting);
  expect(warnings).not.toHaveBeenCalled();
  warnings.mockRestore();
});

it('shows no press look on a view that takes no taps', () => {
  render(<CommonButton text="确定" style={CommonButtonStyle.confirmStyle} radius={12} />);
  const button = screen.getByTestId('common-button');
  // Without onTap the attribute is still written, as 'false', so the press must leave it
  // unchanged.
  fireEvent.pointerDown(button);
  expect(button.dataset.pressed).toBe('false');
});
