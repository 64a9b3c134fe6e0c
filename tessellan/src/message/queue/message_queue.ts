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
import { isJsonMap } from '../../protocol/base/json/json_value';
import { FinishedIds } from '../finished_ids';
import { Message, MessageExtra, MessageMsgContent, MessageType } from '../message';
import { CardSender } from '../message_enums';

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

/** One paced piece of a downstream message: an atom of its delta, or the whole message. */
interface Piece {
  readonly message: ChannelMessage;
  readonly content: string;
  readonly last: boolean;
  /** Arrival order across all answers, which decides the order of releases in one frame. */
  readonly seq: number;
}

/** The pending pieces of one answer, oldest first; `head` is the next one to release. */
interface AnswerBacklog {
  pieces: Piece[];
  head: number;
}

export class MessageQueueImpl extends MessageQueue {
  readonly stream = new BroadcastStream<MessageQueueEvent>();
  private readonly splitter = new AtomSplitter();
  /**
   * Pending pieces per answer. Releasing the oldest due piece of each answer, in arrival order,
   * is what one walk over a single shared list would release, without walking every piece.
   */
  private readonly pending = new Map<string, AnswerBacklog>();
  private nextSeq = 0;
  private readonly inProgress = new Map<string, Message>();
  private readonly releaseTimes = new Map<string, number>();
  private readonly finishedIds = new FinishedIds(finishedIdMemory);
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
    this.pending.delete(msgId);
    this.inProgress.delete(msgId);
    this.releaseTimes.delete(msgId);
    this.finishedIds.add(msgId);
    if (this.pending.size === 0) this.ticker.stop();
  }

  private onChannelMessage(message: ChannelMessage): void {
    if (!message.last && message.content === '' && Object.keys(message.extra).length === 0) return;
    // A piece of an answer that already ended (or was discarded), or whose final is already
    // queued, would start an answer that never ends.
    if (this.finishedIds.has(message.msgID)) return;
    if (message.last) this.finishedIds.add(message.msgID);
    const pieces = this.piecesOf(message);
    if (!this.inProgress.has(message.msgID)) {
      this.handleChannelMsg(pieces[0]);
      this.enqueue(message.msgID, pieces, 1);
    } else {
      this.enqueue(message.msgID, pieces, 0);
    }
    this.startQueueTimer();
  }

  private piecesOf(message: ChannelMessage): Piece[] {
    if (message.code !== 0 || message.last)
      return [this.piece(message, message.content, message.last)];
    const atoms = this.splitter.split(message.content);
    if (atoms.length === 0) return [this.piece(message, message.content, false)];
    return atoms.map((atom) => this.piece(message, atom, false));
  }

  private piece(message: ChannelMessage, content: string, last: boolean): Piece {
    return { message, content, last, seq: this.nextSeq++ };
  }

  private enqueue(msgId: string, pieces: Piece[], from: number): void {
    if (from >= pieces.length) return;
    const backlog = this.pending.get(msgId);
    if (backlog === undefined)
      this.pending.set(msgId, { pieces: from === 0 ? pieces : pieces.slice(from), head: 0 });
    else for (let i = from; i < pieces.length; i++) backlog.pieces.push(pieces[i]);
  }

  private startQueueTimer(): void {
    // Pending pieces always need the ticker, even when no answer is in progress any more.
    if (this.pending.size > 0) this.ticker.start();
  }

  private handleNextQueueItem(): void {
    Log.v('MessageQueueImpl::_handleNextQueueItem | called.');
    if (this.pending.size === 0) {
      this.ticker.stop();
      return;
    }
    const now = this.clock();
    const taken: Piece[] = [];
    for (const [msgId, backlog] of this.pending) {
      if (now < (this.releaseTimes.get(msgId) ?? 0)) continue;
      const piece = backlog.pieces[backlog.head++];
      taken.push(piece);
      this.releaseTimes.set(msgId, now + releaseDelayMs(piece.content.length));
      if (backlog.head === backlog.pieces.length) this.pending.delete(msgId);
    }
    taken.sort((a, b) => a.seq - b.seq);
    for (const piece of taken) this.handleChannelMsg(piece);
  }

  private handleChannelMsg(piece: Piece): void {
    const { message } = piece;
    if (Log.enabled) {
      Log.v(
        `MessageQueueImpl::_handleChannelMsg | 处理下行消息\ncode: ${message.code}\nconversationId: ${message.conversationId}\nmsgId: ${message.msgID}\n`,
      );
    }
    const update = piece.last
      ? this.finalUpdate(message)
      : this.deltaUpdate(message, piece.content);
    if (update !== undefined) {
      this.inProgress.set(message.msgID, update);
      Log.v('MessageQueueImpl::_handleChannelMsg | 广播消息');
      this.stream.add(new MessageQueueEvent(message.code, update));
    }
    if (piece.last) {
      Log.v('MessageQueueImpl::_handleChannelMsg | 从队列中移除');
      this.inProgress.delete(message.msgID);
      this.releaseTimes.delete(message.msgID);
      this.finishedIds.add(message.msgID);
    }
    Log.v('MessageQueueImpl::_handleChannelMsg | 本次处理结束');
  }

  /**
   * The complete answer of a final piece replaces the accumulated text. When it cannot be read,
   * the answer still ends, with the text it has so far.
   */
  private finalUpdate(message: ChannelMessage): Message | undefined {
    let update: Message | undefined;
    try {
      update = readFinalMessage(message);
      update.conversationId ??= message.conversationId;
      update.messageId ??= message.msgID;
      if (message.msgType !== '') {
        const type: unknown = JSON.parse(message.msgType);
        if (isJsonMap(type)) update.msgType = MessageType.fromJson(type);
      }
      update.extra = MessageExtra.fromJson(message.extra);
    } catch (error) {
      logUnreadable(error);
      update ??= this.endedAsStreamed(message);
    }
    return update;
  }

  /**
   * A new, final message with the text streamed so far (none when nothing streamed): the
   * in-progress instance stays open, so its consumers see an answer that ends, as after any final.
   */
  private endedAsStreamed(message: ChannelMessage): Message {
    const streamed = this.inProgress.get(message.msgID);
    if (streamed !== undefined) return streamed.copyWith(streamed.msgStatus);
    return new Message({
      messageId: message.msgID,
      conversationId: message.conversationId,
      sender: CardSender.system,
      msgContent: new MessageMsgContent(''),
    });
  }

  private deltaUpdate(message: ChannelMessage, content: string): Message {
    const update = this.inProgress.get(message.msgID) ?? new Message();
    try {
      update.conversationId = message.conversationId;
      update.messageId = message.msgID;
      update.last = false;
      update.extra = MessageExtra.fromJson(message.extra);
      update.msgType.type ??= 'text';
      update.msgContent ??= new MessageMsgContent();
      update.msgContent.plainContent = (update.msgContent.plainContent ?? '') + content;
    } catch (error) {
      logUnreadable(error);
    }
    return update;
  }
}

function logUnreadable(error: unknown): void {
  Log.d(
    `解析下行消息失败，${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
}
