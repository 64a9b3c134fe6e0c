/*
 * Keeps a list of route entries, bottom to top, that follows the navigator's pushes, pops,
 * removals and replacements, and sends page events to the receivers held in those entries. A route
 * needs its entry before a receiver can subscribe to it. The lists sent may contain events a
 * receiver already had, because each receiver drops repeats by its own last event. Most handlers
 * look up the nearest page entry, so the moment at which an entry is added or dropped decides who
 * hears the events.
 */
import type { AppNavigator, NavigatorObserver } from '../navigator/app_navigator';
import type { Route } from '../navigator/route';
import { AppLifecycleBinding } from './app_lifecycle_binding';
import { AppLifecycleState } from './app_lifecycle_state';
import type { LifecycleAware } from './lifecycle_aware';
import { LifecycleEvent } from './lifecycle_event';

const { visible, active, inactive, invisible } = LifecycleEvent;

/** One route known to the observer, with its receivers in subscription order. */
export class RouteEntry {
  private readonly receivers = new Set<LifecycleAware>();

  constructor(readonly route: Route) {}

  has(receiver: LifecycleAware): boolean {
    return this.receivers.has(receiver);
  }

  add(receiver: LifecycleAware): void {
    this.receivers.add(receiver);
  }

  delete(receiver: LifecycleAware): void {
    this.receivers.delete(receiver);
  }

  emitEvents(receiver: LifecycleAware, events: readonly LifecycleEvent[]): void {
    receiver.handleLifecycleEvents(events);
  }

  emitEventsToSubscribers(events: readonly LifecycleEvent[]): void {
    // Walks a copy, so a receiver that subscribes or unsubscribes others while handling an event
    // does not change who hears this list.
    for (const receiver of [...this.receivers]) receiver.handleLifecycleEvents(events);
  }
}

/**
 * Turns the navigator's route changes and the app's lifecycle states into page events for the
 * receivers subscribed to each route.
 */
export class LifecycleObserver implements NavigatorObserver {
  /** Every observer ever made, oldest first; a view finds the newest one of its navigator. */
  private static readonly cache: LifecycleObserver[] = [];

  /**
   * The newest observer registered with the navigator that holds a view. Fails when there is
   * none, since the view could then never hear its page's events.
   */
  static internalGet(navigator: AppNavigator): LifecycleObserver {
    const found = LifecycleObserver.cache.findLast((observer) =>
      navigator.observers.includes(observer),
    );
    if (found === undefined) {
      throw new Error(
        'LifecycleObserver::internalGet | no LifecycleObserver is associated with this navigator; ' +
          'was one registered with the app or its navigator?',
      );
    }
    return found;
  }

  private entries: RouteEntry[] = [];

  constructor(binding: AppLifecycleBinding = AppLifecycleBinding.instance) {
    LifecycleObserver.cache.push(this);
    binding.addListener((state) => this.didChangeAppLifecycleState(state));
  }

  subscribe(receiver: LifecycleAware, route: Route): void {
    const entry = this.entryOf(route);
    // A route without an entry is ignored, and a receiver already in the entry is not told
    // `visible` and `active` a second time.
    if (entry === undefined || entry.has(receiver)) return;
    entry.add(receiver);
    entry.emitEvents(receiver, [visible, active]);
  }

  unsubscribe(receiver: LifecycleAware): void {
    for (const entry of this.entries) entry.delete(receiver);
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute !== undefined) {
      // A page covers what lies below, while a popup leaves it in view and only takes `active`
      // away. With page A under popup P, pushing page B sends P `inactive`, `invisible`, and A
      // just `invisible`, since A lost `active` when P opened.
      if (route.kind === 'page') {
        this.emit(previousRoute, [inactive, invisible]);
        if (previousRoute.kind === 'popup')
          this.lastPageEntry()?.emitEventsToSubscribers([invisible]);
      } else {
        this.emit(previousRoute, [inactive]);
      }
    }
    // Added last: the search for the last page entry above must find the page under the popup, not
    // the new route.
    this.entries.push(new RouteEntry(route));
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Sent before the entry is dropped, because its receivers are found through it.
    this.emit(route, [inactive, invisible]);
    this.dropEntry(route);
    if (previousRoute === undefined) return;
    if (route.kind === 'page') {
      this.emit(previousRoute, [visible, active]);
      // The page under the uncovered popup is in view again, but `active` belongs to the popup.
      if (previousRoute.kind === 'popup') this.lastPageEntry()?.emitEventsToSubscribers([visible]);
    } else {
      this.emit(previousRoute, [active]);
    }
  }

  didRemove(route: Route, previousRoute: Route | undefined): void {
    this.emit(route, [inactive, invisible]);
    this.dropEntry(route);
    // Checked after the drop: a route removed from the middle leaves the one below it still
    // covered, so that one must hear nothing.
    if (previousRoute !== undefined && this.isCurrent(previousRoute)) {
      this.emit(previousRoute, [visible, active]);
    }
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    // Read before the drop, since the new entry goes into the same place: replacing P in [A, P, B]
    // gives position 1, and the result is [A, N, B]. An unknown old route gives -1, and the new
    // entry goes on top.
    const position = this.entries.findIndex((entry) => entry.route === oldRoute);
    const wasTop = position >= 0 && position === this.entries.length - 1;
    this.emit(oldRoute, [inactive, invisible]);
    this.dropEntry(oldRoute);
    if (wasTop) {
      // Only a change of kind on top affects the page below: a popup in place of a page brings it
      // into view, a page in place of a popup covers it. Neither entry is in the list now, so the
      // search finds that page.
      if (oldRoute.kind === 'page' && newRoute.kind === 'popup') {
        this.lastPageEntry()?.emitEventsToSubscribers([visible]);
      } else if (oldRoute.kind === 'popup' && newRoute.kind === 'page') {
        this.lastPageEntry()?.emitEventsToSubscribers([inactive, invisible]);
      }
    }
    this.entries.splice(position < 0 ? this.entries.length : position, 0, new RouteEntry(newRoute));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const top = this.entries.at(-1);
    if (top === undefined) return;
    // The top entry alone gains or loses `active`. If it is a popup, the page behind it is also in
    // view and follows with `visible` or `invisible`.
    switch (state) {
      case AppLifecycleState.resumed:
        top.emitEventsToSubscribers([visible, active]);
        if (top.route.kind !== 'page') this.lastPageEntry()?.emitEventsToSubscribers([visible]);
        break;
      case AppLifecycleState.inactive:
        top.emitEventsToSubscribers([inactive]);
        break;
      case AppLifecycleState.paused:
        top.emitEventsToSubscribers([invisible]);
        if (top.route.kind !== 'page') this.lastPageEntry()?.emitEventsToSubscribers([invisible]);
        break;
      case AppLifecycleState.hidden:
      case AppLifecycleState.detached:
        break;
    }
  }

  private emit(route: Route, events: readonly LifecycleEvent[]): void {
    this.entryOf(route)?.emitEventsToSubscribers(events);
  }

  private entryOf(route: Route): RouteEntry | undefined {
    return this.entries.find((entry) => entry.route === route);
  }

  private dropEntry(route: Route): void {
    this.entries = this.entries.filter((entry) => entry.route !== route);
  }

  private isCurrent(route: Route): boolean {
    return this.entries.at(-1)?.route === route;
  }

  /** The topmost entry that holds a page route, at the moment of asking. */
  private lastPageEntry(): RouteEntry | undefined {
    return this.entries.findLast((entry) => entry.route.kind === 'page');
  }
}

let defaultObserver: LifecycleObserver | undefined;

/** The app's observer, made on first use; the root app registers it with its navigator. */
export function defaultLifecycleObserver(): LifecycleObserver {
  // Made on demand because the constructor reads the app's binding and adds a listener to it,
  // which importing the module should not cause.
  return (defaultObserver ??= new LifecycleObserver());
}
