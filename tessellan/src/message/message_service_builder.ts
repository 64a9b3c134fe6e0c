import type { ConversationService } from '../conversation/conversation_service';
import { UserInfoDelegate } from '../fock/user_info_delegate';
import type { AppLifeCycle } from '../foundation/lifecycle/app_lifecycle';
import type { ChannelService } from '../protocol/channel/channel_service';
import { MessageServiceImpl } from './message_service_impl';
import type { MessageService } from './message_service';
import type { MessageQueue } from './queue/message_queue';
import type { SubscribeQueue } from './subscribe/subscribe_queue';

/**
 * Hands out one message service per key and keeps every service it made for the life of the
 * process. A service built under a placeholder key is also found under the conversation id it
 * adopted later.
 */
export class MessageServiceBuilder {
  private readonly services: MessageServiceImpl[] = [];

  build(
    channelService: ChannelService,
    conversationService: ConversationService,
    lifeCycle: AppLifeCycle,
    messageQueue: MessageQueue,
    subscribeQueue: SubscribeQueue,
    conversationId: string,
  ): MessageService {
    const known = this.services.find(
      (service) => service.key === conversationId || service.conversationId === conversationId,
    );
    if (known !== undefined) return known;
    const service = new MessageServiceImpl(
      channelService,
      conversationService,
      lifeCycle,
      messageQueue,
      subscribeQueue,
      conversationId,
      UserInfoDelegate.instance,
    );
    this.services.push(service);
    return service;
  }
}
