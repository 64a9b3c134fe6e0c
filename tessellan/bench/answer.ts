/**
 * Cost of one streamed answer on its way from the downstream queue through the message service
 * into the card models, without rendering: a 5,000-character Chinese answer with 50 citation
 * marks, released piece by piece while 1, 50 or 200 conversations are open, each showing a
 * finished answer of the same length; and the heap that 200 such conversations hold. Every
 * card counts its notifications: only the streaming answer's card may hear of a piece.
 * Run with `npm run bench:answer`.
 */
import { answerDeltas } from '@pellimo/sandbox';
import { reaction } from 'mobx';
import type { MessageCardModel } from '../src/card/message_card_model';
import { ConversationServiceImpl } from '../src/conversation/conversation_service_impl';
import { NetStatusDelegate, ReachabilityStatus } from '../src/fock/net_status_delegate';
import { UserInfoDelegate } from '../src/fock/user_info_delegate';
import { DisposableStore } from '../src/foundation/dispose/disposable_store';
import { AppLifeCycleImpl } from '../src/foundation/lifecycle/app_lifecycle';
import { AppLifecycleBinding } from '../src/foundation/lifecycle/app_lifecycle_binding';
import { TestAppStatePlatform } from '../src/foundation/lifecycle/test_app_state_platform';
import { BroadcastStream } from '../src/foundation/stream/broadcast_stream';
import { Log } from '../src/logger/log';
import { Message, MessageMsgContent, MessageType } from '../src/message/message';
import { MessageServiceImpl } from '../src/message/message_service_impl';
import { MessageQueueImpl } from '../src/message/queue/message_queue';
import { SubscribeQueueServiceImp } from '../src/message/subscribe/subscribe_queue';
import { ChannelMessage } from '../src/protocol/channel/channel_service';
import { nodeChannelService } from '../src/protocol/channel/channel_test_sandbox';
import { CardFollower } from '../src/testing/card_follower';
import { ManualFrames } from '../src/testing/manual_ticker';
import { MemoryPreferenceBackend } from '../src/utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../src/utils/prefs/preference_store';
import { installFormattingLog } from './formatting_log';

const answerLength = 5_000;
const markCount = 50;

/** A Chinese answer of `answerLength` UTF-16 units with `markCount` citation marks spread over it. */
function chineseAnswer(): string {
  const filler = '人工智能正在改变信息检索的方式，回答会附上来源和引用，并按订阅推送摘要。';
  const gap = Math.floor(answerLength / markCount);
  let text = '';
  for (let mark = 1; mark <= markCount; mark++) {
    const cite = `[^${(mark % 9) + 1}^]`;
    while (text.length < mark * gap - cite.length) text += filler;
    text = text.slice(0, mark * gap - cite.length) + cite;
  }
  return text;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const formattedLog = installFormattingLog();
Log.enabled = true;
PreferenceStore.setBackend(new MemoryPreferenceBackend());
NetStatusDelegate.instance.status = ReachabilityStatus.none;

const text = chineseAnswer();
if (text.length !== answerLength || (text.match(/\[\^\d\^\]/g) ?? []).length !== markCount)
  throw new Error('answer bench | the answer is not the one described');
const finalJson = (messageId: string, conversationId: string) =>
  JSON.stringify({
    allContent: JSON.stringify({
      messageId,
      conversationId,
      last: true,
      sender: 'system',
      msgContent: { plainContent: text },
    }),
  });

/** One open conversation: a question with its finished answer, then a new question asked. */
function openConversation(service: MessageServiceImpl, conversationId: string): void {
  service.setConversationId(conversationId);
  const ask = (query: string) => {
    const question = new Message({ sender: 'user', msgContent: new MessageMsgContent(query) });
    service.handleMessage(question);
    return question;
  };
  ask('Pellimo 是什么？');
  const done = new Message({
    messageId: `${conversationId}-done`,
    sender: 'system',
    msgContent: new MessageMsgContent(text),
  });
  service.handleMessage(done);
  const query = ask('它能做什么？');
  const placeholder = new Message({
    messageId: `${conversationId}-streaming`,
    sender: 'system',
    last: false,
    msgType: new MessageType('text'),
  });
  placeholder.query = query.msgContent?.plainContent ?? '';
  service.handleMessage(placeholder);
}

async function run(conversationCount: number): Promise<void> {
  const disposables = new DisposableStore();
  const frames = new ManualFrames();
  const downstream = new BroadcastStream<ChannelMessage>();
  const queue = disposables.add(
    new MessageQueueImpl({ messageStream: downstream, ticker: frames.ticker, clock: frames.clock }),
  );
  let stored = '';
  const { service: channelService } = nodeChannelService(new TestAppStatePlatform(), {
    getHostInfo: () => Promise.resolve(stored),
    saveHostInfo: (info) => Promise.resolve(void (stored = info)),
  });
  disposables.add(channelService);
  const lifeCycle = disposables.add(
    new AppLifeCycleImpl(new AppLifecycleBinding(new TestAppStatePlatform())),
  );
  const subscriptions = disposables.add(
    new SubscribeQueueServiceImp(channelService.subscribeStream),
  );
  const conversations = new ConversationServiceImpl();

  const heapBefore = heapMb();
  const followers: CardFollower[] = [];
  for (let i = 0; i < conversationCount; i++) {
    const service = disposables.add(
      new MessageServiceImpl(
        channelService,
        conversations,
        lifeCycle,
        queue,
        subscriptions,
        `bench-${i}`,
        UserInfoDelegate.instance,
      ),
    );
    const follower = disposables.add(new CardFollower(service));
    followers.push(follower);
    openConversation(service, `bench-${i}`);
  }
  await flush();
  const heapAfter = heapMb();
  const cards = followers.flatMap((follower) => follower.cards);
  const streaming: MessageCardModel | undefined = followers[0].card('bench-0-streaming');
  if (streaming === undefined) throw new Error('answer bench | the streaming card is missing');

  let otherNotifications = 0;
  let streamingNotifications = 0;
  for (const card of cards) {
    disposables.add(
      reaction(
        () => card.revision,
        () => (card === streaming ? streamingNotifications++ : otherNotifications++),
      ),
    );
  }

  for (const content of answerDeltas(text))
    downstream.add(
      new ChannelMessage({ msgID: 'bench-0-streaming', conversationId: 'bench-0', content }),
    );
  downstream.add(
    new ChannelMessage({
      msgID: 'bench-0-streaming',
      conversationId: 'bench-0',
      last: true,
      msgType: JSON.stringify({ type: 'text' }),
      extend: finalJson('bench-0-streaming', 'bench-0'),
    }),
  );
  await flush();

  const samples: number[] = [];
  const cpuBefore = process.cpuUsage();
  let pieces = 0;
  while (!streaming.isEnd) {
    const before = streamingNotifications;
    const started = performance.now();
    frames.frame(100);
    await flush();
    samples.push(performance.now() - started);
    pieces++;
    if (streamingNotifications !== before + 1 || otherNotifications !== 0)
      throw new Error(`answer bench | piece ${pieces} notified other cards or none`);
  }
  const cpu = process.cpuUsage(cpuBefore);
  if (streaming.content?.text !== text) throw new Error('answer bench | the final text differs');

  const sorted = [...samples].sort((a, b) => a - b);
  const cpuPerPieceMs = (cpu.user + cpu.system) / 1000 / pieces;
  console.log(
    `${String(conversationCount).padStart(3)} conversations open: ${pieces} pieces, CPU ${cpuPerPieceMs.toFixed(4)} ms per piece, wall p50 ${percentile(sorted, 0.5).toFixed(4)} ms, p99 ${percentile(sorted, 0.99).toFixed(4)} ms; ${streamingNotifications} notifications of the streaming card, ${otherNotifications} of the other ${cards.length - 1}`,
  );
  console.log(
    `heap held by ${conversationCount} open conversations (${cards.length} cards, ${conversationCount} with a finished 5,000-character answer): ${(heapAfter - heapBefore).toFixed(1)} MB`,
  );
  disposables.dispose();
}

for (const count of [1, 50, 200]) await run(count);
console.log(`log records formatted: ${(formattedLog.chars / 1e6).toFixed(1)} M characters`);
