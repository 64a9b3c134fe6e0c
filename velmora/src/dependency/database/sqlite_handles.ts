import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from './sql_database';

/** Where the engine's database files live: how one is opened and what closing it keeps. */
export interface SqliteFiles {
  open(sqlite3: Sqlite3Static, name: string): Database;
  close(sqlite3: Sqlite3Static, name: string, database: Database): void;
}

/**
 * The engine's open databases, by handle, on the thread that runs the WebAssembly module. Each
 * statement is prepared on its own, so a text holds one statement and its values stay bindings.
 */
export class SqliteHandles {
  private readonly open = new Map<number, { readonly name: string; readonly db: Database }>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: SqliteFiles,
  ) {}

  openFile(name: string): number {
    const db = this.files.open(this.sqlite3, name);
    const handle = this.nextHandle++;
    this.open.set(handle, { name, db });
    return handle;
  }

  run(handle: number, sql: string, bind: readonly SqlValue[]): RunResult {
    const db = this.database(handle);
    this.step(db, sql, bind);
    return {
      changes: db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  selectNumber(handle: number, sql: string, bind: readonly SqlValue[]): number | undefined {
    const value = this.step(this.database(handle), sql, bind);
    if (typeof value === 'bigint') return Number(value);
    return typeof value === 'number' ? value : undefined;
  }

  close(handle: number): void {
    const entry = this.open.get(handle);
    if (entry === undefined) return;
    this.open.delete(handle);
    this.files.close(this.sqlite3, entry.name, entry.db);
  }

  private database(handle: number): Database {
    const entry = this.open.get(handle);
    if (entry === undefined) throw new Error(`SqliteHandles | no open database ${String(handle)}`);
    return entry.db;
  }

  /** Runs one statement to its end; the first column of its first row, if it has one. */
  private step(db: Database, sql: string, bind: readonly SqlValue[]): unknown {
    const statement = db.prepare(sql);
    try {
      if (statement.parameterCount !== bind.length) {
        throw new Error(
          `SqliteHandles | ${String(statement.parameterCount)} placeholders, ${String(bind.length)} values`,
        );
      }
      if (bind.length > 0) statement.bind([...bind]);
      let first: unknown;
      if (statement.step()) {
        first = statement.columnCount > 0 ? statement.get(0) : undefined;
        while (statement.step());
      }
      return first;
    } finally {
      statement.finalize();
    }
  }
}
