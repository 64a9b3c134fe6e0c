import { joinPath, type LogFileSystem } from './log_file_system';
import { formatLocalDay, formatRecordLine } from './record_line';
import type { XLogOpenArguments, XLogWriter } from './xlog_writer';

interface QueuedRecord {
  readonly fileName: string;
  readonly line: string;
}

interface OpenTarget {
  readonly logDir: string;
  readonly namePrefix: string;
}

/**
 * How many records the writer keeps while it has nowhere to write them (before its open has
 * completed, or after it failed): the newest, so a writer that never opens holds no more.
 */
export const unopenedRecordLimit = 1000;
const warnTag = 'pellimo_xlog warn';

interface FlushWaiter {
  readonly upTo: number;
  readonly resolve: () => void;
}

/**
 * The log writer over a file system: records are queued as they are written and appended in
 * batches, one file per local day named prefix_yyyyMMdd.xlog. One drain loop does all the
 * appending, so records land in the order they were written. Records written before `open`
 * wait in the queue until it completes, the newest `unopenedRecordLimit` of them; the older
 * ones are dropped, said once on the console and counted in the first record of the log.
 * With a batch interval, a batch starts at least that long after the one before, so that
 * records that keep coming (a streamed answer logs at every frame) go out in few appends, for
 * a file system whose append costs with the file's size; a flush starts the batch at once.
 */
export class FileXLogWriter implements XLogWriter {
  private queue: QueuedRecord[] = [];
  private queued = 0;
  private settled = 0;
  private waiters: FlushWaiter[] = [];
  private target: OpenTarget | undefined;
  private opening: Promise<void> | undefined;
  private draining = false;
  private drainScheduled = false;
  private dropped = 0;
  private lastPid = 0;
  private lastBatchAt = Number.NEGATIVE_INFINITY;
  /** Ends the wait for the batch interval, while the drain waits. */
  private endPause: (() => void) | undefined;

  constructor(
    private readonly files: LogFileSystem,
    private readonly clock: () => Date = () => new Date(),
    private readonly batchIntervalMs = 0,
  ) {}

  open(args: XLogOpenArguments): Promise<void> {
    this.opening = this.openAt(args);
    return this.opening;
  }

  write(
    _instance: number,
    level: number,
    tag: string,
    pid: number,
    _reserved1: number,
    _reserved2: number,
    message: string,
  ): void {
    const time = this.clock();
    this.queue.push({
      fileName: formatLocalDay(time),
      line: formatRecordLine({ time, pid, level, tag, message }),
    });
    this.queued++;
    this.lastPid = pid;
    if (this.target === undefined && this.queue.length > unopenedRecordLimit) this.dropOldest();
    this.scheduleDrain();
  }

  /**
   * Resolves once every record written before the call is appended (or reported lost). Before
   * any successful open there is nowhere to write, and it resolves at once.
   */
  async flush(): Promise<void> {
    const upTo = this.queued;
    // A failed open is reported to whoever opened; here it only means nothing can be drained.
    if (this.target === undefined) await this.opening?.catch(() => undefined);
    if (this.settled >= upTo || this.target === undefined) return;
    const settled = new Promise<void>((resolve) => this.waiters.push({ upTo, resolve }));
    this.endPause?.();
    await settled;
  }

  /**
   * Drains the queue. The writer keeps no file open between batches, so a record written after
   * a close is still appended to the same directory.
   */
  close(): Promise<void> {
    return this.flush();
  }

  private async openAt(args: XLogOpenArguments): Promise<void> {
    if (args.pubKey !== '') {
      throw new Error('FileXLogWriter::open | enciphered log files are not supported');
    }
    await this.files.ensureDirectory(args.logDir);
    const target = { logDir: args.logDir, namePrefix: args.namePrefix };
    if (this.dropped > 0) {
      const time = this.clock();
      const message = `FileXLogWriter::open | ${this.dropped} records written before the log opened were dropped`;
      this.dropped = 0;
      // Appended before the drain starts: the first record of the log, ahead of those kept.
      await this.append(target, [
        {
          fileName: formatLocalDay(time),
          line: formatRecordLine({ time, pid: this.lastPid, level: 0, tag: warnTag, message }),
        },
      ]);
    }
    this.target = target;
    this.scheduleDrain();
  }

  /** Drops the oldest record waiting for the open; it counts as settled, as a lost batch does. */
  private dropOldest(): void {
    this.queue.shift();
    this.settled++;
    if (this.dropped++ === 0) {
      console.warn(
        `FileXLogWriter::write | the log is not open: only the newest ${unopenedRecordLimit} records are kept until it opens`,
      );
    }
  }

  /** Starts the drain after the current task's writes, so a burst goes out as one batch. */
  private scheduleDrain(): void {
    if (this.draining || this.drainScheduled || this.target === undefined) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    const target = this.target;
    while (target !== undefined && this.queue.length > 0) {
      const pauseMs = this.lastBatchAt + this.batchIntervalMs - performance.now();
      if (pauseMs > 0 && this.waiters.length === 0) await this.pause(pauseMs);
      this.lastBatchAt = performance.now();
      const batch = this.queue;
      this.queue = [];
      for (const run of runsByFile(batch)) await this.append(target, run);
      this.settled += batch.length;
      this.releaseWaiters();
    }
    this.draining = false;
  }

  /** Waits for the batch interval's rest, or until a flush ends the wait. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.endPause?.(), ms);
      this.endPause = () => {
        clearTimeout(timer);
        this.endPause = undefined;
        resolve();
      };
    });
  }

  private async append(target: OpenTarget, run: readonly QueuedRecord[]): Promise<void> {
    const path = joinPath(target.logDir, `${target.namePrefix}_${run[0].fileName}.xlog`);
    try {
      await this.files.append(path, run.map((record) => record.line).join(''));
    } catch (error) {
      console.error(
        `FileXLogWriter::append | ${run.length} records for ${path} were lost: ${String(error)}`,
      );
    }
  }

  private releaseWaiters(): void {
    const due = this.waiters.filter((waiter) => waiter.upTo <= this.settled);
    this.waiters = this.waiters.filter((waiter) => waiter.upTo > this.settled);
    for (const waiter of due) waiter.resolve();
  }
}

/** Splits a batch into consecutive runs bound for the same file, keeping their order. */
function runsByFile(batch: readonly QueuedRecord[]): QueuedRecord[][] {
  const runs: QueuedRecord[][] = [];
  for (const record of batch) {
    const last = runs.at(-1);
    if (last !== undefined && last[0].fileName === record.fileName) last.push(record);
    else runs.push([record]);
  }
  return runs;
}
