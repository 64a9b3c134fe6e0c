import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  LifecycleDispatcherContext,
  PageKeepAliveContext,
} from '../foundation/lifecycle/lifecycle_context';
import { LifecycleDispatcher } from '../foundation/lifecycle/lifecycle_dispatcher';
import { usePageChildLifecycle } from '../foundation/lifecycle/use_page_lifecycle';
import { BaseStatState } from './base_stat_state';
import type { StatPageData } from './stat_page_data';

/**
 * One page of a paged view (a tab page, a swipe page): reports the page data's exposure each
 * time its page becomes the shown one, passes its page events on to the views inside, and
 * asks the paged view to keep it mounted while it is off screen.
 */
export function StatTabChildWrapper({
  itemIndex,
  wantKeepAlive = true,
  pageData,
  children,
}: {
  itemIndex: number;
  wantKeepAlive?: boolean;
  pageData: StatPageData;
  children: ReactNode;
}): ReactNode {
  const [dispatcher] = useState(
    () => new LifecycleDispatcher(new BaseStatState(pageData).onLifecycleEvent),
  );
  usePageChildLifecycle(itemIndex, dispatcher);
  const keepAlive = useContext(PageKeepAliveContext);
  useEffect(
    () => (wantKeepAlive ? keepAlive?.(itemIndex) : undefined),
    [keepAlive, itemIndex, wantKeepAlive],
  );
  return <LifecycleDispatcherContext value={dispatcher}>{children}</LifecycleDispatcherContext>;
}
