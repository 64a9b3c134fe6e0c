import { useContext, useEffect, useState } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { NavigatorContext, useRoute } from '../navigator/navigator_context';
import type { Route } from '../navigator/route';
import { CallbackLifecycleAware, type LifecycleAware } from './lifecycle_aware';
import {
  LifecycleDispatcherContext,
  PagedViewRegistrarContext,
  PageViewDispatcherContext,
} from './lifecycle_context';
import type { LifecycleDispatcher } from './lifecycle_dispatcher';
import { LifecycleEvent } from './lifecycle_event';
import { LifecycleObserver } from './lifecycle_observer';
import type { PagedViewController } from './page_view_dispatcher';

/**
 * Makes the receiver hear the events of the page that holds the view: `push` when the view
 * mounts, then its page's events (through the tab page it sits in, if any), and `pop` when it
 * unmounts, after which it hears nothing more.
 */
export function useLifecycleSubscription(receiver: LifecycleAware): void {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const dispatcher = useContext(LifecycleDispatcherContext);
  useEffect(() => {
    receiver.handleLifecycleEvents([LifecycleEvent.push]);
    const leave = subscribeToPage(receiver, route, navigator, dispatcher);
    return () => {
      receiver.handleLifecycleEvents([LifecycleEvent.pop]);
      leave();
    };
  }, [receiver, route, navigator, dispatcher]);
}

/** The page's events for a callback; each change once. */
export function usePageLifecycle(onEvent: (event: LifecycleEvent) => void): LifecycleAware {
  const [receiver] = useState(() => new CallbackLifecycleAware(onEvent));
  useEffect(() => {
    receiver.setCallback(onEvent);
  });
  useLifecycleSubscription(receiver);
  return receiver;
}

/**
 * For a page of a paged view: the receiver hears `push` and `pop` with the view, and the page
 * events only while its index is the current page.
 */
export function usePageChildLifecycle(itemIndex: number, receiver: LifecycleAware): void {
  const route = useRoute();
  const wrapper = useContext(PageViewDispatcherContext);
  useEffect(() => {
    receiver.handleLifecycleEvents([LifecycleEvent.push]);
    const subscribed = route?.isActive === true && wrapper !== undefined;
    if (subscribed) wrapper.subscribe(itemIndex, receiver);
    return () => {
      receiver.handleLifecycleEvents([LifecycleEvent.pop]);
      if (subscribed) wrapper.unsubscribe(receiver);
    };
  }, [itemIndex, receiver, route, wrapper]);
}

/** A paged view calls this so that the wrapper above it follows its pages. */
export function usePagedViewController(controller: PagedViewController): void {
  const register = useContext(PagedViewRegistrarContext);
  useEffect(() => register?.(controller), [register, controller]);
}

function subscribeToPage(
  receiver: LifecycleAware,
  route: Route | undefined,
  navigator: AppNavigator | undefined,
  dispatcher: LifecycleDispatcher | undefined,
): () => void {
  if (route === undefined || !route.isActive || navigator === undefined) return () => {};
  if (dispatcher !== undefined) {
    dispatcher.subscribe(receiver);
    return () => dispatcher.unsubscribe(receiver);
  }
  const observer = LifecycleObserver.internalGet(navigator);
  observer.subscribe(receiver, route);
  return () => observer.unsubscribe(receiver);
}
