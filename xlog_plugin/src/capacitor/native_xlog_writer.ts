import { registerPlugin } from '@capacitor/core';
import type { XLogOpenArguments, XLogWriter } from '../xlog_writer';

/** One record as the phone's native writer plugin receives it. */
export interface NativeXLogRecord {
  readonly instance: number;
  readonly level: number;
  readonly tag: string;
  readonly pid: number;
  readonly reserved1: number;
  readonly reserved2: number;
  readonly message: string;
}

/** The native writer plugin of the phone build; the bridge keeps the order of calls. */
export interface XLogNativePlugin {
  open(options: XLogOpenArguments): Promise<void>;
  write(options: NativeXLogRecord): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

const XLogNative = registerPlugin<XLogNativePlugin>('PellimoXLog');

/** The log writer on a phone: every call goes to the native plugin, which buffers and files. */
export class NativeXLogWriter implements XLogWriter {
  open(args: XLogOpenArguments): Promise<void> {
    return XLogNative.open(args);
  }

  write(
    instance: number,
    level: number,
    tag: string,
    pid: number,
    reserved1: number,
    reserved2: number,
    message: string,
  ): void {
    XLogNative.write({ instance, level, tag, pid, reserved1, reserved2, message }).catch(
      (error: unknown) => console.error(`NativeXLogWriter::write | ${String(error)}`),
    );
  }

  flush(): Promise<void> {
    return XLogNative.flush();
  }

  close(): Promise<void> {
    return XLogNative.close();
  }
}
