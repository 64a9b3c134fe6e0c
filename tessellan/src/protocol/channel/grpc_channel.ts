import type { Interceptor } from '@connectrpc/connect';
import type { RegisterResp, UnaryResp } from '@pellimo/proto';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import { GrpcAnswerUtils } from '../../message/grpc_answer_utils';
import { enumText } from '../../message/message_enums';
import { mapText, maskSecret, maskSecretIn, maskSecretsInText } from '../../utils/secret_mask';
import type { ChannelHost } from './channel_host';
import { ChannelState } from './channel_service';
import type {
  ChannelConnection,
  ChannelConnector,
  PeerCertificate,
} from './transport/channel_connector';
import { channelCalls, type ChannelCalls } from './transport/channel_calls_loader';
import type { RegisterCall } from './transport/channel_calls';
import { WebChannelConnector } from './transport/web_channel_connector';

/** Why the channel shut down: closed by the app, or after its stream failed or ended. */
export enum GrpcChannelShutDownReason {
  ignore = 'ignore',
  unknown = 'unknown',
}

/** One change of the channel's state. */
export class GrpcChannelEvent {
  constructor(
    readonly state: ChannelState,
    /** Absent when the transport shut down by itself. */
    readonly shutdownReason: GrpcChannelShutDownReason | undefined,
  ) {}
}

export function channelStateText(state: ChannelState): string {
  return enumText('ChannelState', state);
}

export function shutDownReasonText(reason: GrpcChannelShutDownReason | undefined): string {
  return reason === undefined ? 'null' : enumText('GrpcChannelShutDownReason', reason);
}

/** A call's JSON body as its log records show it: secrets masked by key, the session anywhere. */
function bodyText(body: string, session: string): string {
  return maskSecretIn(maskSecretsInText(body), session);
}

/** Every unary call passes through it, unchanged. */
export const GrpcInterceptor: Interceptor = (next) => (request) => next(request);

/** The answering-message tracker, as the channel uses it. */
export type AnsweringTracker = Pick<GrpcAnswerUtils, 'saveAnsweringMsgIdIfNecessary'>;

export type DownstreamListener = (response: RegisterResp) => void;

/** What a unary call answered: the server's reply, or code -1 with empty texts. */
export type UnaryAnswer = Pick<UnaryResp, 'code' | 'desc' | 'headers' | 'body'>;

const failedUnary = (): UnaryAnswer => ({ code: -1, desc: '', headers: {}, body: '' });

/** A failure of a call or of fetching the call code, for a log record. */
function failureText(calls: ChannelCalls | undefined, error: unknown): string {
  return calls === undefined ? String(error) : calls.callFailureText(error);
}

/** The one downstream registration: cancelling it ends the `Register` call. */
class DownstreamSubscription {
  private readonly controller = new AbortController();
  cancelled = false;
  done: Promise<void> = Promise.resolve();

  constructor(channelSignal: AbortSignal) {
    this.signal = AbortSignal.any([this.controller.signal, channelSignal]);
  }

  readonly signal: AbortSignal;

  cancel(): Promise<void> {
    this.cancelled = true;
    this.controller.abort(new Error('the downstream subscription was cancelled'));
    return this.done;
  }
}

/**
 * The process's one holder of the client channel to `ConnectServer`: it opens and closes it,
 * makes unary calls, and keeps the single downstream registration. The channel service drives it.
 */
export class GrpcChannel {
  private static shared: GrpcChannel | undefined;
  private static connector: ChannelConnector = new WebChannelConnector();

  /** Chooses the transport before the first use (Node runtimes take the TLS one). */
  static useConnector(connector: ChannelConnector): void {
    GrpcChannel.connector = connector;
  }

  static get instance(): GrpcChannel {
    return (GrpcChannel.shared ??= new GrpcChannel(
      GrpcChannel.connector,
      GrpcAnswerUtils.instance,
    ));
  }

  private clientChannel: ChannelConnection | undefined;
  private currentState = ChannelState.idle;
  readonly events = new BroadcastStream<GrpcChannelEvent>();
  private shutdownReason: GrpcChannelShutDownReason | undefined;
  private subscription: DownstreamSubscription | undefined;
  private lastDownstreamTime = 0;

  constructor(
    private readonly connector: ChannelConnector,
    private readonly answers: AnsweringTracker,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): ChannelState {
    return this.currentState;
  }

  get hasSubscription(): boolean {
    return this.subscription !== undefined;
  }

  open(host: ChannelHost): void {
    if (this.currentState === ChannelState.opened) {
      Log.d('GrpcChannel::open | 通道已经打开，无需重复开启');
      return;
    }
    Log.v(
      `GrpcChannel:open | 准备开启通道: \nip:${host.ip}\nport:${host.port}\ncert:${host.cert}\n`,
    );
    try {
      const channel = this.connector.open(host, (certificate, ip) =>
        this.onBadCertificate(certificate, ip),
      );
      channel.onShutDown(() => this.onShutDown(channel));
      this.clientChannel = channel;
      this.setChannelState(ChannelState.opened);
      Log.d('GrpcChannel:open | 通道开启成功');
    } catch (error) {
      Log.d(`GrpcChannel:open | 开启通道出现异常: ${String(error)}`);
      this.clientChannel = undefined;
    }
  }

  /** Closes the channel with a reason; calls still under way are aborted. */
  async close(reason: GrpcChannelShutDownReason): Promise<void> {
    const channel = this.clientChannel;
    if (channel === undefined) return;
    void this.unregister();
    this.shutdownReason = reason;
    await channel.close();
    this.onShutDown(channel);
  }

  /** One `UnaryAPI` call; every failure becomes code -1 with empty desc and body. */
  async unary(
    apiName: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<UnaryAnswer> {
    const session = headers.sessionID ?? '';
    Log.d(
      `GrpcChannel::unary<${apiName}> | 请求: \nheaders: ${mapText(headers, session)}\nbody: ${bodyText(body, session)}\n`,
    );
    const channel = this.clientChannel;
    if (channel === undefined) {
      Log.v('GrpcChannel::unary | channel 暂不可用');
      return failedUnary();
    }
    let calls: ChannelCalls | undefined;
    try {
      calls = await channelCalls.fetch();
      const transport = await channel.transport([GrpcInterceptor]);
      const response = await calls.unaryCall(
        transport,
        { apiName, headers: { ...headers }, body },
        channel.signal,
      );
      Log.d(
        `GrpcChannel::unary<${apiName}> | 响应：\ncode: ${response.code}\ndesc: ${response.desc}\nheaders: ${mapText(response.headers, session)}\nbody: ${bodyText(response.body, session)}\n`,
      );
      return response;
    } catch (error) {
      Log.v(`GrpcChannel::unary<${apiName}> | 调用失败: ${failureText(calls, error)}`);
      return failedUnary();
    }
  }

  /** Starts the `Register` call; its caller makes sure no registration is held. */
  register(
    onData: DownstreamListener,
    headers: Record<string, string>,
    sessionId: string,
    userId: string,
  ): void {
    const channel = this.clientChannel;
    if (channel === undefined) {
      Log.v('GrpcChannel::_listenData | channel 暂不可用');
      return;
    }
    Log.d(
      `GrpcChannel::register | \nuserId: ${userId}\nsessionId: ${maskSecret(sessionId)}\nheaders: ${mapText(headers, sessionId)}\n`,
    );
    // The call starts once its code is there; a failure to fetch it is a failed start.
    const subscription = new DownstreamSubscription(channel.signal);
    const call = { sessionId, userId, headers: { ...headers } };
    subscription.done = this.listen(channel, call, subscription, onData);
    this.subscription = subscription;
  }

  /** The JSON form of a downstream message, for a log record. */
  downstreamText(response: RegisterResp): string {
    return channelCalls.module?.downstreamJson(response) ?? JSON.stringify(response);
  }

  /** Cancels the downstream registration, if there is one, and forgets it. */
  async unregister(): Promise<void> {
    const subscription = this.subscription;
    if (subscription === undefined) return;
    this.subscription = undefined;
    await subscription.cancel();
  }

  /** Records a server certificate that did not verify; the connection is refused regardless. */
  onBadCertificate(certificate: PeerCertificate, host: string): boolean {
    Log.d(
      `GrpcChannel::open | 证书校验失败 BadCertificate host: ${host} startValidity: ${certificate.startValidity}endValidity: ${certificate.endValidity}pem: ${certificate.pem}subject: ${certificate.subject}issuer: ${certificate.issuer}`,
    );
    return false;
  }

  private async listen(
    channel: ChannelConnection,
    call: RegisterCall,
    subscription: DownstreamSubscription,
    onData: DownstreamListener,
  ): Promise<void> {
    let calls: ChannelCalls;
    let responses: AsyncIterable<RegisterResp>;
    try {
      calls = await channelCalls.fetch();
      const transport = await channel.transport([]);
      if (subscription.cancelled) return;
      responses = calls.registerCall(transport, call, subscription.signal);
    } catch (error) {
      if (subscription.cancelled) return;
      Log.d(`GrpcChannel::register | 出现了异常 ${String(error)}`);
      if (this.subscription === subscription) this.subscription = undefined;
      // The registration never started: the channel opens and registers again.
      void this.close(GrpcChannelShutDownReason.unknown);
      return;
    }
    try {
      for await (const response of responses) {
        if (subscription.cancelled) return;
        this.onDownstream(response, onData);
      }
      if (subscription.cancelled) return;
      Log.d('GrpcChannel::register | onDone');
      if (this.subscription === subscription) this.subscription = undefined;
      // A stream the server ended would leave the app deaf on an open channel: it is treated
      // as a failed one, so that the channel opens and registers again.
      void this.close(GrpcChannelShutDownReason.unknown);
    } catch (error) {
      if (subscription.cancelled) return;
      Log.d(`GrpcChannel::register | onError: ${calls.callFailureText(error)}`);
      // A failed call always carries a non-zero status, which closes the channel.
      void this.close(GrpcChannelShutDownReason.unknown);
    }
  }

  private onDownstream(response: RegisterResp, onData: DownstreamListener): void {
    if (Log.enabled) {
      Log.d(
        `GrpcChannel::register | 接收到新的下行消息：\ncode: ${response.code}\ndesc: ${response.msg}\ntype: ${response.type}\nconversationId: ${response.conversationId}\nmsgId: ${response.msgID}\nmsgType: ${response.msgType}\nlast: ${response.last}\ncontent: ${response.content}\nallContent: ${maskSecretsInText(response.allContent)}\nextend: ${maskSecretsInText(response.extend)}\nextra: ${mapText(response.extra)}\n`,
      );
    }
    const now = this.now();
    const interval = this.lastDownstreamTime !== 0 ? now - this.lastDownstreamTime : 0;
    this.lastDownstreamTime = now;
    Log.d(`GrpcChannel::register | 距离上次下行的间隔<${response.msgID}>: ${interval}`);
    if (response.last) this.lastDownstreamTime = 0;
    this.answers.saveAnsweringMsgIdIfNecessary(response.msgID, response.last);
    try {
      onData(response);
    } catch (error) {
      Log.e(`GrpcChannel::register | 下行消息处理失败<${response.msgID}>: ${String(error)}`);
    }
  }

  private onShutDown(channel: ChannelConnection): void {
    if (this.clientChannel !== channel) return;
    void this.unregister();
    this.setChannelState(ChannelState.shutdown);
    this.clientChannel = undefined;
    this.shutdownReason = undefined;
  }

  private setChannelState(state: ChannelState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.events.add(new GrpcChannelEvent(state, this.shutdownReason));
  }
}
