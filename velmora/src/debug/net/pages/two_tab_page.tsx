/*
 * Lays out a title, a tab bar and a pager that share one TabController, which keeps the selected
 * label and the visible page in step. Labels and pages are split from the same array, so a
 * position means the same tab in both.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Adapt,
  CommonAppBar,
  TabBar,
  TabController,
  TabPager,
  TabSizeIndicator,
  TextStyles,
  ThemeColors,
} from 'tessellan';

export interface TwoTabPageProps {
  readonly title: string;
  /** Each tab's label and page, in order. */
  readonly tabs: readonly (readonly [string, ReactNode])[];
  readonly testId: string;
}

/** An inspector page: a title over a bar of tabs and their pages. */
export function TwoTabPage({ title, tabs, testId }: TwoTabPageProps): ReactNode {
  // The length is taken at the first render only; the number of tabs must stay the same while the
  // page is mounted. Labels must differ, since they serve as React keys.
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  // The page owns the controller and disposes it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CommonAppBar titleText={title} />
      <TabBar
        testId={`${testId}-tabs`}
        controller={controller}
        tabs={tabs.map(([label]) => (
          <span key={label}>{label}</span>
        ))}
        indicator={new TabSizeIndicator({ color: ThemeColors.main, width: Adapt.w3 }, Adapt.w12)}
        labelColor={ThemeColors.main}
        unselectedLabelColor={ThemeColors.fontTitle60}
        labelStyle={TextStyles.t3}
        unselectedLabelStyle={TextStyles.t3.copyWith({ fontWeight: 400 })}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPager
          controller={controller}
          pages={tabs.map(([, page]) => page)}
          testId={`${testId}-pages`}
        />
      </div>
    </div>
  );
}
