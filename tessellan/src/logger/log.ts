import { DoInject } from '../fock/do_inject';
import type { StreamSubscription } from '../foundation/stream/broadcast_stream';
import { consoleRecord } from './console_record';
import { Level, Logger } from './logging';

/**
 * The feature package's log front. It writes nothing itself: each record goes by name to the
 * host's logger through the injection table, and only while the switch is on.
 */
export class Log {
  /** Off when the process starts; start-up turns it on once the log writer is open. */
  static enabled = false;

  private static consoleSubscription: StreamSubscription | undefined;

  static v(text: string): void {
    if (Log.enabled) DoInject.instance.callSyncImpMethod('loggerV', text);
  }

  /** Takes any value, but only text reaches the file. */
  static d(value: unknown): void {
    if (Log.enabled) DoInject.instance.callSyncImpMethod('loggerD', value);
  }

  static e(text: string): void {
    if (Log.enabled) DoInject.instance.callSyncImpMethod('loggerE', text);
  }

  /**
   * Opens the process-wide logging facility to every level and prints its records on the
   * console for the life of the process. A second call changes nothing.
   */
  static ensureInitialized(): void {
    Logger.root.level = Level.ALL;
    Log.consoleSubscription ??= Logger.onRecord.listen((record) =>
      console.log(consoleRecord(record.message, record.time)),
    );
  }
}
