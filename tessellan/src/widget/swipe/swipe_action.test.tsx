/*
 * Renders swipe actions into a DOM and checks the icon's size and label, then follows one tap
 * through its row. The second test needs a dialog host beside the row, since the action's callback
 * opens a dialog while the same click must also close the row.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { renderDialogHost, step } from '../../testing/dialog_host';
import { startTestScreen } from '../../testing/test_screen';
import { DialogAction } from '../dialog/dialog_action';
import { DialogUtils } from '../dialog/dialog_utils';
import { SwipeAction } from './swipe_action';
import { SwipeRow } from './swipe_row';

beforeAll(() => {
  startTestScreen();
});
afterEach(() => {
  cleanup();
  // The injector is one shared instance, so registrations left by a test would reach the next.
  DoInject.instance.implementations = [];
});

const white = Color.argb(0xffffffff);

// Both kinds of asset must get the same box, as the action passes one size whatever the path's
// ending.
it.each([
  ['an SVG picture', 'assets/images/svg/edit_icon.svg'],
  ['a raster image', 'assets/images/search_hist_delete.png'],
])('draws %s w19 square above its label', (_kind, iconPath) => {
  render(
    <SwipeAction
      backgroundColor={white}
      onPressed={() => undefined}
      spacing={Adapt.r8}
      label="删除"
      iconPath={iconPath}
    />,
  );
  // The lookup goes by asset path; a missing icon fails at the next line, where its style is read.
  const icon = document.querySelector<HTMLElement>(`[data-asset="${iconPath}"]`)!;
  expect([icon.style.width, icon.style.height]).toEqual([`${Adapt.w19}px`, `${Adapt.w19}px`]);
  expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
});

it('a tap on an action runs it and closes the row, even when it opened a dialog', async () => {
  renderDialogHost();
  const tapped: string[] = [];
  render(
    <SwipeRow
      testId="row"
      extentRatio={0.4}
      actions={
        <SwipeAction
          backgroundColor={white}
          onPressed={() => {
            tapped.push('删除');
            DialogUtils.showMessageBottomDialog([DialogAction.cancel], '确定删除吗？', '删除');
          }}
          spacing={Adapt.r8}
          label="删除"
          iconPath="assets/images/svg/delete_icon.svg"
        />
      }
    >
      <p>历史记录</p>
    </SwipeRow>,
  );
  // Found by role although the pane is transparent, since opacity does not take an element out of
  // the accessibility tree.
  const action = screen.getByRole('button', { name: '删除' });
  const pane = screen.getByTestId('swipe-pane');
  // Not drawn at rest, so that translucent row content does not show it.
  expect(pane.style.opacity).toBe('0');
  // Reached without a swipe, as a screen reader does, the action opens its row.
  fireEvent.focus(action);
  // Focus bubbles in React, so the pane's handler opens the row without any pointer event.
  expect(screen.getByTestId('row').dataset.open).toBe('true');
  expect(pane.style.opacity).toBe('1');
  await step(() => fireEvent.click(action));
  expect(tapped).toEqual(['删除']);
  expect(screen.getByText('确定删除吗？')).toBeTruthy();
  // The callback ran first and opened the dialog; the close that follows it in the same click must
  // still take effect.
  expect(screen.getByTestId('row').dataset.open).toBe('false');
});
