/*
 * Stands in for the platform with a settable field and a set of listeners, with no timers or
 * native calls. Checks answer from the field, and a reported change updates it as well.
 */
import { ReachabilityStatus, type Disposable } from 'tessellan';
import type { ConnectivityMonitor } from './connectivity_monitor';

/** A monitor for tests: the test sets the connection and reports changes itself. */
export class ManualConnectivityMonitor implements ConnectivityMonitor {
  /**
   * An Error here makes check reject, which plays a platform that cannot tell.
   */
  current: ReachabilityStatus | Error = ReachabilityStatus.wifi;
  private readonly listeners = new Set<(status: ReachabilityStatus) => void>();

  check(): Promise<ReachabilityStatus> {
    const current = this.current;
    return current instanceof Error ? Promise.reject(current) : Promise.resolve(current);
  }

  onChange(listener: (status: ReachabilityStatus) => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The platform reports a change. */
  change(status: ReachabilityStatus): void {
    // Stored before the listeners run, so a check made inside a listener already sees the new
    // status.
    this.current = status;
    for (const listener of this.listeners) listener(status);
  }
}
