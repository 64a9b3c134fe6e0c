import { DI } from '../../foundation/di/di';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { AtomSplitter } from '../../foundation/splitter/splitter';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import {
  animationFrameTicker,
  monotonicClock,
  type Clock,
  type FrameTicker,
  type FrameTickerFactory,
} from '../../foundation/ticker/frame_ticker';
import { Log } from '../../logger/log';
import { ChannelService, type ChannelMessage } from '../../protocol/channel/channel_service';
import { isJsonMap } from '../json_scalars';
import { Message, MessageExtra, MessageMsgContent, MessageType } from '../message';

export class MessageQueueEvent {
  constructor(
    /** The code of the downstream message whose piece caused the update. */
    readonly code: number,
    /** The answer after the update. */
    readonly message: Message,
  ) {}
}

/** Turns streamed answer deltas into paced updates of one shared message per answer. */
export abstract class MessageQueue {
  abstract readonly stream: BroadcastStream<MessageQueueEvent>;
  /** Forgets an answer: its pending pieces, its in-progress message and its release time. */
  abstract discard(msgId: string): void;
}

export interface MessageQueueOptions {
  messageStream?: BroadcastStream<ChannelMessage>;
  ticker?: FrameTickerFactory;
  clock?: Clock;
}

/** How long an answer waits after releasing a piece of this many UTF-16 code units. */
function releaseDelayMs(length: number): number {
  if (length < 3) return 20;
  if (length < 6) return 60;
  return 100;
}

/** How many finished answer ids are remembered to drop their stragglers. */
const finishedIdMemory = 256;

function readFinalMessage(piece: ChannelMessage): Message {
  const extend: unknown = JSON.parse(piece.extend);
  if (!isJsonMap(extend) || typeof extend.allContent !== 'string')
    throw new TypeError('extend has no text "allContent"');
  const allContent: unknown = JSON.parse(extend.allContent);
  if (!isJsonMap(allContent)) throw new TypeError('"allContent" is not a JSON object');
  return Message.fromJson(allContent);
}

export class MessageQueueImpl extends MessageQueue {
  readonly stream = new BroadcastStream<MessageQueueEvent>();
  private readonly splitter = new AtomSplitter();
  private pending: ChannelMessage[] = [];
  private readonly inProgress = new Map<string, Message>();
  private readonly releaseTimes = new Map<string, number>();
  private readonly finishedIds = new Set<string>();
  private readonly ticker: FrameTicker;
  private readonly clock: Clock;
  private readonly disposables = new DisposableStore();

  constructor(options: MessageQueueOptions = {}) {
    super();
    this.clock = options.clock ?? monotonicClock;
    this.ticker = (options.ticker ?? animationFrameTicker)(() => this.handleNextQueueItem());
    const messages = options.messageStream ?? DI.get(ChannelService).messageStream;
    this.disposables.add(messages.listen((message) => this.onChannelMessage(message)));
    this.disposables.add(() => this.ticker.stop());
  }

  /** Ends listening and ticking; the app's queue lives as long as the process. */
  dispose(): void {
    this.disposables.dispose();
  }

  discard(msgId: string): void {
    this.pending = this.pending.filter((piece) => piece.msgID !== msgId);
    this.inProgress.delete(msgId);
    this.releaseTimes.delete(msgId);
    this.rememberFinished(msgId);
    if (this.pending.length === 0) this.ticker.stop();
  }

  private onChannelMessage(message: ChannelMessage): void {
    if (!message.last && message.content === '' && Object.keys(message.extra).length === 0) return;
    // A piece of an answer that already ended (or was discarded) would start an answer that never ends.
    if (this.finishedIds.has(message.msgID)) return;
    const pieces = this.piecesOf(message);
    if (!this.inProgress.has(message.msgID)) {
      const [first, ...rest] = pieces;
      this.handleChannelMsg(first);
      this.pending.push(...rest);
    } else {
      this.pending.push(...pieces);
    }
    this.startQueueTimer();
  }

  private piecesOf(message: ChannelMessage): ChannelMessage[] {
    if (message.code !== 0 || message.last) return [message];
    const atoms = this.splitter.split(message.content);
    if (atoms.length === 0) return [message];
    return atoms.map((atom) => message.copyWith({ content: atom, last: false }));
  }

  private startQueueTimer(): void {
    // Pending pieces always need the ticker, even when no answer is in progress any more.
    if (this.pending.length > 0) this.ticker.start();
  }

  private handleNextQueueItem(): void {
    Log.v('MessageQueueImpl::_handleNextQueueItem | called.');
    if (this.pending.length === 0) {
      this.ticker.stop();
      return;
    }
    const now = this.clock();
    const taken: ChannelMessage[] = [];
    for (const piece of this.pending) {
      const due = this.releaseTimes.get(piece.msgID) ?? 0;
      if (now < due) continue;
      taken.push(piece);
      this.releaseTimes.set(piece.msgID, now + releaseDelayMs(piece.content.length));
    }
    if (taken.length === 0) return;
    this.pending = this.pending.filter((piece) => !taken.includes(piece));
    for (const piece of taken) this.handleChannelMsg(piece);
  }

  private handleChannelMsg(piece: ChannelMessage): void {
    if (Log.enabled) {
      Log.v(
        `MessageQueueImpl::_handleChannelMsg | 处理下行消息\ncode: ${piece.code}\nconversationId: ${piece.conversationId}\nmsgId: ${piece.msgID}\n`,
      );
    }
    const update = piece.last ? this.finalUpdate(piece) : this.deltaUpdate(piece);
    if (update !== undefined) {
      this.inProgress.set(piece.msgID, update);
      Log.v('MessageQueueImpl::_handleChannelMsg | 广播消息');
      this.stream.add(new MessageQueueEvent(piece.code, update));
    }
    if (piece.last) {
      Log.v('MessageQueueImpl::_handleChannelMsg | 从队列中移除');
      this.inProgress.delete(piece.msgID);
      this.releaseTimes.delete(piece.msgID);
      this.rememberFinished(piece.msgID);
    }
    Log.v('MessageQueueImpl::_handleChannelMsg | 本次处理结束');
  }

  /**
   * The complete answer of a final piece replaces the accumulated text. When it cannot be read,
   * the accumulated text is finished instead, so the answer still ends.
   */
  private finalUpdate(piece: ChannelMessage): Message | undefined {
    let update: Message | undefined;
    try {
      update = readFinalMessage(piece);
      update.conversationId ??= piece.conversationId;
      update.messageId ??= piece.msgID;
      if (piece.msgType !== '') {
        const type: unknown = JSON.parse(piece.msgType);
        if (isJsonMap(type)) update.msgType = MessageType.fromJson(type);
      }
      update.extra = MessageExtra.fromJson(piece.extra);
    } catch (error) {
      Log.d(
        `解析下行消息失败，${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (update === undefined) {
        update = this.inProgress.get(piece.msgID);
        if (update !== undefined) update.last = true;
      }
    }
    return update;
  }

  private deltaUpdate(piece: ChannelMessage): Message | undefined {
    const update = this.inProgress.get(piece.msgID) ?? new Message();
    try {
      update.conversationId = piece.conversationId;
      update.messageId = piece.msgID;
      update.last = piece.last;
      update.extra = MessageExtra.fromJson(piece.extra);
      update.msgType.type ??= 'text';
      update.msgContent ??= new MessageMsgContent();
      update.msgContent.plainContent = (update.msgContent.plainContent ?? '') + piece.content;
    } catch (error) {
      Log.d(
        `解析下行消息失败，${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
    return update;
  }

  private rememberFinished(msgId: string): void {
    this.finishedIds.delete(msgId);
    this.finishedIds.add(msgId);
    if (this.finishedIds.size > finishedIdMemory) {
      const oldest = this.finishedIds.values().next().value;
      if (oldest !== undefined) this.finishedIds.delete(oldest);
    }
  }
}
