import type { PluginListenerHandle } from '@capacitor/core';
import { Log } from '../logger/log';

/** Removes a Capacitor plugin listener whose registration may still be on its way. */
export function removeCapacitorListener(
  handle: Promise<PluginListenerHandle>,
  owner: string,
): void {
  handle
    .then((listener) => listener.remove())
    .catch((error: unknown) => {
      Log.e(`${owner} | removing a plugin listener failed: ${String(error)}`);
    });
}
