import { reaction } from 'mobx';
import type { Disposable } from '../../../foundation/dispose/disposable_store';
import type { BottomController, MountedContext } from '../bottom/bottom_controller';
import { SendInputType } from '../send_input_type';
import type { SpeakController } from './speak_controller';

/**
 * Ties a chat page's voice panel to its question box: the recognised text fills the field
 * while recording, send sends it as a spoken question, an end closes the panel (and focuses
 * the field when it holds text), and start-over empties the field. Disposing unties them.
 */
export function installChatSpeakHooks(
  speak: SpeakController,
  bottom: BottomController,
  context: MountedContext,
): Disposable {
  const input = bottom.inputController;
  speak.sendHook = () => {
    if (input.getText() === '') return;
    bottom.setSpeaking(false);
    void bottom.sendTextMsg(SendInputType.voiceType);
  };
  speak.finishHook = () => {
    bottom.setSpeaking(false);
    if (input.getText() !== '') bottom.requestFocus(context);
  };
  speak.deleteHook = () => {
    if (speak.isRecording) input.setText('');
  };
  const stopFollowing = reaction(
    () => speak.resultText,
    (text) => {
      if (speak.isRecording) input.setText(text);
    },
  );
  return {
    dispose: () => {
      stopFollowing();
      speak.sendHook = undefined;
      speak.finishHook = undefined;
      speak.deleteHook = undefined;
    },
  };
}
