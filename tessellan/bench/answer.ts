/**
 * Cost of one streamed answer on its way from the downstream queue through the message service
 * and the chat page's controller into its card, without rendering: a 5,000-character Chinese
 * answer with 50 citation marks, released piece by piece on a chat page that shows 0 or 100
 * earlier cards (finished answers of the same length and their questions), built with the app's
 * own container. Every card counts its notifications: only the streaming answer's card may hear
 * of a piece, and the card list may not change once that card is appended.
 * Run with `npm run bench:answer`.
 */
import { answerDeltas } from '@pellimo/sandbox';
import { observe, reaction } from 'mobx';
import { ChannelService } from '../src/protocol/channel/channel_service';
import { NetStatusDelegate, ReachabilityStatus } from '../src/fock/net_status_delegate';
import { DIBuilder } from '../src/foundation/di/di_builder';
import { DI } from '../src/foundation/di/di';
import { ServiceLocator } from '../src/foundation/di/service_locator';
import { DisposableStore } from '../src/foundation/dispose/disposable_store';
import { AppLifecycleBinding } from '../src/foundation/lifecycle/app_lifecycle_binding';
import { TestAppStatePlatform } from '../src/foundation/lifecycle/test_app_state_platform';
import { Log } from '../src/logger/log';
import { Message, MessageMsgContent, MessageType } from '../src/message/message';
import { BottomScene } from '../src/page/chat/bottom_scene';
import { SpeakController } from '../src/page/chat/speak/speak_controller';
import { ChannelHostProviderImpl } from '../src/protocol/channel/channel_host_provider';
import { ChannelMessage } from '../src/protocol/channel/channel_service';
import { GrpcChannel } from '../src/protocol/channel/grpc_channel';
import { GrpcChannelService } from '../src/protocol/channel/grpc_channel_service';
import { NodeChannelConnector } from '../src/protocol/channel/transport/node_channel_connector';
import { openChatPage, RecordingPageElement } from '../src/testing/chat_page';
import { ManualFrames } from '../src/testing/manual_ticker';
import { RecordingSpeechService } from '../src/testing/recording_speech_service';
import { startTestScreen } from '../src/testing/test_screen';
import { until } from '../src/testing/until';
import { MemoryPreferenceBackend } from '../src/utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../src/utils/prefs/preference_store';
import { installFormattingLog } from './formatting_log';

/**
 * Fifty marks over 5,000 units put one citation at the end of each 100-unit stretch.
 */
const answerLength = 5_000;
const markCount = 50;

/** A Chinese answer of `answerLength` UTF-16 units with `markCount` citation marks spread over it. */
function chineseAnswer(): string {
  const filler = '人工智能正在改变信息检索的方式，回答会附上来源和引用，并按订阅推送摘要。';
  const gap = Math.floor(answerLength / markCount);
  let text = '';
  // Each turn ends the text at exactly mark * 100 units. For mark 1 the filler is repeated past 95
  // units, cut to 95, and the five-unit "[^2^]" brings it to 100. The number runs from 1 to 9, so
  // a mark keeps its five units: mark 8 gives 9 and mark 9 gives 1.
  for (let mark = 1; mark <= markCount; mark++) {
    const cite = `[^${(mark % 9) + 1}^]`;
    while (text.length < mark * gap - cite.length) text += filler;
    text = text.slice(0, mark * gap - cite.length) + cite;
  }
  return text;
}

/**
 * Expects samples in ascending order. Of 200 samples, p 0.99 reads index 198; the cap keeps p = 1
 * from reading past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Collects garbage first when node exposes gc; without --expose-gc the figure also counts objects
 * that are no longer in use.
 */
function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * setImmediate fires after the pending microtasks, and those they queue in turn, have run, so
 * promise-based deliveries are through when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * In place before logging is switched on, so the log lines of both runs are formatted and counted.
 */
const formattedLog = installFormattingLog();
Log.enabled = true;
PreferenceStore.setBackend(new MemoryPreferenceBackend());
// Set before a container is built, so the channel service starts out with no network.
NetStatusDelegate.instance.status = ReachabilityStatus.none;

const text = chineseAnswer();
// The figures printed at the end hold for this length and mark count alone, so a changed filler or
// constant stops the bench here. One \d is enough because the marks run from 1 to 9.
if (text.length !== answerLength || (text.match(/\[\^\d\^\]/g) ?? []).length !== markCount)
  throw new Error('answer bench | the answer is not the one described');
/**
 * The content is encoded twice: allContent is itself a JSON string inside the outer JSON. It
 * carries the whole answer, not a last piece.
 */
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

/**
 * The app's feature container on a channel that never opens: the answer comes from the bench.
 * Returns its channel service, on whose message stream the bench plays the answer.
 */
async function buildContainer(frames: ManualFrames): Promise<GrpcChannelService> {
  // The locator is shared by the whole process and run is called twice, so it is reset before the
  // second container is built.
  ServiceLocator.instance.reset();
  let stored = '';
  // Passing the manual frames as answerPacing puts the release of pieces in the hands of the loop
  // in run; no real timer drives it.
  await DIBuilder.ensureBuilt({
    lifecycle: new AppLifecycleBinding(new TestAppStatePlatform()),
    channel: {
      channel: new GrpcChannel(new NodeChannelConnector(), {
        saveAnsweringMsgIdIfNecessary: () => undefined,
      }),
      makeHostProvider: (status) =>
        new ChannelHostProviderImpl(status, {
          store: {
            getHostInfo: () => Promise.resolve(stored),
            // The assignment is wrapped in void so that the promise resolves to undefined, not to
            // the stored text.
            saveHostInfo: (info) => Promise.resolve(void (stored = info)),
          },
        }),
    },
    answerPacing: frames,
  });
  const channelService = DI.get(ChannelService);
  // The check also narrows the type: run needs the concrete service to add messages to its
  // messageStream.
  if (!(channelService instanceof GrpcChannelService))
    throw new Error('answer bench | the container has no gRPC channel service');
  return channelService;
}

const question = (query: string) =>
  new Message({ sender: 'user', msgContent: new MessageMsgContent(query) });

/**
 * One measurement: fill the page with finished cards, open an empty streaming card, queue the
 * whole answer, then release it frame by frame. The counters are attached between opening the card
 * and queueing the answer, so they see the streaming alone.
 */
async function run(earlierCards: number): Promise<void> {
  const disposables = new DisposableStore();
  const frames = new ManualFrames();
  const channelService = disposables.add(await buildContainer(frames));
  const conversationId = `bench-${earlierCards}`;
  const page = openChatPage({
    conversationId,
    scene: BottomScene.historyConversation,
    element: new RecordingPageElement(),
    speak: disposables.add(new SpeakController({ speechService: new RecordingSpeechService() })),
  });
  await until(page.isReady);
  const { controller } = page;
  const service = controller.msgService;

  // Read once the page is ready, so that the difference covers the earlier cards and not the page
  // itself.
  const heapBefore = heapMb();
  // Each turn adds two cards, a question and its answer: 100 earlier cards take 50 turns, and 0
  // takes none.
  for (let i = 0; i < earlierCards / 2; i++) {
    service.handleMessage(question(`第 ${i + 1} 个问题`));
    service.handleMessage(
      new Message({
        messageId: `${conversationId}-done-${i}`,
        sender: 'system',
        msgContent: new MessageMsgContent(text),
      }),
    );
  }
  await flush();
  const heapAfter = heapMb();
  const streamingId = `${conversationId}-streaming`;
  service.handleMessage(question('它能做什么？'));
  // With last: false and no content this opens the card that the deltas below fill; they find it
  // by the same message id.
  service.handleMessage(
    new Message({
      messageId: streamingId,
      sender: 'system',
      last: false,
      msgType: new MessageType('text'),
    }),
  );
  await flush();
  const cards = [...controller.cardList];
  const streaming = cards.at(-1);
  // The two extra cards are the new question and the streaming answer: 2 on the empty page, 102 on
  // the full one.
  if (cards.length !== earlierCards + 2 || streaming?.cardId !== streamingId)
    throw new Error('answer bench | the page does not show the cards described');

  let otherNotifications = 0;
  let streamingNotifications = 0;
  for (const card of cards) {
    // A MobX reaction runs its effect when the revision changes, not when it is set up, so both
    // counters start at zero.
    disposables.add(
      reaction(
        () => card.revision,
        () => (card === streaming ? streamingNotifications++ : otherNotifications++),
      ),
    );
  }
  let listChanges = 0;
  disposables.add(observe(controller.cardList, () => listChanges++));
  const refreshCount = controller.refreshCount;

  const downstream = channelService.messageStream;
  // The whole answer is handed over before the first frame, so the samples below measure the
  // release of pieces and not their arrival.
  for (const content of answerDeltas(text))
    downstream.add(new ChannelMessage({ msgID: streamingId, conversationId, content }));
  downstream.add(
    new ChannelMessage({
      msgID: streamingId,
      conversationId,
      last: true,
      msgType: JSON.stringify({ type: 'text' }),
      extend: finalJson(streamingId, conversationId),
    }),
  );
  // Lets the queue receive everything, the closing message included, before frames start to move.
  await flush();

  const samples: number[] = [];
  const cpuBefore = process.cpuUsage();
  let pieces = 0;
  while (!streaming.isEnd) {
    const before = streamingNotifications;
    const started = performance.now();
    // Moves the manual clock on by 100 ms; the flush after it carries the released piece to its
    // card, so a sample covers both.
    frames.frame(100);
    await flush();
    samples.push(performance.now() - started);
    pieces++;
    // The streaming count must grow by exactly one per frame, while the other count runs over the
    // whole answer and must stay at zero.
    if (streamingNotifications !== before + 1 || otherNotifications !== 0)
      throw new Error(`answer bench | piece ${pieces} notified other cards or none`);
  }
  const cpu = process.cpuUsage(cpuBefore);
  // isEnd tells that the card finished, not that it holds the right text, so the text is compared
  // as well.
  if (streaming.content?.text !== text) throw new Error('answer bench | the final text differs');
  if (listChanges !== 0 || controller.refreshCount !== refreshCount)
    throw new Error('answer bench | the streamed answer changed the card list');

  const sorted = [...samples].sort((a, b) => a - b);
  // cpuUsage counts microseconds: 250,000 user and 50,000 system over 1,000 pieces make 0.3 ms per
  // piece.
  const cpuPerPieceMs = (cpu.user + cpu.system) / 1000 / pieces;
  console.log(
    `${String(earlierCards).padStart(3)} earlier cards: ${pieces} pieces, CPU ${cpuPerPieceMs.toFixed(4)} ms per piece, wall p50 ${percentile(sorted, 0.5).toFixed(4)} ms, p99 ${percentile(sorted, 0.99).toFixed(4)} ms; ${streamingNotifications} notifications of the streaming card, ${otherNotifications} of the other ${cards.length - 1}, ${listChanges} card list changes`,
  );
  if (earlierCards > 0)
    console.log(
      `heap held by ${earlierCards} earlier cards (${earlierCards / 2} finished 5,000-character answers): ${(heapAfter - heapBefore).toFixed(1)} MB`,
    );
  // The page uses the speak controller that the store owns, so it is closed before the store is
  // disposed.
  page.close();
  disposables.dispose();
}

startTestScreen();
// The runs go one after the other because they share the service locator and the log counter.
for (const count of [0, 100]) await run(count);
console.log(`log records formatted: ${(formattedLog.chars / 1e6).toFixed(1)} M characters`);
