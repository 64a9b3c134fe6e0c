/*
 * Checks XLogManager from directory choice to finished log file, mostly through the injection
 * table with a LoggerImp. Most tests use a recording writer and look at the calls it received; one
 * swaps in the real file writer and reads the file back. The writer, the platform, the log switch
 * and the table are shared static state, so they are set or reset around each test. Each test gets
 * its own temporary root.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DoInject, Log } from 'tessellan';
import { FileXLogWriter, XLog } from 'xlog_plugin';
import { NodeLogFileSystem } from 'xlog_plugin/node';
import { RecordingXLogWriter } from 'xlog_plugin/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggerImp } from '../inject/logger_imp';
import { XLogManager } from './xlog_manager';

let root: string;
let writer: RecordingXLogWriter;

/**
 * Without an argument there is no external directory, so the log directory becomes "cache" under
 * the root. Nothing here creates that directory.
 */
function usePlatform(external: readonly string[] = []): void {
  XLogManager.usePlatform({
    directories: {
      // Reads the root when called, not when the platform is set up.
      applicationCacheDirectory: () => Promise.resolve(join(root, 'cache')),
      externalCacheDirectories: () => Promise.resolve(external),
    },
    files: new NodeLogFileSystem(),
  });
}

function callHost(name: string): Promise<unknown> {
  return DoInject.instance.callAsyncImpMethod(name);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'xlog-manager-'));
  writer = new RecordingXLogWriter();
  // A fresh recorder per test lets the assertions compare whole call lists from the start.
  XLog.useWriter(writer);
  usePlatform();
});

afterEach(async () => {
  // The switch and the table would otherwise carry over, and the "too early" test relies on an
  // empty table.
  Log.enabled = false;
  DoInject.instance.implementations = [];
  await rm(root, { recursive: true, force: true });
});

describe('XLogManager.initXLog', () => {
  it.each([
    ['the first external cache directory', ['/ext/a', '/ext/b'], '/ext/a'],
    ['the cache directory without an external one', [], 'cache'],
  ])('logs to %s', async (_case, external, expected) => {
    // Replaces the platform from the setup, and must do so before initXLog asks it for the
    // directories.
    usePlatform(external);
    await XLogManager.initXLog();
    // The table of cases is built before any root exists, so 'cache' stands for the path that can
    // only be joined here.
    const logDir = expected === 'cache' ? join(root, 'cache') : expected;
    expect(XLogManager.logDirectory).toBe(logDir);
    // The cache directory stays the app's own even when the log goes to an external one. The
    // recorder touches no disk, so "/ext/a" need not exist.
    expect(writer.calls).toEqual([
      {
        method: 'open',
        args: {
          level: 0,
          cacheDir: join(root, 'cache'),
          logDir,
          namePrefix: 'mars_xlog',
          cacheDays: 0,
          consoleLogOpen: false,
          pubKey: '',
        },
      },
    ]);
  });
});

describe('records through the injection table', () => {
  it('reach the writer with level 0, the level tag and the thread prefix', () => {
    DoInject.instance.implementations = [new LoggerImp()];
    Log.enabled = true;
    Log.v('A::v | 一');
    Log.d('A::d | 二');
    Log.e('A::e | 三');
    DoInject.instance.callSyncImpMethod('loggerI', 'A::i | 四');
    DoInject.instance.callSyncImpMethod('loggerW', 'A::w | 五');
    // The levels differ only in their tag: the leading 0 is the same for a verbose record as for
    // an error.
    const writes = writer.calls.filter((call) => call.method === 'write').map((c) => c.args);
    expect(writes).toEqual([
      [0, 0, 'pellimo_xlog verbose', process.pid, 0, 0, '[main] A::v | 一'],
      [0, 0, 'pellimo_xlog debug', process.pid, 0, 0, '[main] A::d | 二'],
      [0, 0, 'pellimo_xlog error', process.pid, 0, 0, '[main] A::e | 三'],
      [0, 0, 'pellimo_xlog info', process.pid, 0, 0, '[main] A::i | 四'],
      [0, 0, 'pellimo_xlog warn', process.pid, 0, 0, '[main] A::w | 五'],
    ]);
  });

  it('ignore values that are not text, and are dropped before the table is filled', () => {
    Log.enabled = true;
    // No implementation is registered yet, so this text has nowhere to go. It must not turn up
    // later, once the table is filled.
    Log.d('too early');
    DoInject.instance.implementations = [new LoggerImp()];
    // Five values, each sent through Log.d and five table names, make 30 calls that must leave no
    // record.
    for (const value of [['a list'], 7, null, undefined, { text: 'x' }]) {
      Log.d(value);
      for (const name of ['loggerI', 'loggerV', 'loggerD', 'loggerW', 'loggerE']) {
        DoInject.instance.callSyncImpMethod(name, value);
      }
    }
    expect(writer.records).toEqual([]);
  });
});

describe('flushLog', () => {
  it.each([
    [true, [['pellimo_xlog debug', '[main] ' + '='.repeat(27) + ' flushLogger ' + '='.repeat(27)]]],
    [false, []],
  ])('with the switch %s flushes, with the marker only while on', async (on, records) => {
    // Both the flush call and the marker written by Log.d travel through the table, so LoggerImp
    // is needed even with the switch off.
    DoInject.instance.implementations = [new LoggerImp()];
    Log.enabled = on;
    await callHost('flushLog');
    expect(writer.records).toEqual(records);
    expect(writer.calls.at(-1)).toEqual({ method: 'flush' });
  });

  it('writes every record queued before it into the log file', async () => {
    // Takes the recorder's place before initXLog, so that the open call reaches the writer that
    // will create the file.
    XLog.useWriter(new FileXLogWriter(new NodeLogFileSystem()));
    DoInject.instance.implementations = [new LoggerImp()];
    await XLogManager.initXLog();
    Log.enabled = true;
    for (let i = 0; i < 100; i++) Log.d(`Demo::run | 第${i}条`);
    await callHost('flushLog');
    // The flush is handed over without waiting; the records follow within a short time.
    await expect.poll(() => callHost('getLogPath')).toMatch(/\/cache\/mars_xlog_\d{8}\.xlog$/);
    const path = (await callHost('getLogPath')) as string;
    // The file ends in a line break, so splitting leaves an empty last piece, which the slice
    // removes.
    const lines = async (): Promise<string[]> =>
      (await readFile(path, 'utf8')).split('\n').slice(0, -1);
    // 100 records plus the flush marker.
    await expect.poll(async () => (await lines()).length).toBe(101);
    // The message is the fifth tab-separated field of a line.
    const messages = (await lines()).map((line) => line.split('\t')[4]);
    expect(messages.slice(0, 2)).toEqual(['[main] Demo::run | 第0条', '[main] Demo::run | 第1条']);
    expect(messages.at(-1)).toMatch(/ flushLogger /);
  });
});

describe('getLogPath', () => {
  // Sets the age explicitly, so the order does not depend on how fast the files are written.
  // utimes takes seconds, hence the division by 1000.
  async function file(name: string, modifiedSecondsAgo: number): Promise<void> {
    const path = join(root, 'cache', name);
    await writeFile(path, 'x');
    const time = Date.now() / 1000 - modifiedSecondsAgo;
    await utimes(path, time, time);
  }

  it.each([
    [
      'the newer of two .xlog files, past newer files of other kinds',
      async () => {
        await file('mars_xlog_20261220.xlog', 200);
        await file('mars_xlog_20261221.xlog', 100);
        await file('newest.txt', 10);
        // A folder with the right ending, made just now and so newer than all the files. It would
        // win if folders were not left out.
        await mkdir(join(root, 'cache', 'folder.xlog'));
      },
      'mars_xlog_20261221.xlog',
    ],
    ['the empty text with only other files', () => file('mars_xlog.log', 10), ''],
    ['the empty text for an empty directory', () => Promise.resolve(), ''],
  ])('yields %s', async (_case, prepare, expected) => {
    // Has to come before the preparation, which writes into this directory; the recording writer
    // does not make it.
    await mkdir(join(root, 'cache'));
    await prepare();
    DoInject.instance.implementations = [new LoggerImp()];
    await XLogManager.initXLog();
    // Joining the root with an empty name would give the directory's path, so the empty case is
    // kept apart.
    expect(await callHost('getLogPath')).toBe(expected === '' ? '' : join(root, 'cache', expected));
  });

  it('yields the empty text when the log directory does not exist', async () => {
    // The directory is chosen but never created, so the search for the newest file has nothing to
    // list.
    usePlatform([join(root, 'never-made')]);
    DoInject.instance.implementations = [new LoggerImp()];
    await XLogManager.initXLog();
    expect(await callHost('getLogPath')).toBe('');
  });
});
