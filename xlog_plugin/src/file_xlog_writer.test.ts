/*
 * Drives FileXLogWriter, and in the last test NodeLogFileSystem alone, against real files in a
 * temporary directory. Records go in through `write`, `flush` waits until they are settled, and
 * `logLines` and `messages` read them back from disk. A test that needs a slow, recorded or
 * failing append wraps NodeLogFileSystem in an object of its own. `root`, `logDir` and `now` are
 * shared and set anew before each test, so the helpers work only while a test runs.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileXLogWriter, unopenedRecordLimit } from './file_xlog_writer';
import type { LogFileEntry, LogFileSystem } from './log_file_system';
import { NodeLogFileSystem } from './node/node_log_file_system';
import type { XLogOpenArguments } from './xlog_writer';

const tag = 'pellimo_xlog debug';
let root: string;
let logDir: string;
/**
 * The writers get `() => now`, which reads this variable at each call, so assigning it moves their
 * clock.
 */
let now: Date;

function openArgs(overrides: Partial<XLogOpenArguments> = {}): XLogOpenArguments {
  return {
    level: 0,
    cacheDir: join(root, 'cache'),
    logDir,
    namePrefix: 'mars_xlog',
    cacheDays: 0,
    consoleLogOpen: false,
    pubKey: '',
    ...overrides,
  };
}

function write(writer: FileXLogWriter, message: string): void {
  writer.write(0, 0, tag, 4321, 0, 0, message);
}

async function logLines(name = 'mars_xlog_20261221.xlog'): Promise<string[]> {
  // Every record ends in a newline, so the split leaves an empty last element, which the slice
  // removes.
  return (await readFile(join(logDir, name), 'utf8')).split('\n').slice(0, -1);
}

function messages(lines: string[]): string[] {
  // The columns are time, pid, level, tag and message; tabs inside a message are escaped, so index
  // 4 holds all of it.
  return lines.map((line) => line.split('\t')[4]);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'xlog-'));
  // Neither of these two levels exists yet, so `open` has to create both.
  logDir = join(root, 'external', 'logs');
  // Months count from 0, so 11 is December and the default file name in `logLines` matches this
  // day.
  now = new Date(2026, 11, 21, 19, 5, 28, 7);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('FileXLogWriter over real files', () => {
  it('creates the log directory and writes one tab-separated line per record', async () => {
    const writer = new FileXLogWriter(new NodeLogFileSystem(), () => now);
    await writer.open(openArgs());
    write(writer, '[main] Demo::run | 第一行\n第二行\twith a tab and a \\ backslash');
    await writer.flush();
    // The +08:00 comes from the time zone that vitest.config.ts sets for the test process.
    expect(await logLines()).toEqual([
      '2026-12-21 19:05:28.007+08:00\t4321\t0\tpellimo_xlog debug\t' +
        '[main] Demo::run | 第一行\\n第二行\\twith a tab and a \\\\ backslash',
    ]);
  });

  it('keeps records written before open and writes them first, in order', async () => {
    const writer = new FileXLogWriter(new NodeLogFileSystem(), () => now);
    write(writer, 'early 1');
    write(writer, 'early 2');
    const opened = writer.open(openArgs());
    // `open` is still waiting for its directory here, so this record joins the two early ones in
    // the queue.
    write(writer, 'while opening');
    await writer.flush();
    await opened;
    expect(messages(await logLines())).toEqual(['early 1', 'early 2', 'while opening']);
  });

  it('keeps the order across batches and drains everything queued before a flush', async () => {
    const files = new NodeLogFileSystem();
    const appended: string[] = [];
    const slow: LogFileSystem = {
      ensureDirectory: (dir) => files.ensureDirectory(dir),
      listFiles: (dir): Promise<readonly LogFileEntry[] | undefined> => files.listFiles(dir),
      async append(path, text) {
        // The delay holds the first batch in its append while the b records are written.
        await new Promise((resolve) => setTimeout(resolve, 5));
        appended.push(text);
        await files.append(path, text);
      },
    };
    const writer = new FileXLogWriter(slow, () => now);
    await writer.open(openArgs());
    for (let i = 0; i < 3; i++) write(writer, `a${i}`);
    // The drain was queued as a microtask by the first write, so it runs before this await
    // continues and takes a0 to a2 as a batch; the b records then start a new queue.
    await Promise.resolve();
    for (let i = 0; i < 3; i++) write(writer, `b${i}`);
    const flushed = writer.flush();
    write(writer, 'after the flush');
    await flushed;
    const atFlush = messages(await logLines());
    // The flush promises only the six records written before it. The later one may share the
    // second batch and be on disk already, so the slice leaves it out.
    expect(atFlush.slice(0, 6)).toEqual(['a0', 'a1', 'a2', 'b0', 'b1', 'b2']);
    await writer.flush();
    expect(messages(await logLines())).toEqual([...atFlush.slice(0, 6), 'after the flush']);
    expect(appended.length).toBeGreaterThan(1);
  });

  it('with a batch interval, gathers the records that keep coming into one append, which a flush starts at once', async () => {
    const files = new NodeLogFileSystem();
    const appended: string[][] = [];
    const recording: LogFileSystem = {
      ensureDirectory: (dir) => files.ensureDirectory(dir),
      listFiles: (dir) => files.listFiles(dir),
      append(path, text) {
        appended.push(messages(text.split('\n').slice(0, -1)));
        return files.append(path, text);
      },
    };
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const writer = new FileXLogWriter(recording, () => now, 60_000);
    await writer.open(openArgs());
    write(writer, 'a0');
    // The first batch has no predecessor to keep a distance from, so it goes out without waiting
    // for the interval.
    await vi.waitFor(() => expect(appended).toEqual([['a0']]));
    for (const message of ['b0', 'b1', 'b2']) {
      write(writer, message);
      // A whole task passes between the writes, so the microtask alone would not gather them; only
      // the pending interval keeps them in one batch.
      await nextTask();
    }
    expect(appended).toEqual([['a0']]);
    // The flush registers its waiter and ends the pause, so the test does not sit through the 60
    // seconds.
    await writer.flush();
    expect(appended).toEqual([['a0'], ['b0', 'b1', 'b2']]);
    expect(messages(await logLines())).toEqual(['a0', 'b0', 'b1', 'b2']);
  });

  it('starts a new file when the local day changes inside a batch', async () => {
    const writer = new FileXLogWriter(new NodeLogFileSystem(), () => now);
    await writer.open(openArgs());
    write(writer, 'late');
    // The file name is fixed when a record is written, not when it is appended, so these two
    // queued records split into two runs.
    now = new Date(2026, 11, 22, 0, 0, 0, 1);
    write(writer, 'early next day');
    await writer.flush();
    expect((await readdir(logDir)).sort()).toEqual([
      'mars_xlog_20261221.xlog',
      'mars_xlog_20261222.xlog',
    ]);
    expect(messages(await logLines('mars_xlog_20261222.xlog'))).toEqual(['early next day']);
  });

  it('reports a failed append, still resolves the flush and goes on with later records', async () => {
    const files = new NodeLogFileSystem();
    let failNext = true;
    const flaky: LogFileSystem = {
      ensureDirectory: (dir) => files.ensureDirectory(dir),
      listFiles: (dir) => files.listFiles(dir),
      append(path, text) {
        if (!failNext) return files.append(path, text);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writer = new FileXLogWriter(flaky, () => now);
    await writer.open(openArgs());
    write(writer, 'lost');
    // A failed batch still counts as settled, which is why this resolves; its records are not
    // queued again.
    await writer.flush();
    write(writer, 'kept');
    await writer.flush();
    expect(messages(await logLines())).toEqual(['kept']);
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(
        /^FileXLogWriter::append \| 1 records for .* were lost: Error: disk full$/,
      ),
    );
  });

  it('refuses to open for enciphered files and flushes at once when nothing is open', async () => {
    const writer = new FileXLogWriter(new NodeLogFileSystem(), () => now);
    await expect(writer.open(openArgs({ pubKey: 'abc' }))).rejects.toThrow(
      'enciphered log files are not supported',
    );
    write(writer, 'nowhere to go');
    // The flush swallows the failed open's rejection and, with no target set, returns without
    // waiting for the queued record.
    await expect(writer.flush()).resolves.toBeUndefined();
  });

  it('keeps only the newest records while it has nowhere to write, and counts the others once', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const writer = new FileXLogWriter(new NodeLogFileSystem(), () => now);
    // A failed open leaves the writer with nowhere to write.
    await expect(writer.open(openArgs({ pubKey: 'abc' }))).rejects.toThrow();
    // With a limit of 1000 this writes r0 to r1004; each write past the limit drops the oldest, so
    // r0 to r4 go and only the first drop warns.
    for (let i = 0; i < unopenedRecordLimit + 5; i++) write(writer, `r${i}`);
    expect(warned).toHaveBeenCalledTimes(1);
    expect(String(warned.mock.calls[0][0])).toContain(`the newest ${unopenedRecordLimit} records`);

    // A failed open is not final: the second one appends the count of dropped records first, then
    // lets the drain write the kept ones.
    await writer.open(openArgs());
    write(writer, 'after the open');
    await writer.flush();
    const lines = await logLines();
    expect(lines[0].split('\t').slice(3)).toEqual([
      'pellimo_xlog warn',
      'FileXLogWriter::open | 5 records written before the log opened were dropped',
    ]);
    expect(messages(lines.slice(1))).toEqual([
      ...Array.from({ length: unopenedRecordLimit }, (_, i) => `r${i + 5}`),
      'after the open',
    ]);
    expect(warned).toHaveBeenCalledTimes(1);
  });

  it('lists a directory, and answers undefined for a missing one', async () => {
    const files = new NodeLogFileSystem();
    expect(await files.listFiles(join(root, 'missing'))).toBeUndefined();
    // Creating `sub` also creates `logDir` above it, which the append below needs.
    await files.ensureDirectory(join(logDir, 'sub'));
    await files.append(join(logDir, 'a.xlog'), 'x');
    const entries = await files.listFiles(logDir);
    // The directory order is not fixed, so the pairs are sorted before comparing.
    expect(entries?.map((e) => [e.path, e.isFile]).sort()).toEqual([
      [join(logDir, 'a.xlog'), true],
      [join(logDir, 'sub'), false],
    ]);
  });
});
