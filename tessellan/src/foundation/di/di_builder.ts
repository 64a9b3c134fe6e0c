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
import {
  GrpcChannelService,
  type GrpcChannelServiceParts,
} from '../../protocol/channel/grpc_channel_service';
import { AppLifeCycle, AppLifeCycleImpl } from '../lifecycle/app_lifecycle';
import type { AppLifecycleBinding } from '../lifecycle/app_lifecycle_binding';
import type { Clock, FrameTickerFactory } from '../ticker/frame_ticker';
import { DI } from './di';

/**
 * The platform under the feature services, for a runtime that is neither the phone nor the
 * browser (tests under Node). Each part left out is the phone's or the browser's.
 */
export interface FeaturePlatforms {
  /** The source of app states, for the services and the channel. */
  readonly lifecycle?: AppLifecycleBinding;
  /** The channel's transport and the store of its address. */
  readonly channel?: GrpcChannelServiceParts;
  /** The frames and the clock that pace streamed answers. */
  readonly answerPacing?: { readonly ticker: FrameTickerFactory; readonly clock: Clock };
}

/**
 * Registers the feature package's services. Start-up runs it once, after the host's builder.
 * Services join in a fixed order as they are built: first the per-conversation factories
 * (`registerObjects`), then the process-wide services (`registerSingletons`).
 */
export const DIBuilder = {
  async ensureBuilt(platforms: FeaturePlatforms = {}): Promise<void> {
    await registerObjects();
    await registerSingletons(platforms);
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

function registerSingletons({ lifecycle, channel, answerPacing }: FeaturePlatforms): Promise<void> {
  DI.registerSingleton(AppLifeCycle, new AppLifeCycleImpl(lifecycle));
  // The channel hears the lifecycle through a second source of its own, not the shared one.
  DI.registerSingleton(
    ChannelService,
    new GrpcChannelService(
      new AppLifeCycleImpl(lifecycle),
      NetStatusDelegate.instance,
      PlatformDelegate.instance,
      UserInfoDelegate.instance,
      channel,
    ),
  );
  // Made now rather than with the first message service: it hears the channel from start-up on,
  // so that an answer streamed before the reply that names its conversation is not lost.
  DI.registerSingleton(MessageQueue, new MessageQueueImpl({ ...answerPacing }));
  DI.registerLazySingleton(CollectService, () => new CollectServiceImpl());
  DI.registerLazySingleton(SubscribeQueue, () => new SubscribeQueueServiceImp());
  DI.registerLazySingleton(MessageFormatter, () => new MessageSupFormatter());
  DI.registerLazySingleton(ConversationService, () => new ConversationServiceImpl());
  DI.registerSingleton(MessageServiceBuilder, new MessageServiceBuilder());
  // From here on each user record handed over asks for, or clears, the new-user answer.
  NewUserManager.start();
  return Promise.resolve();
}
