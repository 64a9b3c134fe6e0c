import { createContext } from 'react';
import type { LifecycleDispatcher } from './lifecycle_dispatcher';
import type { PagedViewController, PageViewDispatcher } from './page_view_dispatcher';

/** The tab page's dispatcher that views nested in it subscribe to. */
export const LifecycleDispatcherContext = createContext<LifecycleDispatcher | undefined>(undefined);

/** The nearest paged-view wrapper, for the pages inside it. */
export const PageViewDispatcherContext = createContext<PageViewDispatcher | undefined>(undefined);

/** Where a paged view announces its controller to the wrapper above it. */
export const PagedViewRegistrarContext = createContext<
  ((controller: PagedViewController) => () => void) | undefined
>(undefined);

/**
 * Offered by a paged view that mounts its pages only while they are near the shown one: a page
 * that asks here stays mounted off screen until the returned function lets it go.
 */
export const PageKeepAliveContext = createContext<((itemIndex: number) => () => void) | undefined>(
  undefined,
);
