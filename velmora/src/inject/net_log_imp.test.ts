/*
 * Sends made-up HTTP exchanges through the injection table and reads what arrives in the unary box
 * of a debug store on a fake IndexedDB. The operation finds its store through the static instance
 * of DebugBoxStore, so a test that expects records opens and registers one first. Expected texts
 * show how headers and response values are turned into strings, and the log recorder shows the
 * exchanges that were refused.
 */
import 'fake-indexeddb/auto';
import { DoInject } from 'tessellan';
import { recordFeatureLog, type LogRecorder } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbBoxBackend } from '../dependency/box/indexed_db_box_backend';
import { DebugBoxStore } from '../debug/net/debug_box_store';
import { NetDataDebug } from '../debug/net/net_data_debug';
import { NetLogImp } from './net_log_imp';

let databaseCount = 0;
let backend: IndexedDbBoxBackend;
let log: LogRecorder;

/**
 * A second call within one test builds a new store over the same backend, which is how the last
 * test plays the next launch.
 */
async function openStore(): Promise<DebugBoxStore> {
  const store = new DebugBoxStore(backend);
  await store.init();
  DebugBoxStore.setInstance(store);
  return store;
}

beforeEach(() => {
  // The counter gives net_log_test_0, then net_log_test_1, so records of one test cannot turn up
  // in the next.
  backend = new IndexedDbBoxBackend(`net_log_test_${databaseCount++}`);
  log = recordFeatureLog();
  DoInject.instance.implementations = [new NetLogImp(), ...DoInject.instance.implementations];
});

afterEach(() => log.stop());

const record = (exchange: unknown): unknown =>
  DoInject.instance.callSyncImpMethod('onHttpInterceptorResponse', exchange);

const exchange = {
  apiName: '/subscribe/square/list',
  headers: { 'Content-Type': 'application/json', version: 3 },
  requestData: { pageNum: 1, keyword: '天气' },
  time: '09:41',
  responseData: { a: 1, b: { c: true }, d: [{ e: null }, 2] },
};

describe('NetLogImp', () => {
  it('stores the exchange with every scalar of the response as text, lists aside', async () => {
    const store = await openStore();
    record(exchange);
    // Header 3 becomes '3' while the request keeps its number 1. In the response the null inside
    // the listed map becomes "null", but the bare list item 2 stays a number.
    expect(await store.debugUnaryDataBox.values()).toEqual([
      new NetDataDebug({
        url: '/subscribe/square/list',
        header: { 'Content-Type': 'application/json', version: '3' },
        requestData: '{"pageNum":1,"keyword":"天气"}',
        responseData: '{"a":"1","b":{"c":"true"},"d":[{"e":"null"},2]}',
        time: '09:41',
      }),
    ]);
    expect(log.lines()).toEqual([]);
  });

  it('leaves the response the app goes on with untouched, also the maps inside its lists', async () => {
    await openStore();
    // Formatting rewrites maps in place, so a shallow copy would share { e: null } and change it
    // here to the text "null".
    const responseData = { d: [{ e: null }, 2], f: { g: 1 } };
    record({ ...exchange, responseData });
    expect(responseData).toEqual({ d: [{ e: null }, 2], f: { g: 1 } });
  });

  it('writes "null" for a missing address and time, and nothing for missing request data', async () => {
    const store = await openStore();
    record({ responseData: {} });
    record({ responseData: {}, requestData: null });
    expect(
      (await store.debugUnaryDataBox.values()).map(({ url, time, requestData, header }) => [
        url,
        time,
        requestData,
        header,
      ]),
    ).toEqual([
      ['null', 'null', '', {}],
      ['null', 'null', '', {}],
    ]);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
  ])('stores nothing and logs when the response data is %s', async (_, responseData) => {
    const store = await openStore();
    record({ ...exchange, responseData });
    // The TypeError is thrown while the record is being built, before the box's add is called, so
    // nothing is pending and the length can be read at once.
    expect(store.debugUnaryDataBox.length).toBe(0);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(/^NetLogImp onInterceptorResponse TypeError: responseData/);
  });

  it('logs when the box is not open, and ignores values that are not maps', () => {
    DebugBoxStore.setInstance(new DebugBoxStore(backend));
    record(exchange);
    record('not a map');
    record([exchange]);
    // Nothing is awaited, so this line comes from the synchronous catch. The text and the list
    // return before the try and log nothing.
    expect(log.lines()).toEqual([
      'NetLogImp onInterceptorResponse Error: DebugBoxStore | debugNetDataBox is not open',
    ]);
  });

  it('"onGrpcInterceptorResponse" does nothing and returns null', async () => {
    const store = await openStore();
    expect(DoInject.instance.callSyncImpMethod('onGrpcInterceptorResponse', exchange)).toBeNull();
    expect(store.debugUnaryDataBox.length).toBe(0);
  });

  it('keeps the records, newest last, for the next launch; the stream box stays empty', async () => {
    const store = await openStore();
    record(exchange);
    record({ ...exchange, apiName: '/feed/today' });
    await store.debugUnaryDataBox.add(new NetDataDebug({ url: '/last' }));
    // The new store has to find the three records in the database, as it shares no box object with
    // the first.
    const next = await openStore();
    expect((await next.debugUnaryDataBox.values()).map((entry) => entry.url)).toEqual([
      '/subscribe/square/list',
      '/feed/today',
      '/last',
    ]);
    expect(await next.debugUnaryDataBox.getAt(0)).toEqual(await store.debugUnaryDataBox.getAt(0));
    expect(next.debugStreamDataBox.length).toBe(0);
    await next.debugUnaryDataBox.clear();
    expect((await openStore()).debugUnaryDataBox.length).toBe(0);
  });
});
