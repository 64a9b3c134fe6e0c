/*
 * Carries all method and event channels over one Capacitor plugin and sorts the traffic by name
 * and id. Calls to the native side go straight through `invoke`; calls from it reach the single
 * listener set up in the constructor, which picks the channel's handler and sends the reply back
 * under the call's id. Each event subscription gets its own listener id, which ties its events and
 * its stop request together.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { StreamSubscription } from '../stream/broadcast_stream';
import type { MethodCallHandler, NativeChannelBackend } from './native_channel_backend';
import { Log } from '../../logger/log';
import { PlatformError } from './platform_error';

interface ChannelMethodCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments?: unknown;
}

/** A call from the native side, answered through `answerCall` with its id. */
interface NativeMethodCall extends ChannelMethodCall {
  readonly callId: string;
}

interface ChannelEvent {
  readonly channel: string;
  readonly listenerId: string;
  readonly value?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

/** The native plugin of the phone build that carries every channel of the app. */
export interface NativeChannelsPlugin {
  invoke(call: ChannelMethodCall): Promise<{ value?: unknown }>;
  answerCall(answer: {
    callId: string;
    value?: unknown;
    error?: { code: string; message: string };
  }): Promise<void>;
  startEvents(options: { channel: string; listenerId: string }): Promise<void>;
  stopEvents(options: { listenerId: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'channelEvent',
    listener: (event: ChannelEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const ChannelsPlugin = registerPlugin<NativeChannelsPlugin>('PellimoChannels');

/** The channels on a phone, carried by the native plugin. */
export class CapacitorNativeChannels implements NativeChannelBackend {
  /**
   * Holds one handler per channel; setting another replaces the previous one.
   */
  private readonly handlers = new Map<string, MethodCallHandler>();
  /** Listener id to channel name, for the event listeners still running. */
  private readonly eventListeners = new Map<string, string>();
  private nextListenerId = 0;

  constructor() {
    // Registered once for all channels, so handlers can be added or removed later without touching
    // the plugin. Both catches only log, as no caller waits for these promises.
    ChannelsPlugin.addListener('methodCall', (call) => {
      this.answer(call).catch((error: unknown) =>
        Log.e(`CapacitorNativeChannels::answer | ${call.channel} ${call.method}: ${String(error)}`),
      );
    }).catch((error: unknown) =>
      Log.e(
        `CapacitorNativeChannels::constructor | no calls from the native side: ${String(error)}`,
      ),
    );
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return (await ChannelsPlugin.invoke({ channel, method, arguments: args })).value;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler === undefined) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void,
  ): StreamSubscription {
    // The counter runs across all channels, so ids never repeat within this object: a first
    // listener on "a" gets "a#0", a next one on "b" gets "b#1".
    const listenerId = `${channel}#${this.nextListenerId++}`;
    this.eventListeners.set(listenerId, channel);
    // The listener is requested before the native stream is started, so that early events find it
    // in place.
    const handle = ChannelsPlugin.addListener('channelEvent', (event) => {
      // The plugin delivers the events of every subscription under one event name, so those meant
      // for other listeners are dropped here.
      if (event.listenerId !== listenerId) return;
      if (event.error !== undefined) {
        onError(new PlatformError(event.error.code, event.error.message));
      } else onEvent(event.value);
    });
    // A failed start is reported through `onError`; the subscription stays registered until it is
    // cancelled.
    ChannelsPlugin.startEvents({ channel, listenerId }).catch((error: unknown) =>
      onError(PlatformError.from(error)),
    );
    return {
      cancel: () => {
        // `delete` returns false when the id is already gone, so a second cancel does nothing and
        // the native stream is stopped once.
        if (!this.eventListeners.delete(listenerId)) return;
        // Registration may still be pending at this point, so removal waits for the handle.
        void handle.then((h) => h.remove());
        ChannelsPlugin.stopEvents({ listenerId }).catch((error: unknown) =>
          onError(PlatformError.from(error)),
        );
      },
    };
  }

  private async answer(call: NativeMethodCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    try {
      // Thrown inside the try so that a channel without a handler is answered with an
      // "unimplemented" error and the native caller is not left waiting.
      if (handler === undefined) throw new PlatformError('unimplemented', call.channel);
      const value = await handler(call.method, call.arguments);
      await ChannelsPlugin.answerCall({ callId: call.callId, value });
    } catch (error) {
      // Whatever the handler threw is turned into a PlatformError, because only a code and a
      // message cross to the native side.
      const { code, message } = PlatformError.from(error);
      await ChannelsPlugin.answerCall({ callId: call.callId, error: { code, message } });
    }
  }
}
