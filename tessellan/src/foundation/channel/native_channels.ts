import { Capacitor } from '@capacitor/core';
import { addBrowserChannelAnswers } from './browser_channel_answers';
import { CapacitorNativeChannels } from './capacitor_native_channels';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import type { NativeChannelBackend } from './native_channel_backend';
import { WebNativeChannels } from './web_native_channels';

let backendInUse: NativeChannelBackend | undefined;

function backend(): NativeChannelBackend {
  return (backendInUse ??= Capacitor.isNativePlatform()
    ? new CapacitorNativeChannels()
    : addBrowserChannelAnswers(new WebNativeChannels()));
}

/**
 * The process-wide registry of the app's native channels. The backend is the native plugin on
 * a phone and the browser stand-ins elsewhere, made on first use; tests put their own in place.
 */
export const NativeChannels = {
  method(name: string): MethodChannel {
    return new MethodChannel(name, backend);
  },

  events(name: string): EventChannel {
    return new EventChannel(name, backend);
  },

  /** The browser backend when it is the one in use: features register their stand-ins there. */
  get browser(): WebNativeChannels | undefined {
    const current = backend();
    return current instanceof WebNativeChannels ? current : undefined;
  },

  use(replacement: NativeChannelBackend): void {
    backendInUse = replacement;
  },
};
