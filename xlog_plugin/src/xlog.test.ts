/*
 * Checks XLog against recording writers: first the exact calls and arguments that reach the
 * writer, then that a stalled or failing writer does not hold up the caller. XLog keeps its writer
 * in a static field, so each test installs its own before the first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from './log_level';
import { RecordingXLogWriter } from './testing/recording_xlog_writer';
import { XLog } from './xlog';
import { XLogConfig } from './xlog_config';

const config = new XLogConfig(LogLevel.VERBOSE, '/c', '/l', 'mars_xlog', 0, false, '');

// Puts the real console.error back after the spy in the second test.
afterEach(() => vi.restoreAllMocks());

describe('XLog', () => {
  it('opens with the configuration map and writes with the fixed arguments', async () => {
    const writer = new RecordingXLogWriter();
    XLog.useWriter(writer);
    await XLog.open(config);
    XLog.write('pellimo_xlog error', 'A::b | 出错了');
    await XLog.flush();
    await XLog.close();
    // toEqual compares the whole array, so an extra, absent or reordered call fails the test. The
    // prefix is [main] because no WorkerGlobalScope is defined here.
    expect(writer.calls).toEqual([
      {
        method: 'open',
        args: {
          level: 0,
          cacheDir: '/c',
          logDir: '/l',
          namePrefix: 'mars_xlog',
          cacheDays: 0,
          consoleLogOpen: false,
          pubKey: '',
        },
      },
      {
        method: 'write',
        args: [0, 0, 'pellimo_xlog error', process.pid, 0, 0, '[main] A::b | 出错了'],
      },
      { method: 'flush' },
      { method: 'close' },
    ]);
    expect(String(LogLevel.VERBOSE)).toBe('LogLevel.VERBOSE');
  });

  it('completes without waiting for the writer, whose failures only reach the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finishOpen: () => void = () => undefined;
    class FailingWriter extends RecordingXLogWriter {
      override open(): Promise<void> {
        // Stays pending until finishOpen is called, so awaiting XLog.open below would hang if XLog
        // waited for the writer.
        return new Promise<void>((resolve) => (finishOpen = resolve));
      }
      override flush(): Promise<void> {
        return Promise.reject(new Error('channel gone'));
      }
      override close(): Promise<void> {
        // Throws before any promise exists, which exercises the try/catch in handOver; flush above
        // exercises its catch handler.
        throw new Error('not attached');
      }
    }
    XLog.useWriter(new FailingWriter());
    await expect(XLog.open(config)).resolves.toBeUndefined();
    await expect(XLog.flush()).resolves.toBeUndefined();
    await expect(XLog.close()).resolves.toBeUndefined();
    finishOpen();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    // Sorting makes the check independent of which failure is reported first.
    expect(errors.mock.calls.map(([line]) => line as string).sort()).toEqual([
      'XLog::close | the log writer failed: Error: not attached',
      'XLog::flush | the log writer failed: Error: channel gone',
    ]);
  });
});
