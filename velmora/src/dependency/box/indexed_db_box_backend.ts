/*
 * Stores box records as objects in a single IndexedDB object store, keyed by the pair of box name
 * and number, so all boxes share one database. Each operation first awaits the shared connection,
 * then opens a transaction of its own and issues its request at once. Reads resolve with the
 * request's result, while writes resolve when the whole transaction has completed.
 */
import type { BoxBackend } from './box_backend';

const recordsStore = 'records';

interface StoredRecord {
  readonly box: string;
  readonly key: number;
  readonly bytes: Uint8Array;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writes wait for the transaction, not the request: a put that succeeded can still be undone if
 * the transaction aborts at commit.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Every key of the box: the records are stored under [box, key]. */
function boxRange(box: string): IDBKeyRange {
  // Array keys compare element by element, so these bounds enclose each numeric key of this box
  // and none of another box.
  return IDBKeyRange.bound([box, -Infinity], [box, Infinity]);
}

/** The box store's records in one IndexedDB database of the app's own origin. */
export class IndexedDbBoxBackend implements BoxBackend {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

  async keys(box: string): Promise<readonly number[]> {
    // The connection is awaited before the transaction starts, because an IndexedDB transaction
    // with no pending request commits itself once control returns to the event loop.
    const store = (await this.open()).transaction(recordsStore).objectStore(recordsStore);
    // `getAllKeys` returns keys in ascending order, which gives the key order the interface
    // promises.
    const keys = (await settled(store.getAllKeys(boxRange(box)))) as [string, number][];
    return keys.map(([, key]) => key);
  }

  async get(box: string, key: number): Promise<Uint8Array | undefined> {
    const store = (await this.open()).transaction(recordsStore).objectStore(recordsStore);
    const record = (await settled(store.get([box, key]))) as StoredRecord | undefined;
    return record?.bytes;
  }

  async put(box: string, key: number, bytes: Uint8Array): Promise<void> {
    const transaction = (await this.open()).transaction(recordsStore, 'readwrite');
    const record: StoredRecord = { box, key, bytes };
    // The key comes from the record's own `box` and `key` fields through the key path; a record
    // already stored under that pair is replaced.
    transaction.objectStore(recordsStore).put(record);
    await done(transaction);
  }

  async clear(box: string): Promise<void> {
    const transaction = (await this.open()).transaction(recordsStore, 'readwrite');
    transaction.objectStore(recordsStore).delete(boxRange(box));
    await done(transaction);
  }

  /** Opened once; a failed opening is tried again at the next use. */
  private open(): Promise<IDBDatabase> {
    if (this.database !== undefined) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade handler runs when the database is new or below version 1, so changing the
      // object store's layout needs a higher number here.
      const request = indexedDB.open(this.name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(recordsStore, { keyPath: ['box', 'key'] });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${this.name}`));
    });
    this.database = opening;
    opening.catch(() => {
      // The comparison keeps a late failure from discarding a newer attempt. Callers still see the
      // rejection, as they hold `opening` itself.
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }
}
