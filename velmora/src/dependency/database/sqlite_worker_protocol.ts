import type { SqlValue } from './sql_database';

/** A call from the app to the database worker. */
export type SqliteWorkerCall =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'selectNumber';
      readonly handle: number;
      readonly sql: string;
      readonly bind: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly handle: number };

/** The worker's answer to the call of the same id. */
export type SqliteWorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
