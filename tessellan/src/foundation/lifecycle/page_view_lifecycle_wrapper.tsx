import { useContext, useEffect, useState, type ReactNode } from 'react';
import { NavigatorContext, useRoute } from '../navigator/navigator_context';
import { PagedViewRegistrarContext, PageViewDispatcherContext } from './lifecycle_context';
import { PageViewDispatcher, type PagedViewController } from './page_view_dispatcher';
import { useLifecycleSubscription } from './use_page_lifecycle';

/**
 * Wraps a paged view (tab view, swipe pager) so that only its current page counts as shown:
 * the pages inside subscribe with their index (`usePageChildLifecycle`). Without a
 * `controller`, it follows the paged view inside that announces itself
 * (`usePagedViewController`).
 */
export function PageViewLifecycleWrapper({
  children,
  controller,
}: {
  children: ReactNode;
  controller?: PagedViewController;
}) {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const [dispatcher] = useState(
    () => new PageViewDispatcher(() => route !== undefined && navigator?.currentRoute === route),
  );
  // Declared first: it runs before the subscription below, and its clean-up before the pop.
  useEffect(() => {
    dispatcher.updateController(controller);
    return () => dispatcher.detach();
  }, [dispatcher, controller]);
  useLifecycleSubscription(dispatcher);
  return (
    <PageViewDispatcherContext.Provider value={dispatcher}>
      <PagedViewRegistrarContext.Provider value={dispatcher.register}>
        {children}
      </PagedViewRegistrarContext.Provider>
    </PageViewDispatcherContext.Provider>
  );
}
