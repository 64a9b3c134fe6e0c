import type { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import type { MessageSubscribeInfo } from '../../message/message_subscribe_info';

export enum ChannelState {
  idle = 'idle',
  opened = 'opened',
  shutdown = 'shutdown',
}

/** The answer of one unary submission over the channel. */
export class ChannelResponse {
  constructor(
    /** 0 success; -18 channel not open; -1 the call failed; else the server's code. */
    readonly code: number,
    readonly desc: string,
    readonly body?: string,
  ) {}
}

/** One downstream message of the channel; absent wire fields arrive as "", 0, false or {}. */
export class ChannelMessage {
  code = 0;
  msg = '';
  type = 0;
  conversationId = '';
  msgID = '';
  msgType = '';
  content = '';
  last = false;
  allContent = '';
  extend = '';
  extra: Record<string, string> = {};

  constructor(fields: Partial<ChannelMessage> = {}) {
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<ChannelMessage>): ChannelMessage {
    return new ChannelMessage({ ...this, ...fields });
  }
}

/** How long the request layer waits for the answer of one unary submission. */
export const unaryTimeoutMs = 10_000;

/** The feature package's only way to the long-lived channel. */
export abstract class ChannelService {
  abstract readonly state: ChannelState;
  abstract readonly stateStream: BroadcastStream<ChannelState>;
  abstract readonly messageStream: BroadcastStream<ChannelMessage>;
  abstract readonly subscribeStream: BroadcastStream<MessageSubscribeInfo>;
  /** Never fails by itself: failures come back as a response code. */
  abstract submit(
    apiName: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<ChannelResponse>;
  /**
   * Told that a submission went unanswered for the whole `unaryTimeoutMs`: the connection is
   * suspect of a path that no longer carries anything.
   */
  abstract markSuspect(): void;
}
