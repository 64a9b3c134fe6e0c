import { useState, type ReactNode } from 'react';
import { LoadMoreFooterUtils } from './load_more_footer_utils';
import { RefreshController } from './refresh_controller';
import { refreshHeader } from './refresh_header';
import type { LoadFooter } from './refresh_indicator';
import { RefreshList } from './refresh_list';

export interface CustomPullRefreshProps {
  /** Taken once, when the list is first shown. */
  readonly controller?: RefreshController;
  readonly onRefresh?: () => Promise<void>;
  /** Without it the list does not load more. */
  readonly onLoad?: () => Promise<void>;
  readonly child: ReactNode;
  readonly footer?: LoadFooter;
  readonly testId?: string;
}

/**
 * The app's list wrapper with pull-down refresh and load-more. Without a page controller it
 * makes its own, which ends a refresh when `onRefresh` completes and leaves ending a load to
 * the page.
 */
export function CustomPullRefresh({
  controller,
  onRefresh,
  onLoad,
  child,
  footer,
  testId,
}: CustomPullRefreshProps): ReactNode {
  const [inUse] = useState(() => controller ?? new RefreshController({ controlFinishLoad: true }));
  const [header] = useState(refreshHeader);
  const [defaultFooter] = useState(LoadMoreFooterUtils.footer);
  return (
    <RefreshList
      controller={inUse}
      header={header}
      footer={footer ?? defaultFooter}
      onRefresh={onRefresh}
      onLoad={onLoad}
      testId={testId}
    >
      {child}
    </RefreshList>
  );
}
