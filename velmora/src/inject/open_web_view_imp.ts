import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { unavailableOperation } from './unavailable_operation';

const openWebView = unavailableOperation('OpenWebViewImp', 'openWebView');

/** Opens a page address in the in-app browser. */
export class OpenWebViewImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['openWebView', (value) => (typeof value === 'string' ? openWebView(value) : undefined)],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
