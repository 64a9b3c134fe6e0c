/*
 * Creates one set of shared objects and registers a factory that puts a message service together
 * from them for a given key. The factory fetches its parts from the container when it runs, not
 * when it is registered, so the channel service has to be present by the time a message service is
 * first asked for.
 */
import { ConversationService } from '../conversation/conversation_service';
import { ConversationServiceImpl } from '../conversation/conversation_service_impl';
import { DI } from '../foundation/di/di';
import { AppLifeCycle, AppLifeCycleImpl } from '../foundation/lifecycle/app_lifecycle';
import { AppLifecycleBinding } from '../foundation/lifecycle/app_lifecycle_binding';
import { TestAppStatePlatform } from '../foundation/lifecycle/test_app_state_platform';
import { ChannelService } from '../protocol/channel/channel_service';
import { ManualFrames } from '../testing/manual_ticker';
import { MessageService } from './message_service';
import { MessageServiceBuilder } from './message_service_builder';
import { MessageQueue, MessageQueueImpl } from './queue/message_queue';
import { SubscribeQueue, SubscribeQueueServiceImp } from './subscribe/subscribe_queue';

/**
 * For tests: the feature container's message services and what they are made of, over the
 * `ChannelService` already registered; answers are paced by the returned frames.
 */
export function registerMessageServices(): ManualFrames {
  const frames = new ManualFrames();
  // The factory below closes over this one builder and uses it for every key.
  const builder = new MessageServiceBuilder();
  DI.registerSingleton(
    AppLifeCycle,
    new AppLifeCycleImpl(new AppLifecycleBinding(new TestAppStatePlatform())),
  );
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
  // Ticker and clock come from the same object that is returned, so the caller drives the very
  // time source the queue was given.
  DI.registerSingleton(
    MessageQueue,
    new MessageQueueImpl({ ticker: frames.ticker, clock: frames.clock }),
  );
  DI.registerSingleton(SubscribeQueue, new SubscribeQueueServiceImp());
  DI.registerFactoryParam(MessageService, (key: string) =>
    builder.build(
      DI.get(ChannelService),
      DI.get(ConversationService),
      DI.get(AppLifeCycle),
      DI.get(MessageQueue),
      DI.get(SubscribeQueue),
      key,
    ),
  );
  return frames;
}
