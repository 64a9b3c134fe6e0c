import { BroadcastStream } from '../foundation/stream/broadcast_stream';
import { Log } from '../logger/log';

/** The kinds of network the connectivity monitor reports; only `none` means offline. */
export enum ReachabilityStatus {
  bluetooth = 'bluetooth',
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  none = 'none',
  vpn = 'vpn',
  other = 'other',
}

/** The last known network status as the feature package sees it; the host's reachability feeds it. */
export class NetStatusDelegate {
  private static shared: NetStatusDelegate | undefined;

  static get instance(): NetStatusDelegate {
    return (NetStatusDelegate.shared ??= new NetStatusDelegate());
  }

  /** Connected until the host reports otherwise. */
  status = ReachabilityStatus.wifi;
  readonly statusStream = new BroadcastStream<ReachabilityStatus>();

  private constructor() {}

  setNetStatus(status: ReachabilityStatus): void {
    Log.d(`NetStatusDelegate setNetStatus reachabilityStatus: ${status}`);
    this.status = status;
    this.statusStream.add(status);
  }
}
