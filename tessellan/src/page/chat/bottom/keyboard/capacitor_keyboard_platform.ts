import { Keyboard } from '@capacitor/keyboard';
import type { Disposable } from '../../../../foundation/dispose/disposable_store';
import { removeCapacitorListener } from '../../../../utils/capacitor_listener';
import type { KeyboardPlatform } from './keyboard_platform';

const owner = 'CapacitorKeyboardPlatform::listenHeight';

/**
 * The phone's keyboard from the Capacitor Keyboard plugin. Its "will" events come as the
 * keyboard starts to move, so the box moves with it; heights are in logical pixels.
 */
export class CapacitorKeyboardPlatform implements KeyboardPlatform {
  listenHeight(onHeight: (height: number) => void): Disposable {
    const shown = Keyboard.addListener('keyboardWillShow', (info) =>
      onHeight(Math.max(0, info.keyboardHeight)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => onHeight(0));
    return {
      dispose: () => {
        removeCapacitorListener(shown, owner);
        removeCapacitorListener(hidden, owner);
      },
    };
  }
}
