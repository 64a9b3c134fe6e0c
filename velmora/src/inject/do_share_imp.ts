import { Log, type AsyncOperation, type InjectInterfaces, type SyncOperation } from 'tessellan';
import { unavailableOperation } from './unavailable_operation';

const doShare = unavailableOperation('DoShareImp', 'doShare');

/** Exactly the two entries "style" and "shareInfo". */
function isShareRequest(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return keys.length === 2 && keys.includes('style') && keys.includes('shareInfo');
}

/** Shares an answer in the way chosen on the share sheet. */
export class DoShareImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      [
        'doShare',
        (value) => {
          if (isShareRequest(value)) doShare(value);
          else Log.e(`DoShareImp::doShare | not a share request: ${String(value)}`);
        },
      ],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
