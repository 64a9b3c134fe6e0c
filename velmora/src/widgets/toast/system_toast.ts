import { action, makeObservable, observableRef } from 'mobx';
import { DisposableStore } from 'tessellan';

/** Dark text on white, or white text on dark. */
export type ToastLook = 'dark' | 'white';

export interface ShownToast {
  readonly text: string;
  readonly look: ToastLook;
}

/** How long a short toast stays on screen. */
const shortToastMs = 2000;

/**
 * The short text message in the middle of the screen. One at a time: a new toast replaces the
 * one on screen, and `cancel` takes it away early.
 */
export class SystemToast {
  private static shared: SystemToast | undefined;

  static get instance(): SystemToast {
    return (SystemToast.shared ??= new SystemToast());
  }

  current: ShownToast | undefined = undefined;
  private timers = new DisposableStore();

  constructor() {
    makeObservable<SystemToast, 'setCurrent'>(this, {
      current: observableRef,
      setCurrent: action,
    });
  }

  show(text: string, look: ToastLook): void {
    this.restartTimers();
    this.setCurrent({ text, look });
    this.timers.setTimeout(() => this.setCurrent(undefined), shortToastMs);
  }

  cancel(): void {
    this.restartTimers();
    this.setCurrent(undefined);
  }

  private restartTimers(): void {
    this.timers.dispose();
    this.timers = new DisposableStore();
  }

  private setCurrent(toast: ShownToast | undefined): void {
    this.current = toast;
  }
}
