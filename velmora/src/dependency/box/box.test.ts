/*
 * Checks the stored byte layout of a record and how Box and BoxStore treat damaged records and
 * missing adapters. The first import puts an in-memory IndexedDB in place, so the real backend
 * runs under Node. Each test that stores data uses its own database name, which keeps the records
 * of one out of another.
 */
import 'fake-indexeddb/auto';
import { recordFeatureLog } from 'tessellan/testing';
import { describe, expect, it } from 'vitest';
import { NetDataDebug, NetDataDebugAdapter } from '../../debug/net/net_data_debug';
import { BoxReader, BoxWriter } from './box_bytes';
import { BoxStore } from './box_store';
import { IndexedDbBoxBackend } from './indexed_db_box_backend';

const adapter = new NetDataDebugAdapter();

/**
 * Builds the same bytes as Box.add, the type id followed by the adapter's fields, so tests can
 * inspect them or store altered copies.
 */
function storedForm(record: NetDataDebug): Uint8Array {
  const writer = new BoxWriter();
  writer.writeByte(adapter.typeId);
  adapter.write(writer, record);
  return writer.toBytes();
}

describe('box store', () => {
  it('writes a record as its type id, the field count 6 and the fields 5, 0, 1, 2, 3, 4', () => {
    const bytes = storedForm(new NetDataDebug({ url: 'u' }));
    const reader = new BoxReader(bytes);
    const numbers = [reader.readByte(), reader.readByte(), reader.readByte()];
    // Steps over the value of field 5, which is written first; the next byte is then index 0,
    // followed by the url.
    reader.readInt();
    numbers.push(reader.readByte());
    expect([...numbers, reader.readText()]).toEqual([2, 6, 5, 0, 'u']);
  });

  it('reads back what it wrote, Chinese text and header maps included', () => {
    const record = new NetDataDebug({
      url: '/search/ask',
      header: { token: '令牌', empty: '' },
      requestData: '{"q":"今天"}',
      responseData: '{}',
      time: '23:59',
    });
    const reader = new BoxReader(storedForm(record));
    // Consumes the type id, as Box does before it hands the reader to the adapter.
    reader.readByte();
    expect(adapter.read(reader)).toEqual(record);
  });

  it('reads as none, and logs, a stored record that ends early or has another type', async () => {
    const log = recordFeatureLog();
    const backend = new IndexedDbBoxBackend('box_test_damaged');
    const whole = storedForm(new NetDataDebug({ url: '/whole' }));
    await backend.put('debugNetDataBox', 0, whole);
    // Cutting three bytes leaves the type id intact, so the failure arises inside the adapter's
    // read.
    await backend.put('debugNetDataBox', 1, whole.slice(0, whole.length - 3));
    // Type 7 is rejected before the adapter reads any field.
    await backend.put('debugNetDataBox', 2, Uint8Array.of(7, 6));
    const store = new BoxStore(backend);
    store.registerAdapter(adapter);
    const box = await store.openBox('debugNetDataBox', adapter);
    // The length counts keys, and opening reads no records, so the damaged ones count too.
    expect(box.length).toBe(3);
    expect((await box.getAt(0))?.url).toBe('/whole');
    expect(await box.getAt(1)).toBeUndefined();
    expect(await box.getAt(2)).toBeUndefined();
    // A position past the last key returns undefined without logging, hence just two lines below.
    expect(await box.getAt(3)).toBeUndefined();
    expect(log.lines()).toEqual([
      'Box::getAt | debugNetDataBox record 1 is unreadable: RangeError: Not enough bytes available.',
      'Box::getAt | debugNetDataBox record 2 is unreadable: Error: type 7 where 2 belongs',
    ]);
    // The next record goes after the highest stored key: nothing stored is overwritten.
    expect(await box.add(new NetDataDebug())).toBe(3);
    log.stop();
  });

  it('refuses a box of an unregistered type, and writing into a box without a writer', async () => {
    const store = new BoxStore(new IndexedDbBoxBackend('box_test_unregistered'));
    await expect(store.openBox('debugNetDataBox', adapter)).rejects.toThrow('not registered');
    // Opening without an adapter is allowed; only add is refused, before it takes a key or touches
    // the backend.
    const streams = await store.openBox<NetDataDebug>('debugStreamNetDataBox');
    await expect(streams.add(new NetDataDebug())).rejects.toThrow('has no writer');
  });
});
