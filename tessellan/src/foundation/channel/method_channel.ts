import type { Disposable } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
import type { MethodCallHandler, NativeChannelBackend } from './native_channel_backend';
import { PlatformError } from './platform_error';

/** A named method channel to the app's native side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly backend: () => NativeChannelBackend,
  ) {}

  /** The native side's answer, untyped as it crossed the channel; fails with a `PlatformError`. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.backend().invoke(this.name, method, args);
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  /** Calls a method whose answer nobody reads: never fails, a failure is logged. */
  notify(method: string, args?: unknown): void {
    this.invokeMethod(method, args).catch((error: unknown) =>
      Log.e(
        `MethodChannel::notify | ${this.name} ${method} failed: ${PlatformError.from(error).message}`,
      ),
    );
  }

  /** Answers the native side's calls on this channel until the result is disposed. */
  setMethodCallHandler(handler: MethodCallHandler): Disposable {
    const backend = this.backend();
    backend.setMethodCallHandler(this.name, handler);
    return { dispose: () => backend.setMethodCallHandler(this.name, undefined) };
  }
}
