import {
  BroadcastStream,
  DisposableStore,
  NetStatusDelegate,
  ReachabilityStatus,
  type Disposable,
} from 'tessellan';
import { XLogManager } from '../../log/xlog_manager';
import type { ConnectivityMonitor } from './connectivity_monitor';

/** The host's view of the network; it keeps the feature package's `NetStatusDelegate` current. */
export abstract class Reachability {
  abstract readonly statusStream: BroadcastStream<ReachabilityStatus>;
  /** The current status; `none` when the platform cannot tell. */
  abstract status(): Promise<ReachabilityStatus>;
  /** False exactly when the status is `none`. */
  abstract isReachable(): Promise<boolean>;
}

export class ReachabilityImpl extends Reachability implements Disposable {
  readonly statusStream = new BroadcastStream<ReachabilityStatus>();
  private readonly disposables = new DisposableStore();
  private changed = false;

  constructor(private readonly monitor: ConnectivityMonitor) {
    super();
    this.disposables.add(
      monitor.onChange((status) => {
        this.changed = true;
        this.publish(status);
      }),
    );
    // The browser's monitor reports changes only, so an app started offline would never know:
    // the status at start is published once, unless a change has come first.
    void this.status().then((status) => {
      if (!this.changed && !this.disposables.isDisposed) this.publish(status);
    });
  }

  async status(): Promise<ReachabilityStatus> {
    try {
      return await this.monitor.check();
    } catch (error) {
      XLogManager.e(`ReachabilityImpl::status | ${String(error)}`);
      return ReachabilityStatus.none;
    }
  }

  async isReachable(): Promise<boolean> {
    return (await this.status()) !== ReachabilityStatus.none;
  }

  dispose(): void {
    this.disposables.dispose();
    this.statusStream.close();
  }

  private publish(status: ReachabilityStatus): void {
    XLogManager.d(`网络状态变化：reachabilityStatus：${status}`);
    this.statusStream.add(status);
    NetStatusDelegate.instance.setNetStatus(status);
  }
}
