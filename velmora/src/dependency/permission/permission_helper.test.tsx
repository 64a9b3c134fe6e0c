/*
 * Exercises permission requests with a scripted platform, a real navigator and fake timers, so
 * that the 300 ms wait and the 7-day interval are reached exactly. A typical test starts a
 * request, moves the clock, answers the open prompt, and then compares the result with the route
 * stack and the dialogs on screen. The stack length counts the home route, so 1 means that nothing
 * is left on top of it. The second group covers the periodic offer of notifications and the time
 * stamp it stores.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  AppNavigator,
  DoInject,
  NavigatorView,
  PreferenceStore,
  RouteTransitions,
  ToastUtils,
} from 'tessellan';
import { MemoryPreferenceBackend, recordFeatureLog, startTestScreen } from 'tessellan/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPermission } from '../../inject/request_permission';
import { UserPrefs } from '../../preferences/user_prefs';
import { PermissionHelper } from './permission_helper';
import type { PermissionStatus } from './permission_platform';
import { PermissionType } from './permission_type';
import { TestPermissionPlatform } from './test_permission_platform';

const { microphone, camera, notification } = PermissionType;

let platform: TestPermissionPlatform;

beforeAll(() => {
  startTestScreen();
});

// The platform is kept in a static, so each test puts in a fresh one; otherwise recorded prompts
// and granted kinds would carry over. The new preference store likewise drops the stored
// notification stamp.
beforeEach(() => {
  vi.useFakeTimers();
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  platform = new TestPermissionPlatform();
  PermissionHelper.platform = platform;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderRoot(): AppNavigator {
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: () => null },
      { name: '/other', page: () => <p>other</p> },
    ],
    unknownRoute: { name: '/home', page: () => null },
    initialRoute: '/home',
    defaultTransition: RouteTransitions.none,
  });
  // The helper finds its navigator through this shared key, so a test that skips renderRoot has
  // none to show a dialog on.
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  return navigator;
}

/**
 * Advancing asynchronously also lets pending promises run between timers, and act applies the
 * resulting renders before the next assertion. With 0 ms it does just that and the 300 ms timer
 * does not move.
 */
const later = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Starts the request and lets it reach the system prompt. */
async function request(type: PermissionType): Promise<{ result: () => boolean | undefined }> {
  // Stays undefined until the request settles, so a test can tell a waiting request from a refused
  // one.
  let result: boolean | undefined;
  void PermissionHelper.requestPermission(type).then((granted) => (result = granted));
  await later(0);
  return { result: () => result };
}

/**
 * Answers the prompt that has been open longest, then lets the request finish its own clean-up.
 */
async function answer(status: PermissionStatus): Promise<void> {
  act(() => platform.answer(status));
  await later(0);
}

const complianceTitles = () =>
  screen.queryAllByTestId('permission-dialog-title').map((title) => title.textContent);

describe('requestPermission', () => {
  it('a granted permission yields true at once, with no prompt and no dialog', async () => {
    const navigator = renderRoot();
    platform.set('microphone', 'granted');
    const { result } = await request(microphone);
    // The empty list shows that a granted status returns before the system is asked at all.
    expect([result(), platform.requests, navigator.stack.length]).toEqual([true, [], 1]);
  });

  it('a prompt answered within 300 ms never brings up the compliance dialog', async () => {
    const navigator = renderRoot();
    const { result } = await request(microphone);
    // One millisecond short of the delay. The extra second after the answer shows that the timer
    // was released, not merely late.
    await later(299);
    await answer('denied');
    await later(1_000);
    expect([result(), navigator.stack.length, complianceTitles()]).toEqual([false, 1, []]);
  });

  it('shows the compliance dialog at 300 ms and removes it when the system answers', async () => {
    const navigator = renderRoot();
    const { result } = await request(microphone);
    await later(300);
    expect(complianceTitles()).toEqual(['麦克风权限']);
    expect(screen.getByTestId('permission-dialog-desc').textContent).toBe(
      '为方便您使用语音输入，Pellimo需申请您的麦克风权限。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消不会影响您使用其他服务。',
    );
    // The flag follows the dialog: it is set while the dialog waits for the system and cleared
    // once the answer has removed it.
    expect(PermissionHelper.complianceDialogShowing).toBe(true);
    await answer('granted');
    expect([result(), navigator.stack.length]).toEqual([true, 1]);
    expect(PermissionHelper.complianceDialogShowing).toBe(false);
  });

  it('a quick permanent denial offers the system settings; the sheet leads there and closes', async () => {
    const navigator = renderRoot();
    const { result } = await request(notification);
    // Answered before 300 ms, so no compliance dialog has explained anything yet; this is the case
    // in which the settings sheet is offered.
    await answer('permanentlyDenied');
    // The request has already settled with false: it does not wait for the user to deal with the
    // sheet.
    expect(result()).toBe(false);
    expect(screen.getByTestId('sheet-title').textContent).toBe('通知权限申请');
    expect(screen.getByText('包括通知中心消息、声音和桌面标记等，可在“设置”中修改。')).toBeTruthy();
    await act(() => fireEvent.click(screen.getByText('去设置')));
    await later(1_000);
    expect([platform.settingsOpened, navigator.stack.length]).toEqual([1, 1]);
  });

  it('a permanent denial while the compliance dialog shows offers no settings sheet', async () => {
    const navigator = renderRoot();
    const { result } = await request(camera);
    await later(300);
    // The same answer as in the test above, but now the compliance dialog is on screen when it
    // arrives, and that alone suppresses the sheet.
    await answer('permanentlyDenied');
    await later(1_000);
    expect([result(), navigator.stack.length, screen.queryByTestId('sheet-title')]).toEqual([
      false,
      1,
      null,
    ]);
  });

  it('each request removes its own dialog, never the route on top', async () => {
    const navigator = renderRoot();
    const first = await request(microphone);
    const second = await request(camera);
    await later(300);
    expect(complianceTitles()).toEqual(['麦克风权限', '相机权限']);
    // Puts an unrelated route above both dialogs. Popping the top route on an answer would take
    // this page away instead of the dialog.
    void navigator.pushNamed('/other');
    await later(0);
    // The microphone prompt was opened first and is answered first, so its dialog leaves from the
    // bottom of the three while the camera's stays.
    await answer('granted');
    expect(first.result()).toBe(true);
    // Dialog routes have no name, so the fallback text marks the one that remains.
    expect(navigator.stack.map((route) => route.name ?? 'camera dialog')).toEqual([
      '/home',
      'camera dialog',
      '/other',
    ]);
    await answer('denied');
    expect(second.result()).toBe(false);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/other']);
    expect(PermissionHelper.complianceDialogShowing).toBe(false);
  });

  it('without a navigator the dialog is not shown and the reason is logged', async () => {
    const log = recordFeatureLog();
    // No root is rendered here, so the timer fires without a navigator. The request itself must
    // not depend on the dialog and still yields the system's answer.
    const { result } = await request(microphone);
    await later(300);
    await answer('granted');
    expect(result()).toBe(true);
    expect(log.lines()).toContain('showPermissionToast failure reason  context is null');
    log.stop();
  });

  it('a failing platform gives false and a log line', async () => {
    const log = recordFeatureLog();
    // The status check comes before the prompt, so the request fails there and no timer or dialog
    // is ever started.
    platform.status = () => Promise.reject(new Error('no permission service'));
    expect(await PermissionHelper.requestPermission(microphone)).toBe(false);
    expect(log.lines()).toEqual([
      'PermissionHelper::requestPermission | PermissionType.microphone: Error: no permission service',
    ]);
    log.stop();
  });

  it('"requestMicPermission" yields the boolean of the microphone request', async () => {
    // The registration is shared by the whole app, so it is emptied again at the end.
    DoInject.instance.implementations = [RequestPermission.instance];
    platform.set('microphone', 'granted');
    expect(await DoInject.instance.callAsyncImpMethod('requestMicPermission')).toBe(true);
    DoInject.instance.implementations = [];
  });
});

describe('requestNotifyPermission', () => {
  const day = 86_400_000;

  // Cannot simply await the offer: it stays pending until an open prompt is answered. When no
  // prompt was opened, the offer has returned early and there is nothing to answer. The answer is
  // a denial, which shows that the stamp is stored whatever the user chose.
  async function notify(): Promise<void> {
    const done = PermissionHelper.requestNotifyPermission();
    await later(0);
    if (platform.openRequests > 0) await answer('denied');
    await done;
  }

  it('asks on a fresh install, then not again within 7 days, then again after them', async () => {
    const start = new Date('2026-03-01T08:00:00+08:00').getTime();
    vi.setSystemTime(start);
    // With no stamp stored the preference reads 0, which is far more than 7 days from now, so the
    // first offer goes through.
    await notify();
    expect(await UserPrefs.instance.notifyShowTimes()).toBe(start);
    // The limit is inclusive: exactly 604,800,000 ms after the stamp the offer is still held back,
    // and one millisecond later it is made again.
    vi.setSystemTime(start + 7 * day);
    await notify();
    expect(platform.requests).toEqual(['notification']);
    vi.setSystemTime(start + 7 * day + 1);
    await notify();
    expect(platform.requests).toEqual(['notification', 'notification']);
    expect(await UserPrefs.instance.notifyShowTimes()).toBe(start + 7 * day + 1);
  });

  it('a stamp in the future by more than 7 days counts as long ago', async () => {
    const now = new Date('2026-03-01T08:00:00+08:00').getTime();
    vi.setSystemTime(now);
    // The distance is taken without its sign, so 8 days ahead is 691,200,000 ms, over the limit of
    // 604,800,000, and the offer is made. A clock that was once set wrong therefore cannot block
    // offers until that date.
    await UserPrefs.instance.setNotifyShowTimes(now + 8 * day);
    await notify();
    expect(platform.requests).toEqual(['notification']);
  });

  it('a failing platform is logged, and the offer completes without a stamp', async () => {
    const log = recordFeatureLog();
    platform.status = () => Promise.reject(new Error('no permission service'));
    await notify();
    // The failure comes before the stamp is written, so the value stays 0 and the next call may
    // offer again.
    expect([platform.requests, await UserPrefs.instance.notifyShowTimes()]).toEqual([[], 0]);
    expect(log.lines()).toEqual([
      'PermissionHelper::requestNotifyPermission | Error: no permission service',
    ]);
    log.stop();
  });

  it('with notifications allowed it never asks and stores no stamp', async () => {
    platform.set('notification', 'granted');
    await notify();
    // An allowed permission returns before the stamp is read or written, so the 7 days do not
    // start to run.
    expect([platform.requests, await UserPrefs.instance.notifyShowTimes()]).toEqual([[], 0]);
  });
});
