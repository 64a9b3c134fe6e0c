/*
 * Drives the host's toast and loading operations from the ToastUtils calls down to what appears in
 * the DOM. A call goes through the injection table to a ToastImp, which acts on the OverlayManager
 * and SystemToast singletons, and the result is read back by test id from the rendered layer. Fake
 * timers step the fades and delays to the exact millisecond. The singletons outlive a test, so the
 * teardown has to empty them before the next one starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DoInject, NavigatorView, ToastUtils } from 'tessellan';
import { emptyHomeNavigator, recordFeatureLog, startTestScreen } from 'tessellan/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../widgets/toast/loading_overlay';
import { OverlayLayer } from '../widgets/toast/overlay_layer';
import { SystemToast } from '../widgets/toast/system_toast';
import { ToastImp } from './toast_imp';

beforeAll(() => {
  // The box test reads its sizes against this screen, where r50 is expected to come out as 50px.
  startTestScreen();
});

/**
 * Mounts a navigator under the key ToastUtils holds, next to the layer, so that showLoading finds
 * a root navigator. A test of toasts alone can render just the layer.
 */
function renderRoot(): void {
  const navigator = emptyHomeNavigator();
  render(
    <>
      <NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />
      <OverlayLayer />
    </>,
  );
}

/**
 * React applies the state changes made inside act before it returns, so the DOM can be checked on
 * the next line.
 */
const run = (action: () => void): void => act(action);
const loadingViews = () => screen.queryAllByTestId('loading-overlay');
/**
 * Yields undefined, not an empty string, when no toast is on screen.
 */
const toastText = () => screen.queryByTestId('system-toast')?.textContent;
/** The text and background colours of the toast on screen. */
const toastColours = () => {
  const { color, background } = screen.getByTestId('system-toast').style;
  return [color, background];
};

beforeEach(() => {
  vi.useFakeTimers();
  DoInject.instance.implementations = [new ToastImp()];
});

afterEach(() => {
  run(() => {
    // Hiding one view brings up the next queued one, so a single call could leave a view behind
    // for the next test. The loop runs before the real timers come back, while the clock the views
    // were shown under is still in place.
    while (OverlayManager.instance.shown !== undefined) OverlayManager.instance.hideLoading();
    SystemToast.instance.cancel();
  });
  cleanup();
  vi.useRealTimers();
});

describe('loading overlay', () => {
  // First: the manager binds to the root navigator once for the whole process.
  it('shows nothing, and logs, while there is no root navigator', () => {
    const log = recordFeatureLog();
    // Adds to the current list instead of replacing it, so that entries registered by now stay in
    // the table.
    DoInject.instance.implementations = [new ToastImp(), ...DoInject.instance.implementations];
    run(() => ToastUtils.showLoading());
    expect(loadingViews()).toHaveLength(0);
    expect(log.has('OverlayManager::showLoading | no root navigator')).toBe(true);
    log.stop();
  });

  it('shows queued loading views one at a time: two shows, one hide', () => {
    renderRoot();
    run(() => {
      ToastUtils.showLoading();
      ToastUtils.showLoading();
    });
    expect(loadingViews()).toHaveLength(1);
    const first = loadingViews()[0];
    run(() => ToastUtils.hideLoading());
    expect(loadingViews()).toHaveLength(1);
    // A different element shows that the second queued view has taken over, not that the first one
    // survived the hide.
    expect(loadingViews()[0]).not.toBe(first);
    run(() => ToastUtils.hideLoading());
    expect(loadingViews()).toHaveLength(0);
  });

  it('fades out after 10 s, is gone 350 ms later, and only then shows the next one', () => {
    renderRoot();
    run(() => ToastUtils.showLoading());
    run(() => vi.advanceTimersByTime(5_000));
    run(() => ToastUtils.showLoading());
    // 5,000 + 4,999 puts the clock at 9,999 ms, the last millisecond before the first view starts
    // to fade.
    run(() => vi.advanceTimersByTime(4_999));
    expect(loadingViews()[0].style.opacity).toBe('1');
    run(() => vi.advanceTimersByTime(1));
    const fading = loadingViews()[0];
    expect(fading.style.opacity).toBe('0');
    run(() => vi.advanceTimersByTime(349));
    expect(loadingViews()[0]).toBe(fading);
    run(() => vi.advanceTimersByTime(1));
    // The second view's own 10 s start when it is shown, not when it was queued.
    const second = loadingViews()[0];
    expect(second).not.toBe(fading);
    // 10,000 ms on screen plus 350 ms of fading, less one. Had the time run from queueing at 5,000
    // ms, the view would have gone 5,000 ms after it appeared.
    run(() => vi.advanceTimersByTime(10_349));
    expect(loadingViews()).toEqual([second]);
    run(() => vi.advanceTimersByTime(1));
    expect(loadingViews()).toHaveLength(0);
    // A timer left over here could act on a view shown later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap removes the view at once, with its timers', () => {
    renderRoot();
    run(() => ToastUtils.showLoading());
    run(() => vi.advanceTimersByTime(9_000));
    // The tap comes 1,000 ms before the fade is due, so a surviving timer would fade the next view
    // well inside the 9,999 ms checked below.
    run(() => fireEvent.click(loadingViews()[0]));
    expect(loadingViews()).toHaveLength(0);
    // A new view gets its full 10 s: the tapped one's timers are gone with it.
    run(() => ToastUtils.showLoading());
    run(() => vi.advanceTimersByTime(9_999));
    expect(loadingViews()[0].style.opacity).toBe('1');
  });

  it('is drawn as the box of the design: margin r50, black at 80 %, radius r10', () => {
    renderRoot();
    run(() => ToastUtils.showLoading());
    const box = screen.getByTestId('loading-box');
    expect([box.style.padding, box.style.borderRadius, box.style.background]).toEqual([
      '50px',
      '10px',
      'rgba(0, 0, 0, 0.8)',
    ]);
  });
});

describe('toasts', () => {
  it('shows text for a short while; a new one replaces it; other values show nothing', () => {
    render(<OverlayLayer />);
    run(() => ToastUtils.toast('网络异常，请检查网络'));
    expect(toastText()).toBe('网络异常，请检查网络');
    expect(toastColours()).toEqual(['rgb(255, 255, 255)', 'rgba(27, 28, 33, 0.9)']);
    run(() => vi.advanceTimersByTime(1_000));
    run(() => ToastUtils.toastWhite('复制成功'));
    expect(toastText()).toBe('复制成功');
    expect(toastColours()).toEqual(['rgba(27, 28, 33, 0.8)', 'rgb(255, 255, 255)']);
    // The first toast's 2,000 ms end 1,000 ms into this wait, so the text still being there shows
    // that the old timer does not clear the new toast.
    run(() => vi.advanceTimersByTime(1_999));
    expect(toastText()).toBe('复制成功');
    run(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeUndefined();
    // Calls the table directly to pass a number and undefined, which the text-only operations must
    // drop.
    run(() => {
      DoInject.instance.callSyncImpMethod('toast', 12);
      DoInject.instance.callSyncImpMethod('toastWhite', undefined);
    });
    expect(toastText()).toBeUndefined();
  });

  it('"hideLoading" also takes away the toast on screen', () => {
    renderRoot();
    run(() => {
      ToastUtils.showLoading();
      ToastUtils.toast('加载中');
    });
    run(() => ToastUtils.hideLoading());
    expect([loadingViews().length, toastText()]).toEqual([0, undefined]);
  });
});
