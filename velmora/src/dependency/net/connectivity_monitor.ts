import type { Disposable, ReachabilityStatus } from 'tessellan';

/** The platform's connectivity monitor, in the network kinds the app knows. */
export interface ConnectivityMonitor {
  /** The current connection; fails when the platform cannot tell. */
  check(): Promise<ReachabilityStatus>;
  /** Calls the listener on each change until the returned handle is disposed. */
  onChange(listener: (status: ReachabilityStatus) => void): Disposable;
}
