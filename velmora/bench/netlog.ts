/**
 * Cost of the network inspector's store when it has grown large: 2,000 recorded exchanges of
 * 50 KB each are added to the box, then the store is opened again as start-up opens it, and the
 * record list is built and reads the rows a phone screen shows. Reports the cost of one add, the
 * time to open and to show the first rows, and the heap that the opened store and list hold.
 * The records live in an in-process IndexedDB, which holds them in this same heap: the heap
 * figure is what opening adds on top of it.
 * Run with `npm run bench:netlog`.
 */
import 'fake-indexeddb/auto';
import { DebugBoxStore } from '../src/debug/net/debug_box_store';
import { NetDataDebug } from '../src/debug/net/net_data_debug';
import { NetDataListModel } from '../src/debug/net/net_data_list_model';
import { IndexedDbBoxBackend } from '../src/dependency/box/indexed_db_box_backend';

const recordCount = 2_000;
const recordBytes = 50_000;
/** Rows of about 80 units on an 812-unit screen. */
const firstRows = 11;
const targets = { addMs: 2, openAndFirstRowsMs: 200 };

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** A recorded exchange of about `recordBytes` characters of JSON, different for each index. */
function exchange(index: number): NetDataDebug {
  const item = {
    id: '0',
    title: '人工智能正在改变信息检索的方式',
    summary: 'answer text '.repeat(8),
  };
  const items: unknown[] = [];
  let responseData = '';
  while (responseData.length < recordBytes) {
    items.push({ ...item, id: String(index * 1_000 + items.length) });
    responseData = JSON.stringify({ code: '0', data: { list: items } });
  }
  return new NetDataDebug({
    url: `http://127.0.0.1:8930/bizserver/subscribeMessage/page/get?n=${String(index)}`,
    header: { 'Content-Type': 'application/json', version: '3' },
    requestData: JSON.stringify({ pageNum: index, pageSize: 20 }),
    responseData,
    time: '09:41',
  });
}

const backend = () => new IndexedDbBoxBackend('bench_netlog');
const writer = new DebugBoxStore(backend());
await writer.init();
const records = Array.from({ length: recordCount }, (_, index) => exchange(index));

let started = performance.now();
await Promise.all(records.map((record) => writer.debugUnaryDataBox.add(record)));
const addMs = (performance.now() - started) / recordCount;
records.length = 0;

const heapBefore = heapMb();
started = performance.now();
const reopened = new DebugBoxStore(backend());
await reopened.init();
const openMs = performance.now() - started;
const list = new NetDataListModel(reopened.debugUnaryDataBox);
const shown = await Promise.all(
  Array.from({ length: firstRows }, (_, row) => list.recordOfRow(row)),
);
const openAndFirstRowsMs = performance.now() - started;
const heldMb = heapMb() - heapBefore;

if (shown[0].url !== exchange(recordCount - 1).url)
  throw new Error('the newest record is not first');
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
console.log(
  `netlog: ${String(recordCount)} records of ${String(recordBytes / 1000)} KB: add ${addMs.toFixed(3)} ms a record (target < ${String(targets.addMs)}: ${verdict(addMs < targets.addMs)})`,
);
console.log(
  `netlog: open ${openMs.toFixed(1)} ms, open and first ${String(firstRows)} rows ${openAndFirstRowsMs.toFixed(1)} ms (target < ${String(targets.openAndFirstRowsMs)}: ${verdict(openAndFirstRowsMs < targets.openAndFirstRowsMs)})`,
);
console.log(
  `netlog: heap held by the opened store and list ${heldMb.toFixed(1)} MB, of ${((recordCount * recordBytes) / 1e6).toFixed(0)} MB of records (${verdict(heldMb < (recordCount * recordBytes) / 1e6 / 10)})`,
);
