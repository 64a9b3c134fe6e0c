import { useState, type ReactNode } from 'react';
import { CallbackLifecycleAware } from '../foundation/lifecycle/lifecycle_aware';
import { useLifecycleSubscription } from '../foundation/lifecycle/use_page_lifecycle';
import { BaseStatState } from './base_stat_state';
import type { StatPageData } from './stat_page_data';

/**
 * Shows the child unchanged and reports the page data's exposure each time the page that holds
 * it is shown. The page data is the one of the first build.
 */
export function StatWidgetWrapper({
  pageData,
  children,
}: {
  pageData: StatPageData;
  children: ReactNode;
}): ReactNode {
  const [receiver] = useState(
    () => new CallbackLifecycleAware(new BaseStatState(pageData).onLifecycleEvent),
  );
  useLifecycleSubscription(receiver);
  return children;
}
