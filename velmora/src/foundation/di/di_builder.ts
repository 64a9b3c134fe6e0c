import { CapacitorConnectivityMonitor } from '../../dependency/net/capacitor_connectivity_monitor';
import { Reachability, ReachabilityImpl } from '../../dependency/net/reachability';
import { DI } from './di';

/**
 * Registers the host's services; start-up runs it once, before the feature package's builder.
 * The order is fixed: reachability, the account service (after its own start), the speech
 * service on first use, the personal-information store.
 */
export const DIBuilder = {
  ensureBuilt(): Promise<void> {
    DI.registerSingleton(Reachability, new ReachabilityImpl(new CapacitorConnectivityMonitor()));
    return Promise.resolve();
  },
};
