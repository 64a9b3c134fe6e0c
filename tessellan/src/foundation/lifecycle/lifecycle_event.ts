/** What a view learns about the page that holds it, in the order of a page's life. */
export enum LifecycleEvent {
  push = 'push',
  visible = 'visible',
  active = 'active',
  inactive = 'inactive',
  invisible = 'invisible',
  pop = 'pop',
}

const lifecycleEventOrder: readonly LifecycleEvent[] = Object.values(LifecycleEvent);

/** The event's position in the page's life: `push` is 0, `pop` is 5. */
export function lifecycleEventIndex(event: LifecycleEvent): number {
  return lifecycleEventOrder.indexOf(event);
}
