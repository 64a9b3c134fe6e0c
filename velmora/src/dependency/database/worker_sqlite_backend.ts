/*
 * Turns each database operation into a message for a web worker and the worker's reply back into a
 * settled promise. The public methods all go through one private call, which gives the message a
 * fresh id and parks the promise's two callbacks under it. An answer carries the same id, so
 * answers may arrive in any order and still reach the right caller. An error event of the worker
 * itself has no id and therefore rejects whatever is waiting at that moment.
 */
import type { RunResult, SqliteBackend, SqlValue } from './sql_database';
import type { SqliteWorkerAnswer, SqliteWorkerCall } from './sqlite_worker_protocol';

/**
 * The conditional type spreads over the union, so each operation keeps its own fields. A plain
 * Omit on the union would keep just the fields common to all operations, and a call's sql or bind
 * would no longer be type-checked.
 */
type CallWithoutId = SqliteWorkerCall extends infer C
  ? C extends SqliteWorkerCall
    ? Omit<C, 'id'>
    : never
  : never;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The app's side of the database worker, which is started on the first call and then serves
 * the whole session: a call posts a message and settles with the worker's answer.
 */
export class WorkerSqliteBackend implements SqliteBackend {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => Worker = () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite',
      }),
  ) {}

  async open(name: string): Promise<number> {
    return (await this.call({ op: 'open', name })) as number;
  }

  async run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<RunResult> {
    return (await this.call({ op: 'run', handle, sql, bind })) as RunResult;
  }

  async selectNumber(
    handle: number,
    sql: string,
    bind: readonly SqlValue[],
  ): Promise<number | undefined> {
    return (await this.call({ op: 'selectNumber', handle, sql, bind })) as number | undefined;
  }

  async close(handle: number): Promise<void> {
    await this.call({ op: 'close', handle });
  }

  private call(call: CallWithoutId): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the message is posted, so an answer always finds its entry.
      this.pending.set(id, { resolve, reject });
      this.started().postMessage({ ...call, id });
    });
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<SqliteWorkerAnswer>) => this.settle(event.data);
    // A worker that cannot start fails every call it was given.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`WorkerSqliteBackend | the worker failed: ${event.message}`));
    };
    return (this.worker = worker);
  }

  private settle(answer: SqliteWorkerAnswer): void {
    const pending = this.pending.get(answer.id);
    // An answer whose call was already rejected by failAll finds no entry and is dropped.
    if (pending === undefined) return;
    this.pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(new Error(answer.error));
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    // Emptied before the rejections, so each waiting call is settled once and a late answer cannot
    // reach it.
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}
