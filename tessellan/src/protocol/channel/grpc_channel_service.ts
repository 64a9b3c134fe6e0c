import type { RegisterResp } from '@pellimo/proto';
import { DoInject } from '../../fock/do_inject';
import { ReachabilityStatus } from '../../fock/net_status_delegate';
import type { PlatformDelegate } from '../../fock/platform_delegate';
import type { PluginDeviceInfo } from '../../fock/platform_info';
import type { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DisposableStore, type Disposable } from '../../foundation/dispose/disposable_store';
import type { AppLifeCycle } from '../../foundation/lifecycle/app_lifecycle';
import { AppLifecycleState } from '../../foundation/lifecycle/app_lifecycle_state';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { monotonicClock, type Clock } from '../../foundation/ticker/frame_ticker';
import { Log } from '../../logger/log';
import { isJsonMap, type JsonMap } from '../base/json/json_value';
import { MessageSubscribeInfo } from '../../message/message_subscribe_info';
import type { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { mapText, maskSecret, maskSecretIn } from '../../utils/secret_mask';
import { UUID } from '../../utils/uuid';
import type { ChannelHost } from './channel_host';
import {
  ChannelHostProviderImpl,
  reachabilityText,
  type ChannelHostProvider,
  type NetStatusSource,
} from './channel_host_provider';
import {
  ChannelMessage,
  ChannelResponse,
  ChannelService,
  ChannelState,
  unaryTimeoutMs,
} from './channel_service';
import {
  GrpcChannel,
  GrpcChannelShutDownReason,
  channelStateText,
  shutDownReasonText,
  type GrpcChannelEvent,
} from './grpc_channel';

/** The downstream code of a session that is no longer valid. */
export const sessionInvalidCode = 200004;
const subscriptionPushType = 2;
/** The wait before opening again after a shut-down; it doubles with each failure in a row. */
const reopenDelayMs = 1000;
const longestReopenDelayMs = 30_000;
/** After this many failed opens or registrations in a row, the address is asked for at once. */
const failuresBeforeAddressCheck = 3;
/** A registration that lived this long proved its path, even if it heard nothing. */
const provenRegistrationMs = 300_000;

export interface GrpcChannelServiceParts {
  readonly channel?: GrpcChannel;
  readonly makeHostProvider?: (netStatus: NetStatusSource) => ChannelHostProvider & Disposable;
  /** Monotonic milliseconds, for how long a connection or a registration has lived. */
  readonly clock?: Clock;
}

/**
 * Keeps the long-lived channel open whenever it can be, registered whenever a user is logged
 * in, carries unary submissions over it and sorts every downstream message onto its stream.
 * It reacts to a fixed set of triggers: address, lifecycle, login, network, device info and
 * the channel's own state. Failed opens and registrations in a row space the next attempt
 * further apart and, every third, ask for the address at once, which may have moved.
 */
export class GrpcChannelService extends ChannelService implements Disposable {
  private hostProvider: (ChannelHostProvider & Disposable) | undefined;
  private hasNetwork = false;
  private isOpening = false;
  private isRegistering = false;
  private readonly channel: GrpcChannel;
  readonly messageStream = new BroadcastStream<ChannelMessage>();
  readonly subscribeStream = new BroadcastStream<MessageSubscribeInfo>();
  readonly stateStream = new BroadcastStream<ChannelState>();
  private pluginDeviceInfo: PluginDeviceInfo | undefined;
  private readonly disposables = new DisposableStore();
  private readonly makeHostProvider: NonNullable<GrpcChannelServiceParts['makeHostProvider']>;
  private readonly clock: Clock;
  /** The network status seen last, to tell a change of network kind. */
  private lastStatus: ReachabilityStatus | undefined;
  private failuresInRow = 0;
  /** When the channel last opened. */
  private openedAt = Number.NEGATIVE_INFINITY;
  /** When the current registration started; absent while none is held. */
  private registeredAt: number | undefined;
  /** Cancels the pending attempt to open or register again; absent when none is scheduled. */
  private cancelRecovery: (() => void) | undefined;

  constructor(
    private readonly lifeCycle: AppLifeCycle,
    private readonly netStatusDelegate: NetStatusSource,
    private readonly platformDelegate: PlatformDelegate,
    private readonly userInfoDelegate: UserInfoDelegate,
    parts: GrpcChannelServiceParts = {},
  ) {
    super();
    this.channel = parts.channel ?? GrpcChannel.instance;
    this.makeHostProvider =
      parts.makeHostProvider ?? ((netStatus) => new ChannelHostProviderImpl(netStatus));
    this.clock = parts.clock ?? monotonicClock;
    this.init();
  }

  get state(): ChannelState {
    return this.channel.state;
  }

  async submit(
    apiName: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<ChannelResponse> {
    if (this.channel.state !== ChannelState.opened)
      return new ChannelResponse(-18, 'channel service unavailable');
    const response = await this.channel.unary(apiName, await this.buildHeaders(headers), body);
    return new ChannelResponse(response.code, response.desc, response.body);
  }

  markSuspect(): void {
    // A call that timed out within its time-out of the opening was made on an earlier connection.
    if (this.channel.state !== ChannelState.opened) return;
    if (this.clock() - this.openedAt < unaryTimeoutMs) return;
    Log.v('GrpcChannelService::markSuspect | 请求超时，连接可能已失效，重新开启通道');
    this.countFailure();
    this.run(this.closeChannel());
  }

  /** Releases the listeners, timers and the address provider (the channel is the process's). */
  dispose(): void {
    this.disposables.dispose();
  }

  private init(): void {
    Log.d('GrpcChannelService GrpcChannelService: _init');
    const provider = this.disposables.add(this.makeHostProvider(this.netStatusDelegate));
    this.hostProvider = provider;
    const on = <T>(stream: BroadcastStream<T>, react: (item: T) => Promise<void> | void) =>
      this.disposables.add(stream.listen((item) => this.run(react(item))));
    on(provider.hostStream, (host) => this.onHostInfoProvided(host));
    on(this.lifeCycle.stream, (state) => this.onAppLifecycleStateChanged(state));
    on(this.userInfoDelegate.userInfoStream, (user) => this.onLoginStatusChanged(user));
    on(this.netStatusDelegate.statusStream, (status) => this.onReachabilityStatusChanged(status));
    on(this.channel.events, (event) => this.onChannelStateChanged(event));
    on(this.platformDelegate.deviceInfoStream, (info) => this.onDeviceInfoObtain(info));
    Log.d('GrpcChannelService GrpcChannelService: _init end');
  }

  /** Every reaction runs to its end; a failure is logged, never left unhandled. */
  private run(reaction: Promise<void> | void): void {
    reaction?.catch((error: unknown) => {
      Log.e(`GrpcChannelService::run | 处理失败: ${String(error)}`);
    });
  }

  /** The eight common headers, written over the caller's map in their fixed order. */
  private async buildHeaders(
    headers: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    // Completes on a later turn: a second registration trigger meanwhile finds one under way.
    await Promise.resolve();
    const platform = this.platformDelegate.platformInfo;
    headers.appid = platform?.appid ?? '';
    headers.modelid = platform?.modelid ?? '';
    headers.version = platform?.version ?? '';
    const traceId = UUID.uuid;
    Log.d(`====grpc=header=traceid===${traceId}`);
    headers.traceid = traceId;
    headers.devid = this.pluginDeviceInfo?.deviceId ?? '';
    headers.ua = this.pluginDeviceInfo?.ua ?? '';
    headers.userID = this.userInfoDelegate.userId;
    const sessionId = this.userInfoDelegate.sessionId;
    headers.sessionID = sessionId;
    Log.d(`channel header: ${mapText(headers, sessionId)}`);
    return headers;
  }

  private openChannel(): void {
    Log.v('GrpcChannelService::_openChannel | 尝试开启通道');
    if (this.isOpening) {
      Log.v('GrpcChannelService::_openChannel | 正在开启中，不需要重复');
      return;
    }
    this.isOpening = true;
    try {
      const host = this.hostProvider?.currentHost;
      if (host === undefined)
        Log.v('GrpcChannelService::_openChannel | 没有服务器地址，无法打开通道');
      else if (this.channel.state === ChannelState.opened)
        Log.v('GrpcChannelService::_openChannel | 通道已经开启，不需要重复打开');
      else if (this.netStatusDelegate.status === ReachabilityStatus.none)
        Log.v('GrpcChannelService::_openChannel | 无网络，无法打开通道');
      else if (this.pluginDeviceInfo === undefined)
        Log.v('GrpcChannelService::_openChannel | _pluginDeviceInfo 没有获取到');
      else {
        this.channel.open(host);
        // `open` reports a failure only in its log, leaving the state as it was.
        if (this.state !== ChannelState.opened) this.failedAttempt();
      }
    } finally {
      this.isOpening = false;
    }
  }

  private async closeChannel(): Promise<void> {
    Log.v('GrpcChannelService::_closeChannel | 尝试关闭通道');
    if (this.channel.state === ChannelState.opened)
      await this.channel.close(GrpcChannelShutDownReason.ignore);
  }

  private async registerChannelMessage(): Promise<void> {
    Log.v('GrpcChannelService::registerChannelMessage | 尝试注册通道的下行消息');
    if (this.isRegistering) {
      Log.v('GrpcChannelService::_registerChannelMessage | 已经在注册中，不需要重复注册');
      return;
    }
    this.isRegistering = true;
    try {
      if (this.channel.state !== ChannelState.opened) {
        Log.v('GrpcChannelService::_registerChannelMessage | 通道未链接，不能注册');
        return;
      }
      if (this.channel.hasSubscription) {
        Log.v(
          'GrpcChannelService::_registerChannelMessage | 通道已经注册了下行消息，不需要重复注册',
        );
        return;
      }
      const userId = this.userInfoDelegate.userId;
      const sessionId = this.userInfoDelegate.sessionId;
      Log.v(
        `GrpcChannelService::_registerChannelMessage | userId: ${userId}，sessionId: ${maskSecret(sessionId)}`,
      );
      if (userId === '' || sessionId === '') {
        Log.v('GrpcChannelService::_registerChannelMessage | 用户未登录，不能注册');
        return;
      }
      const headers = await this.buildHeaders();
      this.channel.register((response) => this.dispatch(response), headers, sessionId, userId);
      const registered = this.channel.hasSubscription;
      Log.v(
        `GrpcChannelService::_registerChannelMessage | 通道下行消息注册${registered ? '成功' : '失败'}`,
      );
      if (registered) this.registeredAt = this.clock();
      else if (this.channel.state === ChannelState.opened) this.failedAttempt();
    } finally {
      this.isRegistering = false;
    }
  }

  private async onHostInfoProvided(host: ChannelHost): Promise<void> {
    Log.d(`GrpcChannelServiceImpl::_onHostInfoProvided | channel host changed: ${host.toString()}`);
    if (this.channel.state === ChannelState.opened) await this.closeChannel();
    this.openChannel();
  }

  private async onAppLifecycleStateChanged(state: AppLifecycleState): Promise<void> {
    if (state === AppLifecycleState.resumed) {
      if (this.channel.state === ChannelState.opened) await this.registerChannelMessage();
      else this.openChannel();
    } else if (state === AppLifecycleState.paused && this.channel.hasSubscription) {
      Log.v('GrpcChannelService::_onAppLifecycleStateChanged | 取消下行消息监听');
      await this.channel.unregister();
    }
  }

  private async onLoginStatusChanged(user: UserInfoReportEntity | undefined): Promise<void> {
    const isLogin = user !== undefined && (user.userId ?? '') !== '';
    Log.v(`GrpcChannelService::_onAccountStatusChanged | isLogin: ${isLogin}`);
    if (isLogin) await this.registerChannelMessage();
    else if (this.channel.hasSubscription) await this.channel.unregister();
  }

  private async onReachabilityStatusChanged(status: ReachabilityStatus): Promise<void> {
    Log.d(
      `GrpcChannelServiceImpl::_onReachabilityStatusChanged | status: ${reachabilityText(status)}`,
    );
    const present = status !== ReachabilityStatus.none;
    const previous = this.lastStatus;
    this.lastStatus = status;
    if (present === this.hasNetwork) {
      // Another kind of network is another path: the old connection may be dead without a word.
      if (present && previous !== status && this.channel.state === ChannelState.opened) {
        Log.v('GrpcChannelService::_onReachabilityStatusChanged | 网络类型变化，重新开启通道');
        await this.closeChannel();
        this.openChannel();
      }
      return;
    }
    this.hasNetwork = present;
    if (present) this.openChannel();
    else await this.closeChannel();
  }

  private onDeviceInfoObtain(info: PluginDeviceInfo | undefined): void {
    Log.d(
      `GrpcChannelServiceImpl::_onDeviceInfoObtain | deviceInfo: ${info === undefined ? 'null' : maskSecretIn(String(info), info.deviceId)}`,
    );
    if (info === undefined) return;
    this.pluginDeviceInfo = info;
    this.openChannel();
  }

  private onChannelStateChanged(event: GrpcChannelEvent): void {
    Log.v(
      `GrpcChannelService::_onChannelStateChanged | 通道状态发生变化，state: ${channelStateText(event.state)}, reason: ${shutDownReasonText(event.shutdownReason)}`,
    );
    if (event.state === ChannelState.opened) {
      this.openedAt = this.clock();
      this.run(this.registerChannelMessage());
    } else if (event.state === ChannelState.shutdown) {
      // A shut-down the app did not ask for is a failed connection or registration.
      if (event.shutdownReason !== GrpcChannelShutDownReason.ignore) this.countFailure();
      this.registeredAt = undefined;
      this.scheduleRecovery();
    }
    this.stateStream.add(event.state);
  }

  /**
   * One more failed open or registration in a row; every third asks for the address at once.
   * A registration that lived long proved its path: the count starts again after it.
   */
  private countFailure(): void {
    const registeredAt = this.registeredAt;
    if (registeredAt !== undefined && this.clock() - registeredAt >= provenRegistrationMs)
      this.failuresInRow = 0;
    this.registeredAt = undefined;
    this.failuresInRow++;
    if (this.failuresInRow % failuresBeforeAddressCheck !== 0) return;
    Log.v(
      `GrpcChannelService::countFailure | 连续${this.failuresInRow}次开启或注册失败，重新获取服务器地址`,
    );
    this.run(this.hostProvider?.fetchLatest());
  }

  /** An attempt that failed without a shut-down: counted, and tried again later. */
  private failedAttempt(): void {
    this.countFailure();
    this.scheduleRecovery();
  }

  /** Opens, or registers on the open channel, after a delay that grows with the failures. */
  private scheduleRecovery(): void {
    this.cancelRecovery?.();
    const delay = Math.min(
      longestReopenDelayMs,
      reopenDelayMs * 2 ** Math.max(0, this.failuresInRow - 1),
    );
    Log.v(`GrpcChannelService::scheduleRecovery | ${delay} ms 后重新开启通道`);
    const cancel = this.disposables.setTimeout(() => {
      this.cancelRecovery = undefined;
      if (this.channel.state === ChannelState.opened) this.run(this.registerChannelMessage());
      else this.openChannel();
    }, delay);
    this.cancelRecovery = () => this.disposables.delete(cancel);
  }

  private dispatch(response: RegisterResp): void {
    // The server answered on this registration: the path works.
    this.failuresInRow = 0;
    if (response.code === sessionInvalidCode) {
      DoInject.instance.callSyncImpMethod('outLogin');
      void this.channel.unregister();
      Log.e(
        `channelService _oGrpcRegisteredResponse session校验失败 resp: ${this.channel.downstreamText(response)}`,
      );
    } else if (response.type === subscriptionPushType) {
      const fields = response.last ? this.subscriptionOf(response) : response.extra;
      if (fields !== undefined)
        this.subscribeStream.add(MessageSubscribeInfo.fromJson(fields, response.last, true));
    } else {
      this.messageStream.add(
        new ChannelMessage({
          code: response.code,
          msg: response.msg,
          type: response.type,
          conversationId: response.conversationId,
          msgID: response.msgID,
          msgType: response.msgType,
          content: response.content,
          last: response.last,
          allContent: response.allContent,
          extend: response.extend,
          extra: { ...response.extra },
        }),
      );
    }
  }

  /** The subscription a last push carries as JSON; text that is not an object is dropped. */
  private subscriptionOf(response: RegisterResp): JsonMap | undefined {
    try {
      const json: unknown = JSON.parse(response.allContent);
      if (isJsonMap(json)) return json;
      throw new TypeError('allContent is not a JSON object');
    } catch (error) {
      Log.e(
        `GrpcChannelService::_oGrpcRegisteredResponse | 订阅推送无法读取，已丢弃<${response.msgID}>: ${String(error)}`,
      );
      return undefined;
    }
  }
}
