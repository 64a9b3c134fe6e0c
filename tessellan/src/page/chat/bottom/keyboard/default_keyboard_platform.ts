import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboardPlatform } from './capacitor_keyboard_platform';
import type { KeyboardPlatform } from './keyboard_platform';
import { WebKeyboardPlatform } from './web_keyboard_platform';

let shared: KeyboardPlatform | undefined;

/** The phone's keyboard in the app, the browser's elsewhere; made on first use. */
export function defaultKeyboardPlatform(): KeyboardPlatform {
  return (shared ??= Capacitor.isNativePlatform()
    ? new CapacitorKeyboardPlatform()
    : new WebKeyboardPlatform());
}
