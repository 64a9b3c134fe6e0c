import type { SyncOperation } from 'tessellan';

/** Runs the operation when the value is text; any other value is ignored. */
export function textOnly(run: (text: string) => void): SyncOperation {
  return (value) => {
    if (typeof value === 'string') run(value);
  };
}

/** True for a whole number, the only kind of duration the host operations take. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
