import { DoInject } from '../fock/do_inject';

/**
 * The feature package's log front. It writes nothing itself: each record goes by name to the
 * host's logger through the injection table, and only while the switch is on.
 */
export class Log {
  /** Off when the process starts; start-up turns it on once the log writer is open. */
  static enabled = false;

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
}
