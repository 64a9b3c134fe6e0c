/*
 * Drives a fake platform through the binding and checks the states that come out, first at a plain
 * listener and then on the stream of `AppLifeCycleImpl`. Reports go in by `report`; the binding
 * fills in the states between, and the service republishes and logs each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { AppLifeCycleImpl } from './app_lifecycle';
import { AppLifecycleBinding } from './app_lifecycle_binding';
import { AppLifecycleState } from './app_lifecycle_state';
import { TestAppStatePlatform } from './test_app_state_platform';

const { resumed, inactive, hidden, paused } = AppLifecycleState;

afterEach(releaseRecordingHost);

describe('app lifecycle', () => {
  // Each row gives the initial state, the reports and the expected steps. In the last row the
  // first `resumed` equals the current state and adds nothing, the first `paused` yields three
  // steps, and the second again yields none.
  it.each([
    ['to the background', resumed, [paused], [inactive, hidden, paused]],
    ['back to the front', paused, [resumed], [hidden, inactive, resumed]],
    ['losing and regaining focus', resumed, [inactive, resumed], [inactive, resumed]],
    ['a repeated report', resumed, [resumed, paused, paused], [inactive, hidden, paused]],
  ])('passes through every state between: %s', (_, initial, reports, expected) => {
    const platform = new TestAppStatePlatform(initial);
    const binding = new AppLifecycleBinding(platform);
    const seen: AppLifecycleState[] = [];
    binding.addListener((state) => seen.push(state));
    reports.forEach((state) => platform.report(state));
    expect(seen).toEqual(expected);
    binding.dispose();
  });

  it('republishes each state on its stream and logs it', async () => {
    const logger = installRecordingHost(RecordingInjection.recordingOnly('loggerD'));
    const platform = new TestAppStatePlatform();
    const lifecycle = new AppLifeCycleImpl(new AppLifecycleBinding(platform));
    const published: AppLifecycleState[] = [];
    lifecycle.stream.listen((state) => published.push(state));
    platform.report(inactive);
    // Gives the stream a microtask turn to deliver before the list is read.
    await Promise.resolve();
    expect(published).toEqual([inactive]);
    expect(logger.callsOf('loggerD')).toEqual(['didChangeAppLifecycleState : inactive']);
    lifecycle.dispose();
    // The binding is still live here and moves to `resumed`; only the disposed service must stay
    // silent.
    platform.report(resumed);
    await Promise.resolve();
    expect(published).toEqual([inactive]);
  });
});
