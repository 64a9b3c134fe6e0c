import { LifecycleAware } from './lifecycle_aware';
import type { LifecycleEvent } from './lifecycle_event';

/**
 * A receiver that passes every list of events it gets on to the receivers nested in it (a tab
 * page hands its events to the views inside). Nested receivers hear nothing when they join,
 * only the next events.
 */
export class LifecycleDispatcher extends LifecycleAware {
  private readonly nested = new Set<LifecycleAware>();

  constructor(private readonly onEvent: (event: LifecycleEvent) => void = () => {}) {
    super();
  }

  subscribe(receiver: LifecycleAware): void {
    this.nested.add(receiver);
  }

  unsubscribe(receiver: LifecycleAware): void {
    this.nested.delete(receiver);
  }

  override handleLifecycleEvents(events: readonly LifecycleEvent[]): void {
    super.handleLifecycleEvents(events);
    for (const receiver of [...this.nested]) receiver.handleLifecycleEvents(events);
  }

  protected override onLifecycleEvent(event: LifecycleEvent): void {
    this.onEvent(event);
  }
}
