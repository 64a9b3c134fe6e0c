/** What the writer is opened with: the configuration as a plain map of these keys. */
export interface XLogOpenArguments {
  readonly level: number;
  readonly cacheDir: string;
  readonly logDir: string;
  readonly namePrefix: string;
  readonly cacheDays: number;
  readonly consoleLogOpen: boolean;
  readonly pubKey: string;
}

/**
 * The log writer: opened once with a directory and a name prefix, then written to one record
 * at a time. `write` is synchronous and keeps call order; `flush` resolves once every record
 * written before it is in the files.
 */
export interface XLogWriter {
  open(args: XLogOpenArguments): Promise<void>;
  write(
    instance: number,
    level: number,
    tag: string,
    pid: number,
    reserved1: number,
    reserved2: number,
    message: string,
  ): void;
  flush(): Promise<void>;
  close(): Promise<void>;
}
