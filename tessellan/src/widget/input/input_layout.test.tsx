/*
 * Exercises the text boxes through DOM events: the privacy status decides whether paste is let
 * through, Enter completes the input only outside an IME composition, and the search box shows its
 * clear button by the trimmed text. Preferences live in a memory backend.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startTestScreen } from '../../testing/test_screen';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { InputController } from './input_controller';
import { InputLayout } from './input_layout';
import { SearchLayout } from './search_layout';

beforeAll(() => {
  startTestScreen();
});
// A new backend for each test keeps a privacy status stored by one case from reaching the next.
beforeEach(() => PreferenceStore.setBackend(new MemoryPreferenceBackend()));
afterEach(cleanup);

/**
 * Waits one timer turn inside `act`, so that the promise of the preference read resolves and the
 * state update it causes is rendered before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

it.each([
  [undefined, false],
  [0, false],
  [2, false],
  [1, true],
])('with privacy status %s, selection is offered: %s', async (status, selectable) => {
  // The status has to be stored before rendering, because the box reads it once, when it is
  // created. The undefined case stores nothing and covers a user who has not answered yet.
  if (status !== undefined) await PluginPrefs.setPrivacyStatus(status);
  render(<InputLayout placeHolder="请填写邮箱" controller={new InputController()} />);
  await settle();
  expect(screen.getByTestId('input-layout').dataset.selectable).toBe(String(selectable));
  const field = screen.getByTestId('input-layout-field');
  // The event must bubble to reach React's listener at the root, and must be cancelable, or
  // `defaultPrevented` would stay false even when a handler blocks the paste.
  const paste = new Event('paste', { bubbles: true, cancelable: true });
  field.dispatchEvent(paste);
  expect(paste.defaultPrevented).toBe(!selectable);
});

it('the action key completes only outside an IME composition', () => {
  const onEditingComplete = vi.fn();
  render(
    <InputLayout
      placeHolder=""
      controller={new InputController()}
      onEditingComplete={onEditingComplete}
    />,
  );
  const field = screen.getByTestId('input-layout-field');
  // Each of the two events carries just one sign of a composition, the `isComposing` flag or key
  // code 229, so either one alone has to be enough to hold the action back.
  fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
  fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
  expect(onEditingComplete).not.toHaveBeenCalled();
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(onEditingComplete).toHaveBeenCalledTimes(1);
});

it('the search box clears from the first non-blank character on', () => {
  const controller = new InputController();
  render(<SearchLayout placeHolder="搜索已收藏内容" inputController={controller} />);
  const field = screen.getByTestId('search-layout-field');
  // A lone space trims to nothing, so the box still counts as empty and offers no clear button.
  fireEvent.change(field, { target: { value: ' ' } });
  expect(screen.queryByTestId('search-clear')).toBeNull();
  fireEvent.change(field, { target: { value: ' a' } });
  fireEvent.click(screen.getByTestId('search-clear'));
  // `value` is the untrimmed text, so this also shows that the leading space of " a" is gone.
  expect(controller.value).toBe('');
  expect(screen.queryByTestId('search-clear')).toBeNull();
});
