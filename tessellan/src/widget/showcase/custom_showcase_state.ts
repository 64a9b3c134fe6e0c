import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { afterNextFrame } from '../../utils/after_next_frame';
import { appRootSize, findAppRoot } from './app_root';
import { ensureVisible } from './ensure_visible';
import type { GlobalKey } from './global_key';
import type { Size } from './guide_geometry';
import type { ShowCaseWidgetState } from './show_case_widget_state';

/** How long the tooltip takes to scale out before the step completes, and the scroll's length. */
export const guideAnimationDuration = 300;

/** One guide step's state: whether it is the active step, scrolling to its target, or leaving. */
export class CustomShowcaseState {
  shown = false;
  scrolling = false;
  dismissing = false;
  appRootBox: HTMLElement | undefined = undefined;
  appRootSize: Size | undefined = undefined;
  private mounted = false;
  private store = new DisposableStore();

  constructor(
    private readonly host: ShowCaseWidgetState,
    private stepKey: GlobalKey,
  ) {
    makeObservable<this, 'setRoot'>(this, {
      shown: observable,
      scrolling: observable,
      dismissing: observable,
      appRootBox: observableRef,
      appRootSize: observableRef,
      setRoot: action,
    });
  }

  /** The step's key may be replaced between renders. */
  setStepKey(stepKey: GlobalKey): void {
    this.stepKey = stepKey;
  }

  /** Starts following the host's active step; `dispose` ends it. */
  mount(): void {
    this.mounted = true;
    this.store = new DisposableStore();
    afterNextFrame(this.store, () => this.setRoot(this.host.appRootBox, this.host.appRootSize));
    this.store.add(
      reaction(
        () => this.host.activeKey,
        () => this.activate(),
        { fireImmediately: true },
      ),
    );
    this.store.addEventListener(window, 'resize', () => this.activate());
  }

  /**
   * A step that goes while its tooltip scales out has been tapped through: its exit's timer
   * goes with it, so it completes at once and the sequence moves on instead of waiting here.
   */
  dispose(): void {
    this.mounted = false;
    this.store.dispose();
    if (this.dismissing) this.complete();
  }

  /** A tap on the dim layer or the target: scale the tooltip out, then complete the step. */
  async nextIfAny(): Promise<void> {
    if (!this.host.isRunning) return;
    await this.reverseAnimateTooltip();
    this.complete();
  }

  private complete(): void {
    if (!this.host.isRunning) return;
    // The flag drops in the host's own update, which hides this step's layer anyway.
    runInAction(() => {
      this.dismissing = false;
      this.host.completed(this.stepKey);
    });
  }

  private activate(): void {
    afterNextFrame(this.store, () => this.measureRoot());
    const shown = this.host.activeKey === this.stepKey;
    runInAction(() => (this.shown = shown));
    if (shown) this.scrollIntoView();
  }

  private measureRoot(): void {
    const root = findAppRoot(this.stepKey.currentElement, 'outermost');
    this.setRoot(root, appRootSize(root));
  }

  private setRoot(box: HTMLElement | undefined, size: Size | undefined): void {
    this.appRootBox = box;
    this.appRootSize = size;
  }

  private scrollIntoView(): void {
    afterNextFrame(this.store, () => {
      const target = this.stepKey.currentElement;
      if (target === null) return;
      runInAction(() => (this.scrolling = true));
      const scroll = ensureVisible(target, { alignment: 0.5, duration: guideAnimationDuration });
      this.store.add(scroll.cancel);
      void scroll.done.then(() => {
        this.store.delete(scroll.cancel);
        if (this.mounted) runInAction(() => (this.scrolling = false));
      });
    });
  }

  private reverseAnimateTooltip(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    runInAction(() => (this.dismissing = true));
    return new Promise((resolve) => this.store.setTimeout(resolve, guideAnimationDuration));
  }
}
