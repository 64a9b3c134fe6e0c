import { action, makeObservable, observable, observableRef } from 'mobx';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { afterNextFrame } from '../../utils/after_next_frame';

/**
 * A layer in the overlay above the page that follows a view: inserted one frame after the view
 * mounts, rebuilt one frame after each of the view's builds and after every scroll or resize
 * that may have moved it, removed with the view.
 */
export class OverlayBuilderState {
  /** The element the layer is drawn into; undefined while the layer is not inserted. */
  container: HTMLElement | undefined = undefined;
  /** Changes whenever the layer must be built again. */
  revision = 0;
  private store = new DisposableStore();
  private rebuildPending = false;
  /** Whether the layer is wanted: a hide before the insertion's frame cancels the insertion. */
  private shown = false;

  constructor() {
    makeObservable<this, 'rebuild'>(this, {
      container: observableRef,
      revision: observable,
      addToOverlay: action,
      hideOverlay: action,
      rebuild: action,
    });
  }

  /** Inserts the layer into the overlay (after the next frame), or moves it there. */
  showOverlay(overlay: HTMLElement): void {
    this.shown = true;
    if (this.container === overlay) return;
    afterNextFrame(this.store, () => {
      if (this.shown) this.addToOverlay(overlay);
    });
  }

  addToOverlay(container: HTMLElement): void {
    this.container = container;
  }

  hideOverlay(): void {
    this.shown = false;
    this.container = undefined;
  }

  /** Rebuilds the layer at the next frame; several requests within one frame make one rebuild. */
  syncWidgetAndOverlay(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    afterNextFrame(this.store, () => this.rebuild());
  }

  /**
   * Follows the view through scrolling anywhere on the page, through size changes and through
   * the animations that move a box around it (its page sliding in), which fire no event.
   */
  follow(view: Element): () => void {
    const listeners = new DisposableStore();
    const sync = (): void => this.syncWidgetAndOverlay();
    const followMotion = (): void => {
      sync();
      if (isMoving(view)) afterNextFrame(listeners, followMotion);
    };
    followMotion();
    document.addEventListener('scroll', sync, { capture: true, passive: true });
    listeners.add(() => document.removeEventListener('scroll', sync, { capture: true }));
    listeners.addEventListener(window, 'resize', sync);
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(sync);
      observer.observe(view);
      listeners.add(() => observer.disconnect());
    }
    this.store.add(listeners);
    return () => this.store.delete(listeners);
  }

  /** Starts a new life of the layer after an earlier `dispose`. */
  reset(): void {
    this.store = new DisposableStore();
    this.rebuildPending = false;
  }

  dispose(): void {
    this.store.dispose();
    this.hideOverlay();
  }

  private rebuild(): void {
    this.rebuildPending = false;
    this.revision += 1;
  }
}

/** Whether an animation runs on the view or on a box around it. */
function isMoving(view: Element): boolean {
  for (let element: Element | null = view; element !== null; element = element.parentElement) {
    if (typeof element.getAnimations !== 'function') return false;
    if (element.getAnimations().some((animation) => animation.playState === 'running')) return true;
  }
  return false;
}
