/*
 * Measures what a log record costs from the call to the file, once through the injection table and
 * once by calling `XLogManager` directly, so the difference shows the price of the table. Both
 * benches share one writer and one temporary folder, and `timed` adds up their costs for the
 * report printed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DoInject, Log, type InjectInterfaces, type SyncOperation } from 'tessellan';
import { FileXLogWriter, XLog } from 'xlog_plugin';
import { NodeLogFileSystem } from 'xlog_plugin/node';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { LoggerImp } from '../src/inject/logger_imp';
import { XLogManager } from '../src/log/xlog_manager';

const recordsPerRun = 10_000;

/** Stands in for a host implementation registered before the logger, with as many names. */
class StandIn implements InjectInterfaces {
  constructor(private readonly names: readonly string[]) {}

  /**
   * Operations that do nothing: only the names matter here.
   */
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map(this.names.map((name) => [name, () => undefined]));
  }

  injectAsyncMethod(): ReadonlyMap<string, () => Promise<unknown>> {
    return new Map();
  }
}

/** The sync names of the nine implementations that precede the logger in the table. */
const namesBeforeLogger = [
  ['doLogin', 'outLogin'],
  ['openWebView'],
  ['onSendEvent', 'bindUser', 'unBindUser'],
  [],
  ['reportUserInfo'],
  [],
  ['onGrpcInterceptorResponse', 'onHttpInterceptorResponse'],
  Array.from({ length: 14 }, (_, i) => `personCenter${i}`),
  ['doShare'],
];

const root = mkdtempSync(join(tmpdir(), 'log-bench-'));
const writer = new FileXLogWriter(new NodeLogFileSystem());
const costs = new Map<string, { ms: number; records: number }>();

async function timed(name: string, run: () => void): Promise<void> {
  const start = performance.now();
  run();
  // The flush belongs to the measured time; without it, records still waiting in the writer would
  // look free.
  await writer.flush();
  const cost = costs.get(name) ?? { ms: 0, records: 0 };
  // Sums over every call, including any warm-up runs the bench makes.
  costs.set(name, {
    ms: cost.ms + performance.now() - start,
    records: cost.records + recordsPerRun,
  });
}

beforeAll(async () => {
  XLog.useWriter(writer);
  XLogManager.usePlatform({
    directories: {
      applicationCacheDirectory: () => Promise.resolve(root),
      externalCacheDirectories: () => Promise.resolve([]),
    },
    files: new NodeLogFileSystem(),
  });
  await XLogManager.initXLog();
  DoInject.instance.implementations = [
    ...namesBeforeLogger.map((names) => new StandIn(names)),
    new LoggerImp(),
  ];
  Log.enabled = true;
});

afterAll(() => {
  for (const [name, { ms, records }] of costs) {
    // Milliseconds to microseconds: 50 ms for 10,000 records prints 5.00.
    console.log(`${name}: ${((ms * 1000) / records).toFixed(2)} µs per record`);
  }
  // Removes the log files along with the folder.
  rmSync(root, { recursive: true, force: true });
});

describe('the log path', () => {
  bench('10,000 Log.d records through the injection table, written to the file', () =>
    timed('Log.d end to end', () => {
      for (let i = 0; i < recordsPerRun; i++) Log.d(`ChatController::onPiece | 第${i}段 回答片段`);
    }),
  );

  bench('10,000 XLogManager.d records, written to the file', () =>
    timed('XLogManager.d without the table', () => {
      for (let i = 0; i < recordsPerRun; i++) XLogManager.d(`ChatController::onPiece | 第${i}段`);
    }),
  );
});
