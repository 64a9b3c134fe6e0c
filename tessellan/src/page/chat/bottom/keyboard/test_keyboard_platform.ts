/*
 * Keeps the callbacks given to listenHeight in an array and hands them the heights passed to
 * setHeight unchanged, repeats included, until they are disposed.
 */
import type { Disposable } from '../../../../foundation/dispose/disposable_store';
import type { KeyboardPlatform } from './keyboard_platform';

/** A keyboard that the test opens and closes. */
export class TestKeyboardPlatform implements KeyboardPlatform {
  private listeners: ((height: number) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  listenHeight(onHeight: (height: number) => void): Disposable {
    this.listeners.push(onHeight);
    return { dispose: () => (this.listeners = this.listeners.filter((l) => l !== onHeight)) };
  }

  setHeight(height: number): void {
    // Loops over a copy, so a callback that subscribes another one does not have it called in the
    // same round.
    for (const listener of [...this.listeners]) listener(height);
  }
}
