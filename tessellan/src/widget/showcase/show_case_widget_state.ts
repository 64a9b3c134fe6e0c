import { action, compareShallow, computed, makeObservable, observable, observableRef } from 'mobx';
import type { GlobalKey } from './global_key';
import type { Size } from './guide_geometry';

/** Called with a step's index in the sequence and its key. */
export type ShowCaseCallback = (index: number, key: GlobalKey) => void;

export interface ShowCaseCallbacks {
  readonly onStart?: ShowCaseCallback;
  readonly onComplete?: ShowCaseCallback;
}

/**
 * The running guide sequence of one host: its target keys and the active step. Idle while no
 * sequence runs; a sequence ends only when its last step is completed.
 */
export class ShowCaseWidgetState {
  private keys: readonly GlobalKey[] | undefined = undefined;
  private activeWidgetId: number | undefined = undefined;
  /** The root view's element and size, taken one frame after the host was created. */
  appRootBox: HTMLElement | undefined = undefined;
  appRootSize: Size | undefined = undefined;
  /** The identity every step gives its overlay layer; made with the root measurement. */
  overlayKey: string | undefined = undefined;
  private mounted = false;
  private callbacks: ShowCaseCallbacks = {};

  constructor() {
    makeObservable<this, 'keys' | 'activeWidgetId'>(this, {
      keys: observableRef,
      activeWidgetId: observable,
      appRootBox: observableRef,
      appRootSize: observableRef,
      overlayKey: observable,
      targetKeys: computed({ equals: compareShallow }),
      activeKey: computed,
      startShowCase: action,
      completed: action,
      takeAppRoot: action,
    });
  }

  /** The sequence's keys; views that read it update only when the list really changes. */
  get targetKeys(): readonly GlobalKey[] | undefined {
    return this.keys;
  }

  /** The active step's key; views that read it update only when it is another key object. */
  get activeKey(): GlobalKey | undefined {
    return this.activeWidgetId === undefined ? undefined : this.keys?.[this.activeWidgetId];
  }

  /** True while a sequence is set up (a key list or an active index). */
  get isRunning(): boolean {
    return this.keys !== undefined || this.activeWidgetId !== undefined;
  }

  /**
   * Starts a sequence over the keys, replacing any running one. Keys that no mounted step
   * carries are left out, as only a shown step can move the sequence on: the first step shown
   * is index 0, and with no step left nothing starts.
   */
  startShowCase(keys: readonly GlobalKey[]): void {
    if (!this.mounted) return;
    const shown = keys.filter((key) => key.currentElement !== null);
    const first = shown[0];
    if (first === undefined) return;
    this.keys = shown;
    this.activeWidgetId = 0;
    this.callbacks.onStart?.(0, first);
  }

  /** Completes the active step when `key` is its key; after the last step the host is idle. */
  completed(key: GlobalKey): void {
    const keys = this.keys;
    const index = this.activeWidgetId;
    if (keys === undefined || index === undefined || keys[index] !== key || !this.mounted) return;
    this.callbacks.onComplete?.(index, key);
    const next = index + 1;
    this.activeWidgetId = next;
    const nextKey = keys[next];
    if (nextKey !== undefined) this.callbacks.onStart?.(next, nextKey);
    else this.cleanupAfterSteps();
  }

  /** Marks whether the host's view is mounted; an unmounted host ignores every request. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setCallbacks(callbacks: ShowCaseCallbacks): void {
    this.callbacks = callbacks;
  }

  takeAppRoot(box: HTMLElement | undefined, size: Size, overlayKey: string): void {
    this.appRootBox = box;
    this.appRootSize = size;
    this.overlayKey = overlayKey;
  }

  private cleanupAfterSteps(): void {
    this.keys = undefined;
    this.activeWidgetId = undefined;
  }
}
