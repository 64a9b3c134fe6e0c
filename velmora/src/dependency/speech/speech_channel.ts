import { BroadcastStream, DisposableStore, Log } from 'tessellan';
import type { SpeechAuthorizer } from './speech_authorizer';
import type { SpeechSocket, SpeechSocketFactory } from './speech_socket';

export enum SpeechChannelState {
  idle = 'idle',
  opening = 'opening',
  opened = 'opened',
  closed = 'closed',
}

/** One frame waiting to be sent: the JSON text of a request. */
export interface SpeechChannelMessage {
  readonly text: string;
}

/** The pace of the sender: at most one frame per tick. */
const sendIntervalMs = 20;
const normalClosure = 1000;

/**
 * The signed WebSocket of one speech session. Frames are queued in any state and leave one per
 * 20 ms once the connection has been started; `closed` is final.
 */
export class SpeechChannel {
  readonly messageStream = new BroadcastStream<string>();
  readonly stateStream = new BroadcastStream<SpeechChannelState>();
  /** Each frame's text once it has been written to the connection. */
  readonly sentStream = new BroadcastStream<string>();
  private currentState = SpeechChannelState.idle;
  private queue: SpeechChannelMessage[] = [];
  private connection: SpeechSocket | undefined;
  private readonly timers = new DisposableStore();

  constructor(
    private readonly authorizer: SpeechAuthorizer,
    private readonly sockets: SpeechSocketFactory,
  ) {}

  get state(): SpeechChannelState {
    return this.currentState;
  }

  async open(): Promise<void> {
    if (
      this.currentState === SpeechChannelState.opening ||
      this.currentState === SpeechChannelState.opened
    ) {
      Log.d('服务已经在连接中，不需要重复连接');
      return;
    }
    this.setState(SpeechChannelState.opening);
    try {
      const address = await this.authorizer.authorize();
      const connection = this.sockets.connect(address, {
        onMessage: (text) => {
          Log.d(`SpeechChannel::_open | message: ${text}`);
          this.messageStream.add(text);
        },
        onError: (error) => Log.d(`SpeechChannel::_open | onError: ${error}`),
        onDone: () => {
          Log.d('SpeechChannel::_open | onDone');
          this.setState(SpeechChannelState.closed);
          this.timers.dispose();
        },
      });
      if (this.currentState === SpeechChannelState.closed) {
        await connection.close(normalClosure);
        return;
      }
      this.connection = connection;
      this.scheduleSend();
      this.setState(SpeechChannelState.opened);
    } catch (error) {
      Log.e(`SpeechChannel::open | the connection could not be started: ${String(error)}`);
      this.setState(SpeechChannelState.closed);
      this.timers.dispose();
    }
  }

  send(text: string): Promise<void> {
    this.queue.push({ text });
    return Promise.resolve();
  }

  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.close(normalClosure);
    this.setState(SpeechChannelState.closed);
    this.timers.dispose();
    this.queue = [];
  }

  private scheduleSend(): void {
    this.timers.setTimeout(() => this.sendTick(), sendIntervalMs);
  }

  private sendTick(): void {
    if (this.currentState === SpeechChannelState.closed) return;
    if (this.currentState === SpeechChannelState.opened) {
      const message = this.queue.shift();
      // Without a connection (being closed) the frame is dropped.
      if (message !== undefined && this.connection !== undefined) {
        this.connection.send(message.text);
        this.sentStream.add(message.text);
      }
    }
    this.scheduleSend();
  }

  private setState(state: SpeechChannelState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.stateStream.add(state);
  }
}
