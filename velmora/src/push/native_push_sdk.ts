import { registerPlugin } from '@capacitor/core';
import type { PushSdk } from './push_sdk';

/** The push plugin of the phone build. */
interface PushNativePlugin {
  register(): Promise<void>;
  /** The id the vendor's service gave this device; empty when it has given none yet. */
  getRegisteredId(): Promise<{ id: string }>;
}

const PushNative = registerPlugin<PushNativePlugin>('PellimoPush');

/** Push on a phone: the native plugin registers with the vendor's service. */
export class NativePushSdk implements PushSdk {
  private registered = false;

  register(): Promise<void> {
    this.registered = true;
    return PushNative.register();
  }

  /** Asks the vendor's SDK only once it has been started: before consent nothing touches it. */
  async getRegisteredId(): Promise<string> {
    if (!this.registered) return '';
    return (await PushNative.getRegisteredId()).id;
  }
}
