import type { StreamSubscription } from '../stream/broadcast_stream';
import type { NativeChannelBackend } from './native_channel_backend';
import type { PlatformError } from './platform_error';

/** A named event channel from the app's native side. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly backend: () => NativeChannelBackend,
  ) {}

  /** Starts the native stream; cancelling the subscription stops it. */
  listen(
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void,
  ): StreamSubscription {
    return this.backend().listen(this.name, onEvent, onError);
  }
}
