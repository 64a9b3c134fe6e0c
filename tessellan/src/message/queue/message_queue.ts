import { DI } from '../../foundation/di/di';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { AtomSplitter, type SplitRange } from '../../foundation/splitter/splitter';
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
  /**
   * The newest update of an answer the queue published lately, its final one when it has
   * ended: the stream can bring an answer before the reply that names it reaches the chat.
   */
  abstract latest(msgId: string): MessageQueueEvent | undefined;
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

/** No answer's shown text lags what has arrived of it by more than this. */
const maxLagMs = 10_000;
/** An answer's backlog is planned to be shown by this long after its oldest text arrived. */
const catchUpHorizonMs = maxLagMs - 1_000;
/** How far apart releases come while an answer catches up: a 20 ms hold, two 60 Hz frames. */
const catchUpStepMs = 34;

/** How many released messages an answer's backlog may hold on to before it lets go of them. */
const compactAfter = 64;

/** How many finished answer ids are remembered to drop their stragglers. */
const finishedIdMemory = 256;
/** How many answers' newest updates are kept for a chat that learns of its answer late. */
const latestUpdateMemory = 16;

function readFinalMessage(piece: ChannelMessage): Message {
  const extend: unknown = JSON.parse(piece.extend);
  if (!isJsonMap(extend) || typeof extend.allContent !== 'string')
    throw new TypeError('extend has no text "allContent"');
  const allContent: unknown = JSON.parse(extend.allContent);
  if (!isJsonMap(allContent)) throw new TypeError('"allContent" is not a JSON object');
  return Message.fromJson(allContent);
}

/** One released piece: atoms of one or more deltas of an answer, or one whole message. */
interface Piece {
  /** The message whose fields the update takes: the last one the piece reached into. */
  readonly message: ChannelMessage;
  readonly content: string;
  readonly last: boolean;
}

/**
 * One downstream message waiting for release. Its delta is cut into atoms only as they go out,
 * so a long delta costs nothing when it arrives.
 */
interface PendingMessage {
  readonly message: ChannelMessage;
  /** A final, a message with a non-zero code or a delta without text: released as one piece. */
  readonly whole: boolean;
  /** How much of its content has been released, in UTF-16 code units. */
  cursor: number;
  /**
   * The next citation mark (or other atom of the splitter's rules) at the cursor or after it:
   * every code unit before it is an atom of its own. Looked for when first needed, once for
   * each mark; null when there is none left.
   */
  nextRuleAtom: SplitRange | null | undefined;
  /** When it arrived, on the pacing clock. */
  readonly arrivedAt: number;
  /** Arrival order across all answers, which decides the order of releases in one frame. */
  readonly seq: number;
}

/** The pending messages of one answer, oldest first; `head` is the next one to release from. */
interface AnswerBacklog {
  readonly messages: PendingMessage[];
  head: number;
  /** What is left to release: code units of deltas, and one for each whole message. */
  remaining: number;
}

function pendingSize(pending: PendingMessage): number {
  return pending.whole ? 1 : pending.message.content.length - pending.cursor;
}

export class MessageQueueImpl extends MessageQueue {
  readonly stream = new BroadcastStream<MessageQueueEvent>();
  private readonly splitter = new AtomSplitter();
  /**
   * Pending messages per answer. Releasing the oldest due piece of each answer, in arrival
   * order, is what one walk over a single shared list of atoms would release, without walking
   * every atom.
   */
  private readonly pending = new Map<string, AnswerBacklog>();
  private nextSeq = 0;
  private readonly inProgress = new Map<string, Message>();
  private readonly releaseTimes = new Map<string, number>();
  private readonly finishedIds = new FinishedIds(finishedIdMemory);
  /** The newest update of each of the answers published last, oldest first. */
  private readonly latestUpdates = new Map<string, MessageQueueEvent>();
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
    this.latestUpdates.delete(msgId);
    this.finishedIds.add(msgId);
    if (this.pending.size === 0) this.ticker.stop();
  }

  latest(msgId: string): MessageQueueEvent | undefined {
    return this.latestUpdates.get(msgId);
  }

  private publish(msgId: string, event: MessageQueueEvent): void {
    this.latestUpdates.delete(msgId);
    this.latestUpdates.set(msgId, event);
    if (this.latestUpdates.size > latestUpdateMemory) {
      const oldest = this.latestUpdates.keys().next();
      if (oldest.done !== true) this.latestUpdates.delete(oldest.value);
    }
    this.stream.add(event);
  }

  private onChannelMessage(message: ChannelMessage): void {
    if (!message.last && message.content === '' && Object.keys(message.extra).length === 0) return;
    // A piece of an answer that already ended (or was discarded), or whose final is already
    // queued, would start an answer that never ends.
    if (this.finishedIds.has(message.msgID)) return;
    if (message.last) this.finishedIds.add(message.msgID);
    const whole = message.code !== 0 || message.last || message.content === '';
    const pending: PendingMessage = {
      message,
      whole,
      cursor: 0,
      nextRuleAtom: undefined,
      arrivedAt: this.clock(),
      seq: this.nextSeq++,
    };
    const backlog = this.enqueue(message.msgID, pending);
    // The first atom of a new answer shows at once.
    if (!this.inProgress.has(message.msgID) && backlog.head === backlog.messages.length - 1)
      this.handleChannelMsg(this.take(message.msgID, backlog, 1));
    this.startQueueTimer();
  }

  private enqueue(msgId: string, pending: PendingMessage): AnswerBacklog {
    let backlog = this.pending.get(msgId);
    if (backlog === undefined) {
      backlog = { messages: [], head: 0, remaining: 0 };
      this.pending.set(msgId, backlog);
    }
    backlog.messages.push(pending);
    backlog.remaining += pendingSize(pending);
    return backlog;
  }

  /**
   * Takes the next piece of an answer: its next whole message, or up to `atoms` atoms of the
   * deltas in a row from the head on. A backlog that runs empty is forgotten.
   */
  private take(msgId: string, backlog: AnswerBacklog, atoms: number): Piece {
    const first = backlog.messages[backlog.head];
    let piece: Piece;
    if (first.whole) {
      backlog.head++;
      backlog.remaining--;
      piece = { message: first.message, content: first.message.content, last: first.message.last };
    } else {
      let content = '';
      let message = first.message;
      for (let left = atoms; left > 0 && backlog.head < backlog.messages.length;) {
        const pending = backlog.messages[backlog.head];
        if (pending.whole) break;
        const text = pending.message.content;
        const start = pending.cursor;
        while (left > 0 && pending.cursor < text.length) {
          const atom = (pending.nextRuleAtom ??=
            this.splitter.nextRuleAtom(text, pending.cursor) ?? null);
          if (atom?.start === pending.cursor) {
            pending.cursor = atom.end;
            pending.nextRuleAtom = undefined;
            left--;
          } else {
            const units = Math.min(left, (atom?.start ?? text.length) - pending.cursor);
            pending.cursor += units;
            left -= units;
          }
        }
        content += text.slice(start, pending.cursor);
        backlog.remaining -= pending.cursor - start;
        message = pending.message;
        if (pending.cursor === text.length) backlog.head++;
      }
      piece = { message, content, last: false };
    }
    if (backlog.head === backlog.messages.length) this.pending.delete(msgId);
    else if (backlog.head > compactAfter && backlog.head * 2 > backlog.messages.length) {
      // Released messages are let go of while an answer keeps a backlog for long.
      backlog.messages.splice(0, backlog.head);
      backlog.head = 0;
    }
    return piece;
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
    const taken: { piece: Piece; seq: number }[] = [];
    for (const [msgId, backlog] of this.pending) {
      if (now < (this.releaseTimes.get(msgId) ?? 0)) continue;
      const oldest = backlog.messages[backlog.head];
      const atoms = this.atomsToRelease(backlog, oldest.arrivedAt + catchUpHorizonMs - now);
      const piece = this.take(msgId, backlog, atoms);
      taken.push({ piece, seq: oldest.seq });
      const delay = atoms === 1 ? releaseDelayMs(piece.content.length) : catchUpStepMs;
      this.releaseTimes.set(msgId, now + delay);
    }
    taken.sort((a, b) => a.seq - b.seq);
    for (const { piece } of taken) this.handleChannelMsg(piece);
  }

  /**
   * One atom at a time while the backlog can be shown in the time left at that pace; else as
   * many as it takes to show it in time, and all of it once no time is left.
   */
  private atomsToRelease(backlog: AnswerBacklog, leftMs: number): number {
    const releasesLeft = Math.floor(leftMs / catchUpStepMs);
    if (releasesLeft >= backlog.remaining) return 1;
    return Math.ceil(backlog.remaining / Math.max(1, releasesLeft));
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
      this.publish(message.msgID, new MessageQueueEvent(message.code, update));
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
