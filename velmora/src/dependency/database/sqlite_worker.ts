/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteHandles, type SqliteFiles } from './sqlite_handles';
import type { SqliteWorkerAnswer, SqliteWorkerCall } from './sqlite_worker_protocol';

/**
 * The database worker: the SQLite engine over the origin-private file system's pool of access
 * handles, which needs no cross-origin isolation. The pool's files stand for the databases
 * directory: "my_database.db" is "/my_database.db" in the pool.
 */
declare const self: DedicatedWorkerGlobalScope;

async function start(): Promise<SqliteHandles> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const files: SqliteFiles = {
    open: (_: Sqlite3Static, name: string) => new pool.OpfsSAHPoolDb(`/${name}`),
    close: (_: Sqlite3Static, _name: string, database: Database) => database.close(),
  };
  return new SqliteHandles(sqlite3, files);
}

let ready: Promise<SqliteHandles> | undefined;

/**
 * The engine, started on the first call. A start that failed (the pool's files may still be
 * held by the page this one replaced) is tried again on the next call.
 */
function engine(): Promise<SqliteHandles> {
  return (ready ??= start().catch((error: unknown) => {
    ready = undefined;
    throw error;
  }));
}

async function answer(call: SqliteWorkerCall): Promise<unknown> {
  const handles = await engine();
  switch (call.op) {
    case 'open':
      return handles.openFile(call.name);
    case 'run':
      return handles.run(call.handle, call.sql, call.bind);
    case 'selectNumber':
      return handles.selectNumber(call.handle, call.sql, call.bind);
    case 'close':
      handles.close(call.handle);
      return undefined;
  }
}

self.onmessage = (event: MessageEvent<SqliteWorkerCall>) => {
  const call = event.data;
  answer(call).then(
    (value) => self.postMessage({ id: call.id, ok: true, value } satisfies SqliteWorkerAnswer),
    (error: unknown) =>
      self.postMessage({
        id: call.id,
        ok: false,
        error: String(error),
      } satisfies SqliteWorkerAnswer),
  );
};
