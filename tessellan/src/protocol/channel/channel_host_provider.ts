import { ReachabilityStatus, type NetStatusDelegate } from '../../fock/net_status_delegate';
import { DisposableStore, type Disposable } from '../../foundation/dispose/disposable_store';
import { StringCipher } from '../../foundation/security/local_cipher';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import { isJsonMap } from '../base/json/json_value';
import { enumText } from '../../message/message_enums';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { Api } from '../define/api';
import { ChannelHost, ChannelHostResponse } from './channel_host';

/** Where the channel's address comes from, and its changes. */
export abstract class ChannelHostProvider {
  abstract get currentHost(): ChannelHost | undefined;
  abstract get hostStream(): BroadcastStream<ChannelHost>;
  /** Asks for the address now, beside the schedule; a changed one is announced. */
  abstract fetchLatest(): Promise<void>;
}

/** The network status as the provider reads it. */
export type NetStatusSource = Pick<NetStatusDelegate, 'status' | 'statusStream'>;

/** Where the last good address is kept, enciphered. */
export type HostInfoStore = Pick<typeof PluginPrefs, 'getHostInfo' | 'saveHostInfo'>;

export interface ChannelHostProviderOptions {
  readonly store?: HostInfoStore;
  /** The bound of one assignment request. */
  readonly requestTimeoutMs?: number;
}

const retryWithoutHostMs = 3_000;
const refreshHostMs = 600_000;
/** A hung reply would keep `isFetching` set and stop every later fetch. */
const defaultRequestTimeoutMs = 10_000;

export function reachabilityText(status: ReachabilityStatus): string {
  return enumText('ReachabilityStatus', status);
}

function failureText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

/**
 * Finds and keeps the channel's address: the stored copy first, then the address assignment,
 * asked again 3 s later while none is known and every 600 s after, and at once when the
 * network comes back. Every change is announced on `hostStream` and stored enciphered.
 */
export class ChannelHostProviderImpl extends ChannelHostProvider implements Disposable {
  private host: ChannelHost | undefined;
  private readonly hosts = new BroadcastStream<ChannelHost>();
  private isFetching = false;
  /** Cancels the pending re-fetch; absent when none is scheduled. */
  private scheduledFetch: (() => void) | undefined;
  private readonly disposables = new DisposableStore();
  private readonly store: HostInfoStore;
  private readonly requestTimeoutMs: number;

  constructor(
    private readonly netStatusDelegate: NetStatusSource,
    options: ChannelHostProviderOptions = {},
  ) {
    super();
    this.store = options.store ?? PluginPrefs;
    this.requestTimeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
    this.disposables.setTimeout(() => void this.init(), 0);
  }

  get currentHost(): ChannelHost | undefined {
    return this.host;
  }

  get hostStream(): BroadcastStream<ChannelHost> {
    return this.hosts;
  }

  dispose(): void {
    this.scheduledFetch = undefined;
    this.disposables.dispose();
  }

  /** One attempt to learn the address; refused while another runs or while offline. */
  async fetchLatest(): Promise<void> {
    Log.v('ChannelHostProvider::fetch | 准备获取服务器地址和端口号信息，fromChannelError: false');
    if (this.isFetching) {
      Log.v('ChannelHostProvider::fetch | 正在请求中，不重复请求');
      return;
    }
    this.isFetching = true;
    try {
      if (this.netStatusDelegate.status === ReachabilityStatus.none) {
        Log.v('ChannelHostProvider::fetch | 无网络，不请求，等待网络恢复');
        return;
      }
      const url = this.requestUrl();
      Log.v(`ChannelHostProvider::fetch | 请求地址: ${url}`);
      const found = await this.requestHost(url);
      if (found === undefined || !found.isValid) {
        Log.v('ChannelHostProvider::fetch | 服务器信息获取失败');
      } else {
        Log.v(`ChannelHostProvider::fetch | 请求到的服务器地址是：${found.toString()}`);
        this.onHostInfo(found);
        this.save(found);
      }
      this.scheduleFetch(this.host === undefined ? retryWithoutHostMs : refreshHostMs);
    } finally {
      this.isFetching = false;
    }
  }

  private async init(): Promise<void> {
    this.disposables.add(
      this.netStatusDelegate.statusStream.listen((status) =>
        this.onReachabilityStatusChanged(status),
      ),
    );
    await this.restoreStoredHost();
    if (this.disposables.isDisposed) return;
    Log.d('host provider 开始请求服务器地址');
    void this.fetchLatest();
  }

  private async restoreStoredHost(): Promise<void> {
    try {
      const stored = await this.store.getHostInfo();
      if (stored === '') return;
      const json = await StringCipher.decrypted(stored);
      Log.d(`host provider jsonHostInfo: ${json}`);
      const host = ChannelHost.fromJson(JSON.parse(json));
      this.onHostInfo(host);
      Log.d(`host provider hostInfo: ${host.toString()}`);
    } catch (error) {
      Log.e(`ChannelHostProvider::_init | 存储的服务器地址无法读取，已忽略: ${String(error)}`);
    }
  }

  private requestUrl(): string {
    const base = `${Api.grpcHost}/assign/client?isRequestError=false`;
    const host = this.host;
    // The ip came from outside: escaped, it cannot add keys of its own to the query.
    return host === undefined ? base : `${base}&host=${encodeURIComponent(host.ip)}:${host.port}`;
  }

  private async requestHost(url: string): Promise<ChannelHost | undefined> {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(this.requestTimeoutMs) });
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`the assignment answered HTTP ${response.status}`);
      }
      const json: unknown = await response.json();
      if (!isJsonMap(json)) throw new TypeError('the assignment reply is not a JSON object');
      const reply = ChannelHostResponse.fromJson(json);
      Log.v(
        `ChannelHostProvider 服务器请求返回\ncode:${reply.code}\nmessage:${reply.message}\nhost:${JSON.stringify(reply.info)}`,
      );
      return reply.channelHost();
    } catch (error) {
      Log.v(`ChannelHostProvider::fetch | exception: ${failureText(error)}`);
      return undefined;
    }
  }

  private onHostInfo(host: ChannelHost): void {
    if (host.equals(this.host)) return;
    this.host = host;
    this.hosts.add(host);
  }

  private save(host: ChannelHost): void {
    StringCipher.encrypted(JSON.stringify(host.toJson()))
      .then((stored) => {
        // An address that came while this one was enciphered is stored in its place, and a
        // provider disposed meanwhile stores nothing.
        if (this.disposables.isDisposed || !host.equals(this.host)) return;
        return this.store.saveHostInfo(stored);
      })
      .catch((error: unknown) => {
        Log.e(`ChannelHostProvider::fetch | 服务器地址保存失败: ${String(error)}`);
      });
  }

  private scheduleFetch(ms: number): void {
    if (this.disposables.isDisposed) return;
    this.cancelScheduledFetch();
    const cancel = this.disposables.setTimeout(() => {
      this.scheduledFetch = undefined;
      void this.fetchLatest();
    }, ms);
    this.scheduledFetch = () => this.disposables.delete(cancel);
  }

  private cancelScheduledFetch(): void {
    const cancel = this.scheduledFetch;
    this.scheduledFetch = undefined;
    cancel?.();
  }

  private onReachabilityStatusChanged(status: ReachabilityStatus): void {
    Log.d(
      `ChannelHostProvider::_onReachabilityStatusChanged | status: ${reachabilityText(status)}`,
    );
    if (status === ReachabilityStatus.none) this.cancelScheduledFetch();
    else if (this.scheduledFetch === undefined) void this.fetchLatest();
  }
}
