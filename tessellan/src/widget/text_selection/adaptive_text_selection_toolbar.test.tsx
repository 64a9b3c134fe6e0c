/*
 * Covers the toolbar's placement, paddings and empty state, and the press handling and dark look
 * of its button. Expected positions follow from an 8 pixel gap, a 44 pixel toolbar height and 8
 * pixels kept free at the screen's sides.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveTextSelectionToolbar, phoneToolbarLeft } from './adaptive_text_selection_toolbar';
import { ContextMenuButtonType, type ContextMenuButtonItem } from './context_menu_button_item';
import { TextSelectionToolbarButton } from './text_selection_toolbar_button';

afterEach(cleanup);

/**
 * At y 300 there is room above the anchor (300 - 8 - 44 = 248), so no secondary anchor is needed.
 */
const anchors = { primary: { x: 100, y: 300 } };
/**
 * Each item gets a spy of its own, so calls can be told apart by button.
 */
const items = (...types: ContextMenuButtonType[]): ContextMenuButtonItem[] =>
  types.map((type) => ({ type, onPressed: vi.fn() }));

describe('AdaptiveTextSelectionToolbar', () => {
  it('shows nothing without items', () => {
    render(<AdaptiveTextSelectionToolbar buttonItems={[]} anchors={anchors} platform="android" />);
    // An empty list renders a zero-sized element under another test id, which this exact lookup
    // does not match.
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
  });

  it.each([
    [[ContextMenuButtonType.paste], [['14.5px', '14.5px']]],
    [
      [ContextMenuButtonType.cut, ContextMenuButtonType.copy, ContextMenuButtonType.paste],
      [
        ['14.5px', '9.5px'],
        ['9.5px', '9.5px'],
        ['9.5px', '14.5px'],
      ],
    ],
  ])('pads Android buttons %j at the ends and joins', (types, paddings) => {
    render(
      <AdaptiveTextSelectionToolbar
        buttonItems={items(...types)}
        anchors={anchors}
        platform="android"
      />,
    );
    const buttons = screen.getAllByTestId('toolbar-button');
    // A lone button is both first and last and gets 14.5 on both sides; in a row of three, the
    // middle one gets 9.5 twice.
    expect(buttons.map((b) => [b.style.paddingLeft, b.style.paddingRight])).toEqual(paddings);
    expect(buttons[0].textContent).toBe(types.length === 1 ? '粘贴' : '剪切');
  });

  it('moves below its anchor when there is no room above', () => {
    render(
      <AdaptiveTextSelectionToolbar
        buttonItems={items(ContextMenuButtonType.selectAll)}
        anchors={{ primary: { x: 50, y: 10 }, secondary: { x: 50, y: 40 } }}
        platform="android"
      />,
    );
    // Above the primary anchor the top would be 10 - 8 - 44 = -42, off the screen, so the toolbar
    // goes 8 below the secondary one: 40 + 8 = 48.
    expect(screen.getByTestId('selection-toolbar').style.top).toBe('48px');
  });
});

describe('TextSelectionToolbarButton', () => {
  // No click event is fired here: pointerUp by itself has to run the action, and pointerCancel has
  // to clear the pressed state without running it.
  it('runs its action once on release, and nothing after a cancelled touch', () => {
    const [item] = items(ContextMenuButtonType.copy);
    render(<TextSelectionToolbarButton item={item} label="拷贝" />);
    const button = screen.getByTestId('toolbar-button');
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerCancel(button);
    expect(button.dataset.pressed).toBe('false');
    expect(item.onPressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(item.onPressed).toHaveBeenCalledTimes(1);
  });

  it('is white on a light shade in dark mode', () => {
    const [item] = items(ContextMenuButtonType.copy);
    render(<TextSelectionToolbarButton item={item} label="拷贝" dark />);
    const button = screen.getByTestId('toolbar-button');
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    // The custom property is read back as it was written, with its alpha digits, whereas the text
    // colour below comes back in rgb() form.
    expect(button.style.getPropertyValue('--kit-press-shade')).toBe('#FFFFFF10');
    expect(screen.getByText('拷贝').style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('phoneToolbarLeft', () => {
  it.each([
    ['centred on its anchor', 180, 200, 80],
    ['kept 8 from the left side', 30, 200, 8],
    ['kept 8 from the right side', 360, 200, 167],
    ['at the left padding when wider than the screen', 180, 400, 8],
  ])('places a toolbar %s', (_, anchorX, width, left) => {
    // On a 375 wide screen, a 200 wide toolbar can start at 375 - 8 - 200 = 167 at most. Anchor
    // 180 gives 180 - 100 = 80; anchor 30 gives -70, raised to 8; anchor 360 gives 260, lowered to
    // 167. At width 400 the right limit is -33, and the left padding wins because it is applied
    // last.
    expect(phoneToolbarLeft(anchorX, width, 375)).toBe(left);
  });
});
