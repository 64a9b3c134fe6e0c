import type { Conversation } from '../conversation/conversation';
import { ControllerRegistry } from '../foundation/navigator/controller_registry';
import { BottomController } from '../page/chat/bottom/bottom_controller';
import type { BottomScene } from '../page/chat/bottom_scene';
import { ChatMsgController } from '../page/chat/chat_msg_controller';
import type { ChatPageElement } from '../page/chat/chat_page_element';
import { SpeakController } from '../page/chat/speak/speak_controller';

/** A page element that records its closing; a closed page is no longer mounted. */
export class RecordingPageElement implements ChatPageElement {
  closes = 0;

  constructor(public mounted = true) {}

  close(): void {
    this.closes++;
    this.mounted = false;
  }
}

/** The controllers of one chat page, made and wired as the chat page makes them. */
export interface ChatPageControllers {
  readonly controller: ChatMsgController;
  readonly bottom: BottomController;
  readonly speak: SpeakController;
  /** Whether the registry has run the chat controller's `onReady`. */
  readonly isReady: () => boolean;
  /** Removes the page's controllers from the registry, as the end of its route does. */
  close(): void;
}

export interface ChatPageOptions {
  readonly conversationId: string;
  readonly scene: BottomScene;
  /** The conversation just created, for a page opened right after its creation. */
  readonly conversation?: Conversation;
  readonly element: ChatPageElement;
  /** The page's voice input; by default over the app's speech service. */
  readonly speak?: SpeakController;
}

/**
 * Opens a chat page without its view: its bottom and chat controllers registered under the
 * conversation id, the follow-up question installed as the bottom input's send function. The
 * registry makes the chat controller ready in a later turn (`isReady`). A voice input made
 * here goes with the page.
 */
export function openChatPage({
  conversationId,
  scene,
  conversation,
  element,
  speak,
}: ChatPageOptions): ChatPageControllers {
  const voice = speak ?? new SpeakController();
  const registry = ControllerRegistry.instance;
  const bottom = registry.put(new BottomController(scene, conversationId), { tag: conversationId });
  const controller = registry.put(
    new ChatMsgController(bottom, element, conversation, scene, voice, conversationId),
    { tag: conversationId },
  );
  bottom.sendCallback = (text, searchMode, inputType) =>
    void controller.sendText(text, searchMode, inputType);
  return {
    controller,
    bottom,
    speak: voice,
    isReady: () => controller.updateHandler !== undefined,
    close: () => {
      registry.remove(controller);
      registry.remove(bottom);
      if (speak === undefined) voice.dispose();
    },
  };
}
