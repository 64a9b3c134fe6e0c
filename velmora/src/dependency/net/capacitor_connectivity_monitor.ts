/*
 * Translates the plugin's connection reports into the app's reachability kinds, both for a single
 * query and for a running subscription. Both paths go through the same mapping, so they cannot
 * disagree about a connection.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { ReachabilityStatus, type Disposable } from 'tessellan';
import { XLogManager } from '../../log/xlog_manager';
import type { ConnectivityMonitor } from './connectivity_monitor';

function statusOf(connection: ConnectionStatus): ReachabilityStatus {
  // The connected flag wins over the type: a report of wifi with connected false still counts as
  // none.
  if (!connection.connected) return ReachabilityStatus.none;
  switch (connection.connectionType) {
    case 'wifi':
      return ReachabilityStatus.wifi;
    case 'cellular':
      return ReachabilityStatus.mobile;
    case 'none':
      return ReachabilityStatus.none;
    case 'unknown':
      return ReachabilityStatus.other;
  }
}

/** Capacitor's network plugin: the phone's monitor natively, the browser's online events on the web. */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async check(): Promise<ReachabilityStatus> {
    return statusOf(await Network.getStatus());
  }

  onChange(listener: (status: ReachabilityStatus) => void): Disposable {
    let handle: PluginListenerHandle | undefined;
    // Adding the listener is asynchronous, so dispose can run before the handle exists. The flag
    // then makes the arriving handle remove itself; without it the listener would stay registered
    // for good.
    let disposed = false;
    Network.addListener('networkStatusChange', (connection) => listener(statusOf(connection)))
      .then((added) => {
        handle = added;
        if (disposed) void added.remove();
      })
      .catch((error: unknown) =>
        XLogManager.e(`CapacitorConnectivityMonitor::onChange | ${String(error)}`),
      );
    return {
      dispose: () => {
        disposed = true;
        void handle?.remove();
      },
    };
  }
}
