import { CollectService } from '../../business/collect/collect_service';
import { CollectServiceImpl } from '../../business/collect/collect_service_impl';
import { NewUserManager } from '../../business/new_user/new_user_manager';
import { ConversationService } from '../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../conversation/conversation_service_impl';
import { NetStatusDelegate } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { MessageFormatter, MessageSupFormatter } from '../../message/message_formatter';
import { MessageService } from '../../message/message_service';
import { MessageServiceBuilder } from '../../message/message_service_builder';
import { MessageQueue, MessageQueueImpl } from '../../message/queue/message_queue';
import { SubscribeQueue, SubscribeQueueServiceImp } from '../../message/subscribe/subscribe_queue';
import { ChannelService } from '../../protocol/channel/channel_service';
import { GrpcChannelService } from '../../protocol/channel/grpc_channel_service';
import { AppLifeCycle, AppLifeCycleImpl } from '../lifecycle/app_lifecycle';
import { DI } from './di';

/**
 * Registers the feature package's services. Start-up runs it once, after the host's builder.
 * Services join in a fixed order as they are built: first the per-conversation factories
 * (`registerObjects`), then the process-wide services (`registerSingletons`).
 */
export const DIBuilder = {
  async ensureBuilt(): Promise<void> {
    await registerObjects();
    await registerSingletons();
  },
};

function registerObjects(): Promise<void> {
  // One service per conversation key; the first lookup also brings the lazy services to life.
  DI.registerFactoryParam(MessageService, (conversationId: string) => {
    const builder = DI.get(MessageServiceBuilder);
    const lifeCycle = DI.get(AppLifeCycle);
    const conversationService = DI.get(ConversationService);
    const messageQueue = DI.get(MessageQueue);
    const subscribeQueue = DI.get(SubscribeQueue);
    const channelService = DI.get(ChannelService);
    DI.get(MessageFormatter);
    return builder.build(
      channelService,
      conversationService,
      lifeCycle,
      messageQueue,
      subscribeQueue,
      conversationId,
    );
  });
  return Promise.resolve();
}

function registerSingletons(): Promise<void> {
  DI.registerSingleton(AppLifeCycle, new AppLifeCycleImpl());
  // The channel hears the lifecycle through a second source of its own, not the shared one.
  DI.registerSingleton(
    ChannelService,
    new GrpcChannelService(
      new AppLifeCycleImpl(),
      NetStatusDelegate.instance,
      PlatformDelegate.instance,
      UserInfoDelegate.instance,
    ),
  );
  DI.registerLazySingleton(MessageQueue, () => new MessageQueueImpl());
  DI.registerLazySingleton(CollectService, () => new CollectServiceImpl());
  DI.registerLazySingleton(SubscribeQueue, () => new SubscribeQueueServiceImp());
  DI.registerLazySingleton(MessageFormatter, () => new MessageSupFormatter());
  DI.registerLazySingleton(ConversationService, () => new ConversationServiceImpl());
  DI.registerSingleton(MessageServiceBuilder, new MessageServiceBuilder());
  // From here on each user record handed over asks for, or clears, the new-user answer.
  NewUserManager.start();
  return Promise.resolve();
}
