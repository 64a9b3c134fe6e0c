import { ModuleLoader } from '../../../foundation/loading/module_loader';
import { lazyView } from '../../../foundation/navigator/loaded_route_page';
import { Log } from '../../../logger/log';
import type * as ChatSpeakPageModule from './chat_speak_page';
import type { ChatSpeakPageProps } from './chat_speak_page';

/**
 * The voice panel's code (its waveform, prompt and buttons), apart from the start-up script. The
 * question box fetches it when it is built, so that the panel is there by the first voice input.
 */
const chatSpeakPageCode = new ModuleLoader(() => import('./chat_speak_page'));

/**
 * Fetches the voice panel's code ahead of its first use; a failed fetch is logged, and the panel
 * fetches again when it is drawn.
 */
export function fetchChatSpeakPageCode(): Promise<void> {
  return chatSpeakPageCode.fetch().then(
    () => undefined,
    (error: unknown) =>
      Log.e(`ChatSpeakPage::fetchCode | the voice panel could not be loaded: ${String(error)}`),
  );
}

/** The voice panel, drawn once its code is there; till then as a lazy part of a page waits. */
export const LateChatSpeakPage = lazyView(
  'ChatSpeakPage',
  chatSpeakPageCode,
  ({ ChatSpeakPage }: typeof ChatSpeakPageModule, props: ChatSpeakPageProps) => (
    <ChatSpeakPage {...props} />
  ),
);
