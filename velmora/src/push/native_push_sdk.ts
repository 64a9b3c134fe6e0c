import { registerPlugin } from '@capacitor/core';
import type { PushSdk } from './push_sdk';

/** The push plugin of the phone build. */
interface PushNativePlugin {
  register(): Promise<void>;
}

const PushNative = registerPlugin<PushNativePlugin>('PellimoPush');

/** Push on a phone: the native plugin registers with the vendor's service. */
export class NativePushSdk implements PushSdk {
  register(): Promise<void> {
    return PushNative.register();
  }
}
