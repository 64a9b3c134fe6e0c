import type { RootOptions } from 'react-dom/client';
import { DisposableStore, type Disposable } from 'tessellan';
import { ConsoleAndFile } from '../../log/console_and_file';

/** Where uncaught errors come from. */
export type CrashSource = 'zone' | 'error' | 'unhandledrejection' | 'react';

/** Receives each uncaught error as one report line. */
export type CrashSink = (text: string) => void;

/** The host's logger and the console. */
export const logAndConsole: CrashSink = (text) => ConsoleAndFile.e(text);

/** The window-like target whose error events the zone listens to. */
export type ErrorEventTarget = Parameters<DisposableStore['addEventListener']>[0];

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The crash reporter's guarded zone: the start-up body runs inside it, and every error that
 * escapes the body, the page's event loop or a React root is reported.
 */
export class CrashReporter implements Disposable {
  private readonly store = new DisposableStore();

  constructor(
    private readonly target: ErrorEventTarget,
    private readonly sink: CrashSink = logAndConsole,
  ) {}

  /**
   * Runs the body in the zone; the zone's listeners stay for the reporter's life. The result
   * never rejects: an error of the body is reported instead.
   */
  async runGuarded(body: () => Promise<void>): Promise<void> {
    this.store.addEventListener(this.target, 'error', (event) =>
      this.report('error', (event as ErrorEvent).error ?? (event as ErrorEvent).message),
    );
    this.store.addEventListener(this.target, 'unhandledrejection', (event) =>
      this.report('unhandledrejection', (event as PromiseRejectionEvent).reason),
    );
    try {
      await body();
    } catch (error) {
      this.report('zone', error);
    }
  }

  /** The error hooks to create a React root with. */
  rootErrorHooks(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
    return {
      onUncaughtError: (error, info) => this.report('react', error, info.componentStack),
      onCaughtError: (error, info) => this.report('react', error, info.componentStack),
    };
  }

  report(source: CrashSource, error: unknown, componentStack?: string): void {
    const where = componentStack === undefined ? '' : `\n${componentStack.trim()}`;
    this.sink(`CrashReporter::${source} | ${describeError(error)}${where}`);
  }

  dispose(): void {
    this.store.dispose();
  }
}
