import { LifecycleEvent, lifecycleEventIndex } from './lifecycle_event';

/**
 * A receiver of page events. It hears each change once: a list that ends where the receiver
 * already is changes nothing, and a lone `pop` is widened so that a page disposed while shown
 * still passes through `inactive` and `invisible`.
 */
export abstract class LifecycleAware {
  private last: LifecycleEvent | undefined;

  get lastEvent(): LifecycleEvent | undefined {
    return this.last;
  }

  handleLifecycleEvents(events: readonly LifecycleEvent[]): void {
    if (events.length === 0 || this.last === events[events.length - 1]) return;
    for (const event of this.widenPop(events)) {
      if (event === this.last) continue;
      this.last = event;
      this.onLifecycleEvent(event);
    }
  }

  protected abstract onLifecycleEvent(event: LifecycleEvent): void;

  private widenPop(events: readonly LifecycleEvent[]): readonly LifecycleEvent[] {
    if (events.length !== 1 || events[0] !== LifecycleEvent.pop) return events;
    if (this.last === undefined || this.last === LifecycleEvent.push) return events;
    if (lifecycleEventIndex(this.last) < lifecycleEventIndex(LifecycleEvent.inactive)) {
      return [LifecycleEvent.inactive, LifecycleEvent.invisible, LifecycleEvent.pop];
    }
    if (this.last === LifecycleEvent.inactive) {
      return [LifecycleEvent.invisible, LifecycleEvent.pop];
    }
    return events;
  }
}

/** A receiver that hands each event to a callback, which may be swapped. */
export class CallbackLifecycleAware extends LifecycleAware {
  constructor(private callback: (event: LifecycleEvent) => void) {
    super();
  }

  setCallback(callback: (event: LifecycleEvent) => void): void {
    this.callback = callback;
  }

  protected override onLifecycleEvent(event: LifecycleEvent): void {
    this.callback(event);
  }
}
