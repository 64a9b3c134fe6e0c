/*
 * Tests the inspector's list model against real boxes in a fake IndexedDB. Each test names its own
 * database, so records of one test do not show up in another.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbBoxBackend } from '../../dependency/box/indexed_db_box_backend';
import { DebugBoxStore } from './debug_box_store';
import { NetDataDebug } from './net_data_debug';
import { NetDataListModel } from './net_data_list_model';

/**
 * Waits for each add before the next, so the box holds the records in the order of `urls`. A name
 * used before opens the same database again, with its contents.
 */
async function storeWith(name: string, urls: readonly string[]): Promise<DebugBoxStore> {
  const store = new DebugBoxStore(new IndexedDbBoxBackend(name));
  await store.init();
  for (const url of urls)
    await store.debugUnaryDataBox.add(new NetDataDebug({ url, time: '09:41' }));
  return store;
}

const urlsOfRows = async (model: NetDataListModel) =>
  Promise.all(
    Array.from({ length: model.count }, async (_, row) => (await model.recordOfRow(row)).url),
  );

describe('the inspector list', () => {
  it('shows the newest record first, and an empty record past the box', async () => {
    const model = new NetDataListModel(
      (await storeWith('list_order', ['/a', '/b', '/c'])).debugUnaryDataBox,
    );
    expect(await urlsOfRows(model)).toEqual(['/c', '/b', '/a']);
    // With three records, row 3 asks the box for index 3 - 1 - 3 = -1, where there is none, and
    // gets the empty record.
    expect(await model.recordOfRow(3)).toEqual(new NetDataDebug());
  });

  it('keeps the count of its last build until it is built again', async () => {
    const store = await storeWith('list_count', ['/a']);
    const model = new NetDataListModel(store.debugUnaryDataBox);
    await store.debugUnaryDataBox.add(new NetDataDebug({ url: '/b' }));
    // The count is still 1, so row 0 maps to index 0, `/a`. After the rebuild it is 2, and row 0
    // maps to index 1, `/b`.
    expect(await urlsOfRows(model)).toEqual(['/a']);
    model.rebuild();
    expect(await urlsOfRows(model)).toEqual(['/b', '/a']);
  });

  it('empties the box for good at "清空"; the stream box is empty and can be emptied', async () => {
    const store = await storeWith('list_clear', ['/a', '/b']);
    const model = new NetDataListModel(store.debugUnaryDataBox);
    await model.clear();
    expect(model.count).toBe(0);
    // Opens the same database through a new store and adds nothing, which shows that the clearing
    // reached the database and not just the open box.
    const reopened = await storeWith('list_clear', []);
    expect(reopened.debugUnaryDataBox.length).toBe(0);
    const streams = new NetDataListModel(reopened.debugStreamDataBox);
    expect(streams.count).toBe(0);
    await streams.clear();
    expect(streams.count).toBe(0);
  });
});
