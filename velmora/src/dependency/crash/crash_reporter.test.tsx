/*
 * Exercises the crash reporter through its three ways in: the guarded start-up body, events on the
 * window and the error hooks of a React root. Most cases collect reports in a shared array through
 * an injected sink, and the last uses the default sink to check the log and console output. Each
 * test sets `reporter`, which the hook after it disposes.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XLog } from 'xlog_plugin';
import { RecordingXLogWriter } from 'xlog_plugin/testing';
import { CrashReporter } from './crash_reporter';

let reports: string[];
let reporter: CrashReporter;

function guarded(): CrashReporter {
  reports = [];
  // The sink looks up `reports` at call time, so a reporter left listening would push into a later
  // test's array.
  reporter = new CrashReporter(window, (text) => reports.push(text));
  return reporter;
}

afterEach(() => reporter.dispose());

function Broken(): never {
  throw new Error('渲染失败');
}

describe('the crash reporter', () => {
  it('reports an error of the start-up body and completes normally', async () => {
    await expect(
      guarded().runGuarded(() => Promise.reject(new Error('配置读取失败'))),
    ).resolves.toBeUndefined();
    expect(reports).toHaveLength(1);
    // Only the first line is pinned, since the stack frames after it vary.
    expect(reports[0]).toMatch(/^CrashReporter::zone \| Error: 配置读取失败\n/);
  });

  it('reports uncaught errors and rejections of the page until disposed', async () => {
    await guarded().runGuarded(() => Promise.resolve());
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    // The listener reads nothing but `reason`, so a plain event carrying that property is enough.
    // A string reason has no stack and is reported as it is.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: 'channel closed' }),
    );
    reporter.dispose();
    window.dispatchEvent(new ErrorEvent('error', { message: 'after dispose' }));
    expect(reports.map((line) => line.split('\n')[0])).toEqual([
      'CrashReporter::error | TypeError: x is undefined',
      'CrashReporter::unhandledrejection | channel closed',
    ]);
  });

  it('reports what a React root throws while rendering', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    guarded();
    const root = createRoot(document.createElement('div'), reporter.rootErrorHooks());
    root.render(<Broken />);
    // The render is scheduled rather than run inside `render`, so the test polls until the report
    // arrives.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    root.unmount();
    // The component stack follows the error's own stack, and `[\s\S]*` spans the line breaks
    // between them.
    expect(reports[0]).toMatch(/^CrashReporter::react \| Error: 渲染失败\n[\s\S]*Broken/);
  });

  it('writes a report to the host log and to the console', () => {
    const writer = new RecordingXLogWriter();
    XLog.useWriter(writer);
    const consoleLines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a second argument the reporter writes through `logAndConsole`; `report` is called
    // directly, so no window listeners are needed.
    reporter = new CrashReporter(window);
    reporter.report('zone', 'boom');
    expect(writer.records).toEqual([['pellimo_xlog error', '[main] CrashReporter::zone | boom']]);
    expect(consoleLines).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] CrashReporter::zone \| boom$/,
      ),
    );
  });
});
