import { Log, type SyncOperation } from 'tessellan';

/**
 * An operation whose screens or services this build does not have yet: a call is logged, so
 * that it never looks as if it had been done.
 */
export function unavailableOperation(owner: string, name: string): SyncOperation {
  return () => Log.e(`${owner}::${name} | not available in this build`);
}
