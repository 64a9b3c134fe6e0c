import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { Log } from 'tessellan';

/**
 * Keeps the web view at full size while the on-screen keyboard is open, as a native app
 * behaves, so that screen adaptation never sees the keyboard as a change of the screen. Only
 * iOS takes this call; Android gets the same from its activity's soft-input mode (adjustPan),
 * and a browser only shrinks its visual viewport, which screen adaptation does not read.
 */
export async function keepScreenSizeWithKeyboard(): Promise<void> {
  if (Capacitor.getPlatform() !== 'ios') return;
  try {
    await Keyboard.setResizeMode({ mode: KeyboardResize.None });
  } catch (error) {
    Log.e(`KeyboardResize::keepScreenSizeWithKeyboard | ${String(error)}`);
  }
}
