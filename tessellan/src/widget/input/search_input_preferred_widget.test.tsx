/*
 * Checks the search bar through the DOM: which text reaches `onSubmit` from the Enter key and from
 * the button, and when the field takes the focus. `renderBar` mounts the bar with a controller and
 * a `submitted` list that the tests read back, while the host set up before each test records
 * toasts. Tests about the delay install fake timers before they render, since the bar schedules
 * its focus as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { InputController } from './input_controller';
import { SearchInputPreferredWidget } from './search_input_preferred_widget';

let host: RecordingInjection;

beforeAll(() => {
  startTestScreen();
});

beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  host = RecordingInjection.recordingOnly('toast');
  DoInject.instance.implementations = [host];
});

afterEach(() => {
  // Unmounting comes first, so the bar cancels what it scheduled while the fake clock that issued
  // it is still installed.
  cleanup();
  vi.useRealTimers();
  DoInject.instance.implementations = [];
});

function renderBar(text = ''): { controller: InputController; submitted: string[] } {
  const controller = new InputController();
  controller.setText(text);
  const submitted: string[] = [];
  render(
    <SearchInputPreferredWidget
      hint="搜索我的历史记录"
      inputController={controller}
      onSubmit={(value) => submitted.push(value)}
    />,
  );
  return { controller, submitted };
}

const field = () => screen.getByTestId('search-layout-field');

describe('SearchInputPreferredWidget', () => {
  it('submits from the keyboard also without text, and drops the focus', () => {
    // Two blanks trim to an empty string, which the keyboard path passes on without a check.
    const { submitted } = renderBar('  ');
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submitted).toEqual(['']);
    expect(document.activeElement).not.toBe(field());
    expect(host.callsOf('toast')).toEqual([]);
  });

  it('submits from the button only with text, and toasts without', () => {
    const { controller, submitted } = renderBar(' ');
    fireEvent.click(screen.getByTestId('search-bar-submit'));
    expect([submitted, host.callsOf('toast')]).toEqual([[], ['请输入搜索内容']]);
    act(() => controller.setText('  上海 天气 '));
    fireEvent.click(screen.getByTestId('search-bar-submit'));
    expect(submitted).toEqual(['上海 天气']);
  });

  it('does not submit the Enter that ends an IME composition', () => {
    const { submitted } = renderBar('shang');
    // Either sign of a composing key is enough alone: the `isComposing` flag or key code 229.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(submitted).toEqual([]);
  });

  it('takes the focus 500 ms after its first frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    renderBar();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // 499 ms leaves the timer one short of its delay; the single millisecond further down
    // completes the 500.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(document.activeElement).not.toBe(field());
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(field());
  });

  it('takes no focus once gone, and leaves no timer behind', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const focus = vi.spyOn(InputController.prototype, 'focus');
    // With 0 frames the bar goes while its frame request is pending; with 1 that frame has run and
    // the 500 ms timer is pending instead.
    for (const framesBeforeUnmount of [0, 1]) {
      renderBar();
      if (framesBeforeUnmount > 0)
        act(() => {
          vi.advanceTimersToNextFrame();
        });
      cleanup();
      expect(vi.getTimerCount()).toBe(0);
    }
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(focus).not.toHaveBeenCalled();
  });
});
