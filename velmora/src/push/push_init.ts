import type { PushSdk } from './push_sdk';

let installed: PushSdk | undefined;

/** Starts push after privacy consent. */
export const PushInit = {
  /** Start-up puts the platform's push SDK in place. */
  install(pushSdk: PushSdk): void {
    installed = pushSdk;
  },

  /** The push service's id of this device; the empty text before `initPush` or without an SDK. */
  getRegisteredId(): Promise<string> {
    return installed?.getRegisteredId() ?? Promise.resolve('');
  },

  /**
   * Registers with the push SDK and returns at once; a failed registration surfaces in the
   * crash reporter's guarded zone.
   */
  initPush(): Promise<void> {
    if (installed === undefined)
      return Promise.reject(new Error('PushInit::initPush | no push SDK installed'));
    void installed.register();
    return Promise.resolve();
  },
};
