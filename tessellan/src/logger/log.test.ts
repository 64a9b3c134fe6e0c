/*
 * Checks the two logging paths separately. Log calls go to whichever injected host sits in
 * DoInject.instance.implementations, gated by Log.enabled, while named Logger records end up on
 * the console once Log.ensureInitialized has run. Both the switch and the table are process-wide,
 * so each test sets what it needs and the shared hook resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { RecordingInjection } from '../testing/recording_injection';
import { Log } from './log';
import { Level, Logger } from './logging';

afterEach(() => {
  Log.enabled = false;
  DoInject.instance.implementations = [];
  vi.restoreAllMocks();
});

/**
 * Passes a non-string to Log.d as well, so the expected calls show that the array reaches the host
 * still an array.
 */
function writeEveryLevel(): void {
  Log.v('A::v | 一');
  Log.d(['not', 'text']);
  Log.d('A::d | 二');
  Log.e('A::e | 三');
}

describe('Log', () => {
  it('makes no injected call at all while the switch is off', () => {
    const host = RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE');
    DoInject.instance.implementations = [host];
    writeEveryLevel();
    expect(host.calls).toEqual([]);
  });

  it('hands each record by name to the host while the switch is on', () => {
    const host = RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE');
    DoInject.instance.implementations = [host];
    Log.enabled = true;
    writeEveryLevel();
    expect(host.calls).toEqual([
      { name: 'loggerV', value: 'A::v | 一' },
      { name: 'loggerD', value: ['not', 'text'] },
      { name: 'loggerD', value: 'A::d | 二' },
      { name: 'loggerE', value: 'A::e | 三' },
    ]);
  });

  it('drops records quietly while the injection table is still empty', () => {
    Log.enabled = true;
    expect(() => writeEveryLevel()).not.toThrow();
    const host = RecordingInjection.recordingOnly('loggerD');
    DoInject.instance.implementations = [host];
    Log.d('after start-up');
    expect(host.callsOf('loggerD')).toEqual(['after start-up']);
  });
});

describe('Log.ensureInitialized', () => {
  it('opens the process-wide logger to every level and prints each record once', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Months count from zero, so 11 gives the 12 in the expected stamp. Only Date is faked,
    // leaving promises and timers real.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 19, 5, 28, 42), toFake: ['Date'] });
    // Logged before initialization, so it must be missing from the expected lines.
    Logger.get('net.http').fine('HttpClient::send | 已发送');
    Log.ensureInitialized();
    // A repeated call must not double the output: two later records give exactly two lines.
    Log.ensureInitialized();
    expect(Logger.root.level).toBe(Level.ALL);
    Logger.get('net.http').fine('HttpClient::send | 已发送');
    Logger.get('net').severe('Net::open | 失败');
    vi.useRealTimers();
    // Lets already queued microtasks run before the output is compared. Real time is back by now,
    // so the expected stamps must come from the moment of logging.
    await Promise.resolve();
    expect(lines.mock.calls).toEqual([
      ['[2026-12-21 19:05:28.042] HttpClient::send | 已发送'],
      ['[2026-12-21 19:05:28.042] Net::open | 失败'],
    ]);
  });

  it('lets a named logger keep a level of its own under the root', () => {
    const quiet = Logger.get('quiet.child');
    // Set after the child was fetched, so the child must pick up a later change to its parent.
    Logger.get('quiet').level = Level.WARNING;
    expect(quiet.level).toBe(Level.WARNING);
    expect(Logger.get('quiet.child')).toBe(quiet);
  });
});
