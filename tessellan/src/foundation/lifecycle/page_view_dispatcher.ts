import { LifecycleAware } from './lifecycle_aware';
import { LifecycleEvent } from './lifecycle_event';

const { visible, active, inactive, invisible } = LifecycleEvent;

/** What the lifecycle layer reads of a paged view's controller (a tab view, a swipe pager). */
export interface PagedViewController {
  /** The position in pages, fractional while moving; undefined while the view has none. */
  readonly page: number | undefined;
  readonly initialPage: number;
  /** Calls the listener on every change of the position; returns its removal. */
  addListener(listener: () => void): () => void;
}

/**
 * The receiver behind a paged view: it hears its page's events and passes them on to the
 * receiver of the current page only, and moves `visible`/`active` along when the page changes.
 * Receivers that subscribe before it has started hear nothing until its first events.
 */
export class PageViewDispatcher extends LifecycleAware {
  private currentPage = 0;
  private readonly receivers = new Map<number, LifecycleAware>();
  private controller: PagedViewController | undefined;
  private removeListener: (() => void) | undefined;
  private foundController: PagedViewController | undefined;
  private givenController: PagedViewController | undefined;
  private started = false;

  constructor(private readonly isRouteCurrent: () => boolean) {
    super();
  }

  get page(): number {
    return this.currentPage;
  }

  override handleLifecycleEvents(events: readonly LifecycleEvent[]): void {
    super.handleLifecycleEvents(events);
    this.dispatchEvents(events);
  }

  dispatchEvents(events: readonly LifecycleEvent[]): void {
    this.receivers.get(this.currentPage)?.handleLifecycleEvents(events);
  }

  subscribe(index: number, receiver: LifecycleAware): void {
    if (this.receivers.get(index) === receiver) return;
    this.receivers.set(index, receiver);
    if (this.started && index === this.currentPage) {
      receiver.handleLifecycleEvents(this.isRouteCurrent() ? [visible, active] : [visible]);
    }
  }

  unsubscribe(receiver: LifecycleAware): void {
    for (const [index, registered] of [...this.receivers]) {
      if (registered === receiver) this.receivers.delete(index);
    }
  }

  /** A paged view below announces its controller; the returned function withdraws it. */
  readonly register = (controller: PagedViewController): (() => void) => {
    this.foundController = controller;
    if (this.started && this.givenController === undefined) this.updateController(undefined);
    return () => {
      if (this.foundController === controller) this.foundController = undefined;
    };
  };

  /** Follows the given controller, or without one the paged view found below. */
  updateController(given: PagedViewController | undefined): void {
    this.started = true;
    this.givenController = given;
    const controller = given ?? this.foundController;
    if (controller === undefined) {
      throw new Error(
        'PageViewLifecycleWrapper::updateController | the child is neither a paged view nor a tab view',
      );
    }
    if (controller !== this.controller) {
      this.detach();
      this.controller = controller;
      this.removeListener = controller.addListener(this.onPageMoved);
    }
    this.currentPage =
      controller.page === undefined ? controller.initialPage : Math.round(controller.page);
  }

  /** Stops following the controller. */
  detach(): void {
    this.removeListener?.();
    this.removeListener = undefined;
    this.controller = undefined;
  }

  private readonly onPageMoved = (): void => {
    const position = this.controller?.page;
    if (position === undefined) return;
    const page = Math.round(position);
    if (page === this.currentPage) return;
    this.dispatchEvents([inactive, invisible]);
    this.currentPage = page;
    this.dispatchEvents(this.isRouteCurrent() ? [visible, active] : [visible]);
    blurFocusedField();
  };

  protected override onLifecycleEvent(): void {}
}

function blurFocusedField(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
