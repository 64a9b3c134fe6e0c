import { BroadcastStream } from '../foundation/stream/broadcast_stream';

/** A record's severity; a logger passes the records at or above its level. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
}

/**
 * The process-wide hierarchical logging facility for components that are not tied to the
 * host: named loggers under one root ("a.b" under "a"). A logger without a level of its own
 * uses its parent's; every passed record is published on the root's record stream.
 */
export class Logger {
  static readonly root = new Logger('', undefined);
  private static readonly named = new Map<string, Logger>();

  /** Published for every record that passes its logger's level. */
  static readonly onRecord = new BroadcastStream<LogRecord>();

  private ownLevel: Level | undefined;

  private constructor(
    readonly name: string,
    private readonly parent: Logger | undefined,
  ) {
    if (parent === undefined) this.ownLevel = Level.INFO;
  }

  /** The logger of the dotted name, made on first use together with its parents. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.named.get(name);
    if (logger === undefined) {
      const dot = name.lastIndexOf('.');
      logger = new Logger(name, Logger.get(dot < 0 ? '' : name.slice(0, dot)));
      Logger.named.set(name, logger);
    }
    return logger;
  }

  get level(): Level {
    return this.ownLevel ?? this.parent?.level ?? Level.INFO;
  }

  set level(level: Level) {
    this.ownLevel = level;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (level.value < this.level.value) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date() };
    Logger.onRecord.add(error === undefined ? record : { ...record, error });
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}
