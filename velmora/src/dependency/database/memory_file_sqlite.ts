import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqliteBackend, SqlValue } from './sql_database';
import { SqliteHandles, type SqliteFiles } from './sqlite_handles';

/**
 * Database files kept as bytes in memory: closing a database exports its bytes, opening one
 * loads them again. The file outlives each open, as on disk, without a file system.
 */
export class MemoryFiles implements SqliteFiles {
  readonly bytes = new Map<string, Uint8Array>();

  open(sqlite3: Sqlite3Static, name: string): Database {
    const db = new sqlite3.oo1.DB(':memory:');
    const stored = this.bytes.get(name);
    if (stored === undefined || stored.length === 0) return db;
    try {
      const { capi, wasm } = sqlite3;
      const memory = wasm.allocFromTypedArray(stored);
      db.checkRc(
        capi.sqlite3_deserialize(
          db,
          'main',
          memory,
          stored.length,
          stored.length,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        ),
      );
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  close(sqlite3: Sqlite3Static, name: string, database: Database): void {
    try {
      this.bytes.set(name, sqlite3.capi.sqlite3_js_db_export(database));
    } finally {
      database.close();
    }
  }
}

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The SQLite engine in this thread over files in memory: for Node, where tests run the same
 * WebAssembly build as the app.
 */
export class MemorySqliteBackend implements SqliteBackend {
  private handles: Promise<SqliteHandles> | undefined;

  constructor(readonly files = new MemoryFiles()) {}

  async open(name: string): Promise<number> {
    return (await this.engine()).openFile(name);
  }

  async run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<RunResult> {
    return (await this.engine()).run(handle, sql, bind);
  }

  async selectNumber(
    handle: number,
    sql: string,
    bind: readonly SqlValue[],
  ): Promise<number | undefined> {
    return (await this.engine()).selectNumber(handle, sql, bind);
  }

  async close(handle: number): Promise<void> {
    (await this.engine()).close(handle);
  }

  private engine(): Promise<SqliteHandles> {
    return (this.handles ??= (engine ??= sqlite3InitModule()).then(
      (sqlite3) => new SqliteHandles(sqlite3, this.files),
    ));
  }
}
