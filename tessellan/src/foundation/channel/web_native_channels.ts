import type { StreamSubscription } from '../stream/broadcast_stream';
import type { MethodCallHandler, NativeChannelBackend } from './native_channel_backend';
import { PlatformError } from './platform_error';

/** The browser's answer to one method of a channel. */
export type WebMethod = (args: unknown) => unknown;

/** Where a browser event source delivers. */
export interface EventSink {
  event(value: unknown): void;
  error(error: PlatformError): void;
}

/** Starts a browser event source for one listener and yields what stops it. */
export type WebEventSource = (sink: EventSink) => () => void;

/**
 * The channels in the browser, where there is no native side: each channel's methods and
 * event source are browser code registered by the feature that owns the channel. A method or
 * event channel nobody registered fails with the code "unimplemented".
 */
export class WebNativeChannels implements NativeChannelBackend {
  private readonly methods = new Map<string, Map<string, WebMethod>>();
  private readonly sources = new Map<string, WebEventSource>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** Adds browser answers to methods of a channel; a later answer to a method replaces one. */
  handleMethods(channel: string, methods: Readonly<Record<string, WebMethod>>): void {
    const table = this.methods.get(channel) ?? new Map<string, WebMethod>();
    for (const [method, answer] of Object.entries(methods)) table.set(method, answer);
    this.methods.set(channel, table);
  }

  provideEvents(channel: string, source: WebEventSource): void {
    this.sources.set(channel, source);
  }

  /** A call from the browser side into the app's handler of the channel. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (handler === undefined) throw unimplemented(channel, method);
    return await handler(method, args);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const answer = this.methods.get(channel)?.get(method);
    if (answer === undefined) return this.unhandled(channel, method, args);
    return await answer(args);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler === undefined) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void,
  ): StreamSubscription {
    const source = this.sources.get(channel);
    let active = true;
    if (source === undefined) {
      queueMicrotask(() => {
        if (active) onError(unimplemented(channel, 'listen'));
      });
      return { cancel: () => (active = false) };
    }
    const stop = source({
      event: (value) => {
        if (active) onEvent(value);
      },
      error: (error) => {
        if (active) onError(error);
      },
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }

  /** What a call to a method nobody registered yields. */
  protected unhandled(channel: string, method: string, _args: unknown): Promise<unknown> {
    return Promise.reject(unimplemented(channel, method));
  }
}

function unimplemented(channel: string, method: string): PlatformError {
  return new PlatformError('unimplemented', `${channel} ${method} is not available in the browser`);
}
