/*
 * Ties operation names to the attribution manager, which does the consent check and the caching;
 * no synchronous operation is offered.
 */
import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { AttributionManager } from '../dependency/attribution/attribution_manager';

/** The host's advertising-id operations of the injection table, answered after consent only. */
export class AdIdProviderImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map();
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    // Read on each call and not when the table is built, so the operations do not hold on to one
    // manager instance.
    const manager = () => AttributionManager.instance;
    return new Map<string, AsyncOperation>([
      ['initAttribution', () => manager().init()],
      ['getOaId', () => manager().getOaId()],
      ['getIMEI', () => manager().getImei()],
      ['getIdfa', () => manager().getIdfa()],
    ]);
  }
}
