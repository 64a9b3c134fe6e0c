import { Log, type SyncOperation } from 'tessellan';

function valueText(value: unknown): string {
  if (value === undefined) return '';
  return `: ${typeof value === 'string' ? value : JSON.stringify(value)}`;
}

/**
 * An operation whose screens or services this build does not have yet: a call is logged with
 * what it was given, so that it never looks as if it had been done.
 */
export function unavailableOperation(owner: string, name: string): SyncOperation {
  return (value) => Log.e(`${owner}::${name} | not available in this build${valueText(value)}`);
}
