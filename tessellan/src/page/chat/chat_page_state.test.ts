/*
 * Runs the chat page's state without rendering the page: a plain object stands in for the
 * scrolling list, hand-moved timers for the clock and a recording element for the page. The cases
 * cover registration of the controllers by conversation id, the delayed jumps to the list's end,
 * and stopping an answer when the user leaves. The sandbox and container are shared by the whole
 * run, while the injection and the preferences are renewed before each test. A last table checks
 * how a search mode is read from text.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechService } from '../../business/speech/speech_service';
import { DoInject } from '../../fock/do_inject';
import { DI } from '../../foundation/di/di';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import type { Timers } from '../../foundation/ticker/timers';
import { Message, MessageMsgContent } from '../../message/message';
import { ConversationState } from '../../message/message_events';
import { startChannelSandbox } from '../../protocol/channel/channel_test_sandbox';
import { buildAskContainer, type AskContainer } from '../../protocol/message/ask_test_channel';
import { pointApiAtSandbox } from '../../testing/api_call';
import { RecordingPageElement } from '../../testing/chat_page';
import { RecordingInjection } from '../../testing/recording_injection';
import { RecordingSpeechService } from '../../testing/recording_speech_service';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { ScrollController } from '../../widget/scroll/scroll_controller';
import { BottomController } from './bottom/bottom_controller';
import { BottomScene } from './bottom_scene';
import { ChatMsgController } from './chat_msg_controller';
import { ChatPageState } from './chat_page_state';
import { ConversationStateController } from './conversation_state_controller';
import { searchModeOf } from './wrapper/chat_page_wrapper_controller';

/** Timers that run only when the test moves the clock. */
class ManualTimers implements Timers {
  /**
   * Virtual milliseconds, moved by `pass` alone, so real time spent waiting in a test never makes
   * a timer due.
   */
  private now = 0;
  private pending: { at: number; run: () => void }[] = [];

  /**
   * The returned function cancels by object identity, so two timers with the same delay stay
   * separate, and cancelling one that has already run does nothing.
   */
  setTimeout(run: () => void, ms: number): () => void {
    const timer = { at: this.now + ms, run };
    this.pending.push(timer);
    return () => (this.pending = this.pending.filter((t) => t !== timer));
  }

  setInterval(): () => void {
    throw new Error('ManualTimers::setInterval | not used here');
  }

  /**
   * Due timers leave `pending` before any of them runs, so one set from inside a callback waits
   * for the next `pass`, even with a delay of 0. They run in the order they were set, not by due
   * time.
   */
  pass(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((t) => t.at <= this.now);
    this.pending = this.pending.filter((t) => t.at > this.now);
    for (const timer of due) timer.run();
  }
}

/** What the controller reads of a scrolling element 300 high over 2000 of content. */
function scrollingElement(): HTMLElement {
  // The furthest scroll position is 2000 - 300 = 1700, the value the tests expect after a jump to
  // the end.
  const element = { scrollHeight: 2000, clientHeight: 300, scrollTop: 0 };
  return element as unknown as HTMLElement;
}

let sandbox: TestSandbox;
let container: AskContainer;
let injection: RecordingInjection;
let pages = 0;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  pointApiAtSandbox(sandbox.url);
  // Each page makes its own voice input over the host's speech service.
  DI.registerSingleton(SpeechService, new RecordingSpeechService());
});

afterAll(async () => {
  await container.close();
  await sandbox.stop();
});

beforeEach(() => {
  injection = RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'toast');
  DoInject.instance.implementations = [injection];
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
});

afterEach(() => {
  // Some tests leave pages undisposed, so their controllers are cleared here before the next test.
  ControllerRegistry.instance.reset();
  DoInject.instance.implementations = [];
});

function openState(collect?: string, scene = BottomScene.historyConversation) {
  const element = new RecordingPageElement();
  const timers = new ManualTimers();
  const scroll = new ScrollController();
  const list = scrollingElement();
  scroll.attach(list);
  // A fresh id per call lets one test hold two pages at once without their controllers meeting
  // under the same registry key.
  const conversationId = `page-state-${++pages}`;
  const state = new ChatPageState({
    conversationId,
    scene,
    collect,
    scrollController: scroll,
    element,
    timers,
  });
  return { state, element, timers, list, conversationId };
}

const answer = (id: string) =>
  new Message({ messageId: id, sender: 'system', msgContent: new MessageMsgContent('回答') });

describe('ChatPageState', () => {
  it('registers its controllers under the conversation id and takes them away when it goes', () => {
    const { state, conversationId } = openState('1');
    const registry = ControllerRegistry.instance;
    expect(registry.find(ChatMsgController, conversationId)).toBe(state.chatMsgController);
    expect(registry.find(BottomController, conversationId)).toBe(state.bottomInputController);
    expect(registry.find(ConversationStateController, conversationId)).toBe(
      state.conversationStateController,
    );
    expect(state.chatMsgController.collected).toBe(true);
    // This second page has its own id, so the checks on the first page below are unaffected by it.
    expect(openState('0').state.chatMsgController.collected).toBe(false);

    // The spy still calls the real `dispose`; it has to be in place before the state goes, or the
    // call would not be counted.
    const endVoice = vi.spyOn(state.speakController, 'dispose');
    state.dispose();
    expect(registry.isRegistered(ChatMsgController, conversationId)).toBe(false);
    expect(registry.isRegistered(BottomController, conversationId)).toBe(false);
    expect(registry.isRegistered(ConversationStateController, conversationId)).toBe(false);
    expect(endVoice).toHaveBeenCalledTimes(1);
  });

  it('jumps to the end 20 ms after a new card, an update of the newest card or the keyboard, only while the page is there', async () => {
    // A page of its own conversation: no history comes in to replace its cards.
    const { state, element, timers, list } = openState(undefined, BottomScene.newConversation);
    const stopWatching = state.watch();
    // The chain is built early in `onReady`, and the message listener is added in the same
    // synchronous run, so once the handler is visible the message sent next will be heard.
    await until(() => state.chatMsgController.updateHandler !== undefined);
    const streamed = answer('a-1');
    state.chatMsgController.msgService.handleMessage(streamed);
    await until(() => state.chatMsgController.refreshCount === 1);
    // 19 ms leaves the list at 0 and one more brings it to 1700, which pins the delay to exactly
    // 20 ms.
    timers.pass(19);
    expect(list.scrollTop).toBe(0);
    timers.pass(1);
    expect(list.scrollTop).toBe(1700);

    // A streamed piece grows the newest card: its end comes into view again, once for the
    // pieces of one moment.
    const newest = state.chatMsgController.cardList.at(-1)!;
    // Both pieces arrive without the clock moving, so their jumps fall in the same 20 ms. Waiting
    // for the card's text makes sure each piece was really applied before the next is sent.
    for (const text of ['回答更长', '回答更长了']) {
      list.scrollTop = 0;
      streamed.msgContent = new MessageMsgContent(text);
      state.chatMsgController.msgService.handleMessage(streamed);
      await until(() => newest.content?.text === text);
    }
    // Still 1, because a streamed piece updates its card in place; the jump below therefore cannot
    // come from this counter.
    expect(state.chatMsgController.refreshCount).toBe(1);
    // Set after the first card's jump, so it counts just the one owed to the two pieces.
    const jump = vi.spyOn(state.scrollController, 'jumpTo');
    timers.pass(20);
    expect(list.scrollTop).toBe(1700);
    expect(jump).toHaveBeenCalledTimes(1);

    list.scrollTop = 0;
    state.bottomInputController.setKeyboardVisible(true);
    timers.pass(20);
    expect(list.scrollTop).toBe(1700);
    // Closing the keyboard moves nothing.
    list.scrollTop = 0;
    state.bottomInputController.setKeyboardVisible(false);
    timers.pass(20);
    expect(list.scrollTop).toBe(0);

    // The keyboard was closed just before, so opening it is a real change; the missing mount is
    // what holds the list at 0.
    element.mounted = false;
    state.bottomInputController.setKeyboardVisible(true);
    timers.pass(20);
    expect(list.scrollTop).toBe(0);
    element.mounted = true;
    stopWatching();
    // The page is mounted again and the keyboard goes through a full close and open, so the ended
    // watch alone explains why nothing moves.
    state.bottomInputController.setKeyboardVisible(false);
    state.bottomInputController.setKeyboardVisible(true);
    timers.pass(20);
    expect(list.scrollTop).toBe(0);
    state.dispose();
  });

  it('leaving while busy stops once; leaving while idle stops nothing', async () => {
    const busy = openState();
    const stops: number[] = [];
    // The stub covers the method on this one controller and records 1, the idle page's records 2,
    // so the shared array tells which page stopped.
    busy.state.chatMsgController.stopSearch = () => {
      stops.push(1);
      return Promise.resolve();
    };
    runInAction(
      () =>
        (busy.state.conversationStateController.conversationState = ConversationState.receiving),
    );
    expect(await busy.state.onBackBtnClick()).toBe(true);
    // A second back still resolves to true but adds no second entry.
    expect(await busy.state.onBackBtnClick()).toBe(true);
    expect(stops).toHaveLength(1);

    const idle = openState();
    idle.state.chatMsgController.stopSearch = () => {
      stops.push(2);
      return Promise.resolve();
    };
    expect(await idle.state.onBackBtnClick()).toBe(true);
    expect(stops).toEqual([1]);
  });
});

describe('searchModeOf', () => {
  // Only a whole number is taken as written, a leading plus included. Empty text, words and
  // fractions fall back to 1, so "2.5" is not cut down to 2.
  it.each([
    ['1', 1],
    ['2', 2],
    ['+2', 2],
    ['', 1],
    ['deep', 1],
    ['2.5', 1],
  ])('"%s" asks in mode %i', (text, mode) => {
    expect(searchModeOf(text)).toBe(mode);
  });
});
