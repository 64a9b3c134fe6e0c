import { DI } from '../../foundation/di/di';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import { ChannelService } from '../../protocol/channel/channel_service';
import type { MessageSubscribeInfo } from '../message_subscribe_info';

/** The one funnel of subscription-state changes of answers, pushed or made locally. */
export abstract class SubscribeQueue {
  abstract readonly stream: BroadcastStream<MessageSubscribeInfo>;
  /** Entry for one record; local updates call it directly. */
  abstract onSubInfoChange(info: MessageSubscribeInfo): void;
}

/**
 * Publishes each record at once, in arrival order. A record waits only behind an earlier
 * record of its own answer, so pacing them would delay nothing; they are not paced.
 */
export class SubscribeQueueServiceImp extends SubscribeQueue {
  readonly stream = new BroadcastStream<MessageSubscribeInfo>();
  private readonly disposables = new DisposableStore();

  constructor(
    subscribeStream: BroadcastStream<MessageSubscribeInfo> = DI.get(ChannelService).subscribeStream,
  ) {
    super();
    this.disposables.add(subscribeStream.listen((info) => this.onSubInfoChange(info)));
  }

  dispose(): void {
    this.disposables.dispose();
  }

  onSubInfoChange(info: MessageSubscribeInfo): void {
    if (info.messageId === undefined || info.messageId === '') {
      Log.e(`MessageSubscribeQueueServiceImp _onSubInfoChange msgId error: ${info.messageId}`);
      return;
    }
    Log.d(`MessageSubscribeQueueServiceImp _notifyUI ${info.toString()}`);
    this.stream.add(info);
  }
}
