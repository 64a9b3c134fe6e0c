import type { Box } from '../../dependency/box/box';
import type { BoxBackend } from '../../dependency/box/box_backend';
import { BoxStore } from '../../dependency/box/box_store';
import { IndexedDbBoxBackend } from '../../dependency/box/indexed_db_box_backend';
import { NetDataDebugAdapter, type NetDataDebug, type StreamNetDataDebug } from './net_data_debug';

/** The network inspector's records: HTTP exchanges, and stream exchanges (none recorded yet). */
export class DebugBoxStore {
  private static shared: DebugBoxStore | undefined;

  static getInstance(): DebugBoxStore {
    return (DebugBoxStore.shared ??= new DebugBoxStore());
  }

  private unaryBox: Box<NetDataDebug> | undefined;
  private streamBox: Box<StreamNetDataDebug> | undefined;

  /** For tests: another backend in place of the app's database. */
  constructor(
    private readonly backend: BoxBackend = new IndexedDbBoxBackend('pellimo_debug_boxes'),
  ) {}

  get debugUnaryDataBox(): Box<NetDataDebug> {
    if (this.unaryBox === undefined) throw new Error('DebugBoxStore | debugNetDataBox is not open');
    return this.unaryBox;
  }

  get debugStreamDataBox(): Box<StreamNetDataDebug> {
    if (this.streamBox === undefined) {
      throw new Error('DebugBoxStore | debugStreamNetDataBox is not open');
    }
    return this.streamBox;
  }

  async init(): Promise<void> {
    const store = new BoxStore(this.backend);
    const adapter = new NetDataDebugAdapter();
    store.registerAdapter(adapter);
    this.unaryBox = await store.openBox('debugNetDataBox', adapter);
    this.streamBox = await store.openBox<StreamNetDataDebug>('debugStreamNetDataBox');
  }

  /** Puts a store over another backend in place of the process's one; for tests. */
  static setInstance(store: DebugBoxStore): void {
    DebugBoxStore.shared = store;
  }
}
