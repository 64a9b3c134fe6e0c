import type { StreamSubscription } from '../stream/broadcast_stream';
import type { PlatformError } from './platform_error';

/** Answers a call that the native side makes on a channel. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * What carries the app's channels on one platform: the phone's native side, its browser
 * stand-in, or a test double.
 */
export interface NativeChannelBackend {
  /** Calls a method on the native side; fails with a `PlatformError`. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Sets (or with undefined removes) the app's answer to calls from the native side. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void;
  /** Receives the events of an event channel until cancelled. */
  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void,
  ): StreamSubscription;
}
