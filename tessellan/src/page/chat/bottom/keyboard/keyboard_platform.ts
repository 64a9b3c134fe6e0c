import type { Disposable } from '../../../../foundation/dispose/disposable_store';

/** The on-screen keyboard as the question box sees it. */
export interface KeyboardPlatform {
  /**
   * Calls back with the keyboard's height in logical pixels each time it changes: greater than
   * 0 while the keyboard covers the bottom of the screen, 0 once it has gone.
   */
  listenHeight(onHeight: (height: number) => void): Disposable;
}
