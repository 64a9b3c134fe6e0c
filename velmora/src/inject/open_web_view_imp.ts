/*
 * Registers one synchronous operation that hands a text value to the app's router and answers a
 * value of another type with undefined, opening nothing; there are no asynchronous operations.
 */
import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { RouterConfigs } from '../page/router_config/router_configs';

/** Opens a page address in the in-app browser. */
export class OpenWebViewImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      [
        'openWebView',
        (value) => (typeof value === 'string' ? RouterConfigs.openWebView(value) : undefined),
      ],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
