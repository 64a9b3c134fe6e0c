import { computed, makeObservable, reaction } from 'mobx';
import { SatisfactionManager } from '../../business/feedback/satisfaction_manager';
import type { Conversation } from '../../conversation/conversation';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { systemTimers, type Timers } from '../../foundation/ticker/timers';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { RefreshController } from '../../widget/refresh/refresh_controller';
import { ScrollController } from '../../widget/scroll/scroll_controller';
import { BottomController } from './bottom/bottom_controller';
import type { BottomScene } from './bottom_scene';
import { ChatMsgController } from './chat_msg_controller';
import type { ChatPageElement } from './chat_page_element';
import { ConversationStateController } from './conversation_state_controller';
import { SpeakController } from './speak/speak_controller';

/** The list can be pulled past its top once it holds this many cards. */
const overScrollCards = 9;
/** The list jumps to its end this long after a new or grown card, or the keyboard. */
const scrollDelayMs = 20;

export interface ChatPageOptions {
  readonly conversationId: string;
  readonly scene: BottomScene;
  readonly conversation?: Conversation;
  /** "1" when the conversation is a favourite. */
  readonly collect?: string;
  readonly scrollController?: ScrollController;
  readonly element: ChatPageElement;
  readonly timers?: Timers;
  readonly registry?: ControllerRegistry;
}

/**
 * What one chat page holds: the controllers of its conversation, registered under the
 * conversation id, its own voice input, and the card list's scrolling. Made once with the
 * page; `dispose` takes it all away again.
 */
export class ChatPageState {
  readonly conversationStateController: ConversationStateController;
  readonly bottomInputController: BottomController;
  readonly chatMsgController: ChatMsgController;
  readonly speakController = new SpeakController();
  readonly scrollController: ScrollController;
  /** The card list's pull container; it never refreshes or loads. */
  readonly refreshController = new RefreshController();

  private readonly element: ChatPageElement;
  private readonly timers: Timers;
  private readonly registry: ControllerRegistry;
  private readonly disposables = new DisposableStore();
  /** Set once leaving the page has asked for its answer to stop. */
  private stoppedOnLeave = false;
  /** Whether a jump to the list's end is waiting for its moment. */
  private jumpPending = false;

  constructor({
    conversationId,
    scene,
    conversation,
    collect,
    scrollController,
    element,
    timers = systemTimers,
    registry = ControllerRegistry.instance,
  }: ChatPageOptions) {
    this.element = element;
    this.timers = timers;
    this.registry = registry;
    this.scrollController = scrollController ?? new ScrollController();
    const tag = { tag: conversationId };
    this.conversationStateController = registry.put(
      new ConversationStateController(conversationId),
      tag,
    );
    this.bottomInputController = registry.put(
      new BottomController(scene, conversationId, {
        conversationStateController: this.conversationStateController,
      }),
      tag,
    );
    this.chatMsgController = registry.put(
      new ChatMsgController(
        this.bottomInputController,
        element,
        conversation,
        scene,
        this.speakController,
        conversationId,
      ),
      tag,
    );
    this.chatMsgController.setCollected(collect === '1');
    this.bottomInputController.sendCallback = (text, searchMode, inputType) =>
      void this.chatMsgController
        .sendText(text, searchMode, inputType)
        .catch((error: unknown) => Log.e(`ChatPage::sendText | ${String(error)}`));
    SatisfactionManager.instance.setSearchMode(1);
    makeObservable(this, { overOffset: computed });
  }

  /** How far the list may be pulled past its top: not at all while it holds few cards. */
  get overOffset(): number {
    return this.chatMsgController.cardList.length < overScrollCards ? 0 : Adapt.h500;
  }

  /**
   * While the page is shown: a new card, every update of the newest card (a streamed piece,
   * the final, a subscription record) and every opening of the keyboard bring the list's end
   * into view. A list loaded at once (a past conversation) stays at its top. The returned
   * function stops that.
   */
  watch(): () => void {
    const watchers = this.disposables.add(new DisposableStore());
    const jumpWhileShown = () => {
      if (this.element.mounted) this.scrollToTop();
    };
    watchers.add(reaction(() => this.chatMsgController.refreshCount, jumpWhileShown));
    watchers.add(
      reaction(
        () => {
          const newest = this.chatMsgController.cardList.at(-1);
          return newest === undefined ? undefined : { newest, revision: newest.revision };
        },
        (now, before) => {
          if (now !== undefined && now.newest === before?.newest) jumpWhileShown();
        },
      ),
    );
    watchers.add(
      reaction(
        () => this.bottomInputController.keyboardVisible,
        (visible) => {
          if (visible) jumpWhileShown();
        },
      ),
    );
    return () => this.disposables.delete(watchers);
  }

  /** Stops the answer under way. */
  stopBtnClick(): void {
    this.chatMsgController
      .stopSearch()
      .catch((error: unknown) => Log.e(`ChatPage::stopBtnClick | ${String(error)}`));
  }

  /**
   * Leaving the page stops its answer under way; the page may always go. The back arrow and
   * the pop after it both ask, and the state they read changes only a moment after the stop:
   * the answer is stopped once.
   */
  onBackBtnClick(): Promise<boolean> {
    if (this.conversationStateController.isBusy && !this.stoppedOnLeave) {
      this.stoppedOnLeave = true;
      this.stopBtnClick();
    }
    return Promise.resolve(true);
  }

  /** The microphone, once allowed: opens the voice panel and starts or stops listening. */
  onSpeech(): void {
    this.bottomInputController.setSpeaking(true);
    const speak = this.speakController;
    (speak.isRecording ? speak.stopVoice() : speak.startVoice()).catch((error: unknown) =>
      Log.e(`ChatPage::onSpeech | ${String(error)}`),
    );
  }

  /**
   * Jumps to the list's end a moment later, when the new content is laid out. A jump already
   * waiting reads the end when it comes, so it stands for this one too.
   */
  scrollToTop(): void {
    if (this.jumpPending) return;
    this.jumpPending = true;
    const cancel = this.disposables.add(
      this.timers.setTimeout(() => {
        this.jumpPending = false;
        this.disposables.delete(cancel);
        const scroll = this.scrollController;
        if (scroll.hasClients) scroll.jumpTo(scroll.maxScrollExtent);
      }, scrollDelayMs),
    );
  }

  /** The page has gone: its controllers leave the registry and its voice input ends. */
  dispose(): void {
    this.disposables.dispose();
    this.registry.remove(this.bottomInputController);
    this.registry.remove(this.chatMsgController);
    this.registry.remove(this.conversationStateController);
    this.speakController.dispose();
  }
}
