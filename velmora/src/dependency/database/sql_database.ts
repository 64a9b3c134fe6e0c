import { Log } from 'tessellan';

/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null;

/**
 * The SQL text of a statement as written in the code: a string literal type. A text built at
 * run time has the type `string` and is refused, so that values only ever travel as bindings.
 */
export type ConstantSql<S extends string> = string extends S ? never : S;

/** What one statement changed. */
export interface RunResult {
  /** The rows the statement inserted, updated or deleted. */
  readonly changes: number;
  /** The row id of the connection's latest insert; 0 before any. */
  readonly lastInsertRowId: number;
}

/**
 * The engine behind the databases: one open file per handle. Every statement is one SQL
 * statement with `?` placeholders and their values in order.
 */
export interface SqliteBackend {
  /** Opens (creating it when absent) the database file of this name. */
  open(name: string): Promise<number>;
  run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<RunResult>;
  /** The first column of the first row as a number; undefined without a row or a number. */
  selectNumber(handle: number, sql: string, bind: readonly SqlValue[]): Promise<number | undefined>;
  close(handle: number): Promise<void>;
}

/** The statements a new database runs before it is first used. */
export interface SqlSchema {
  run<S extends string>(sql: ConstantSql<S>, bind?: readonly SqlValue[]): Promise<RunResult>;
}

export interface OpenDatabaseOptions {
  /** The schema version; a new file (version 0) is created and stamped with it. */
  readonly version: number;
  readonly onCreate: (schema: SqlSchema) => Promise<void>;
}

/** One open database file. */
export class SqlDatabase implements SqlSchema {
  private open = true;

  constructor(
    private readonly backend: SqliteBackend,
    private readonly handle: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async run<S extends string>(
    sql: ConstantSql<S>,
    bind: readonly SqlValue[] = [],
  ): Promise<RunResult> {
    return this.backend.run(this.openHandle(), sql, bind);
  }

  async selectNumber<S extends string>(
    sql: ConstantSql<S>,
    bind: readonly SqlValue[] = [],
  ): Promise<number | undefined> {
    return this.backend.selectNumber(this.openHandle(), sql, bind);
  }

  /** Closes the file; a second close does nothing. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.backend.close(this.handle);
  }

  private openHandle(): number {
    if (!this.open) throw new Error('SqlDatabase | the database is closed');
    return this.handle;
  }
}

/**
 * Opens the database file of this name. A file at version 0 runs the create step and is
 * stamped with the version, all in one transaction; a file at another version than the one
 * asked for, or one that is not a database, is refused (closed again, and the open rejects).
 */
export async function openDatabase(
  backend: SqliteBackend,
  name: string,
  { version, onCreate }: OpenDatabaseOptions,
): Promise<SqlDatabase> {
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(
      `openDatabase | the version must be a positive integer, not ${String(version)}`,
    );
  }
  const handle = await backend.open(name);
  const database = new SqlDatabase(backend, handle);
  try {
    const found = (await database.selectNumber('PRAGMA user_version')) ?? 0;
    if (found === 0) {
      await database.run('BEGIN');
      try {
        await onCreate(database);
        // A pragma takes no bound values; the version is an integer, checked above.
        await backend.run(handle, `PRAGMA user_version = ${String(version)}`, []);
        await database.run('COMMIT');
      } catch (error) {
        await database
          .run('ROLLBACK')
          .catch((rollback: unknown) => Log.e(`openDatabase | rollback: ${String(rollback)}`));
        throw error;
      }
    } else if (found !== version) {
      throw new Error(
        `openDatabase | ${name} is at version ${String(found)}, not ${String(version)}`,
      );
    }
    return database;
  } catch (error) {
    await database
      .close()
      .catch((closing: unknown) => Log.e(`openDatabase | close: ${String(closing)}`));
    throw error;
  }
}
