import { PlatformError } from '../foundation/channel/platform_error';
import type { StreamSubscription } from '../foundation/stream/broadcast_stream';
import { WebNativeChannels } from '../foundation/channel/web_native_channels';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/**
 * Channels for tests: records every call and every listener, answers what the test scripted
 * with `handleMethods` and nothing (undefined) otherwise, and lets the test emit events and
 * fail calls.
 */
export class RecordingNativeChannels extends WebNativeChannels {
  readonly calls: ChannelCall[] = [];
  private readonly listeners: {
    channel: string;
    onEvent: (event: unknown) => void;
    onError: (error: PlatformError) => void;
  }[] = [];

  callsOf(channel: string): { method: string; args: unknown }[] {
    return this.calls
      .filter((call) => call.channel === channel)
      .map(({ method, args }) => ({ method, args }));
  }

  /** Makes the method fail with a platform error from now on. */
  failMethod(channel: string, method: string, code: string, message: string): void {
    this.handleMethods(channel, {
      [method]: () => {
        throw new PlatformError(code, message);
      },
    });
  }

  /** Delivers an event to every current listener of the channel. */
  emit(channel: string, event: unknown): void {
    for (const listener of this.listeners.filter((l) => l.channel === channel)) {
      listener.onEvent(event);
    }
  }

  emitError(channel: string, error: PlatformError): void {
    for (const listener of this.listeners.filter((l) => l.channel === channel)) {
      listener.onError(error);
    }
  }

  listenerCount(channel: string): number {
    return this.listeners.filter((l) => l.channel === channel).length;
  }

  override invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    return super.invoke(channel, method, args);
  }

  override listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void,
  ): StreamSubscription {
    const listener = { channel, onEvent, onError };
    this.listeners.push(listener);
    return {
      cancel: () => {
        const index = this.listeners.indexOf(listener);
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
  }

  protected override unhandled(): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
