import { useEffect, useState, type ReactNode } from 'react';
import {
  Adapt,
  EmptyTabIndicator,
  fetchDialogContents,
  lazyView,
  Log,
  MainSearchPage,
  PageViewLifecycleWrapper,
  SvgPicUtils,
  SystemBars,
  TabBar,
  TabController,
  TabPager,
  TextStyles,
  ThemeColors,
  useRoute,
  type Route,
} from 'tessellan';
import { HomePageWrapperWidget } from './home_page_wrapper_widget';

interface HomeTab {
  readonly label: string;
  readonly page: () => ReactNode;
}

/** The feed's code loads when the tab view is first built, not with the start-up script. */
const FeedTab = lazyView(
  'HomePage feed tab',
  () => import('./feed_tab'),
  ({ InformationDynamicsPage }) => <InformationDynamicsPage />,
);

/** The settings' code, as the feed's, loads when the tab view is first built. */
const SettingTab = lazyView(
  'HomePage setting tab',
  () => import('./setting_tab'),
  ({ SettingTabPage }) => <SettingTabPage />,
);

/** The tabs in their order. */
const tabPageList: readonly HomeTab[] = [
  { label: '搜索', page: () => <MainSearchPage /> },
  { label: '发现', page: FeedTab },
  { label: '我的', page: SettingTab },
];

/** The tab the feed is in: the route argument 1 opens the home page on it. */
const feedTab = 1;
const decimalInteger = /^[+-]?\d+$/;

/**
 * The tab to start on: "homeIndex" when it names a tab, else the feed for the argument 1,
 * else the first tab. A "homeIndex" that names no tab is logged and ignored.
 */
export function startTabIndex(homeIndex: string | undefined, argument: unknown): number {
  if (homeIndex !== undefined && homeIndex !== '') {
    const index = decimalInteger.test(homeIndex) ? Number(homeIndex) : Number.NaN;
    if (index >= 0 && index < tabPageList.length) return index;
    Log.e('HomePage jumpToIndex is not num');
  }
  return argument === feedTab ? feedTab : 0;
}

function handleJumpIndex(route: Route | undefined, tabController: TabController): void {
  const index = startTabIndex(route?.parameter('homeIndex'), route?.arguments);
  if (index !== tabController.index) tabController.animateTo(index);
}

function TabLabel({ label }: { label: string }): ReactNode {
  return <div style={{ width: Adapt.w45, textAlign: 'center' }}>{label}</div>;
}

/**
 * The app's main screen ("/homePage"): the search, feed and settings tabs, chosen in the app
 * bar's tab bar or by swiping.
 */
export function HomePage(): ReactNode {
  const route = useRoute();
  const [tabController] = useState(() => new TabController({ length: tabPageList.length }));
  useEffect(() => {
    SystemBars.platform
      .applyPageHeaderStyle()
      .catch((error: unknown) => Log.e(`HomePage::systemBars | ${String(error)}`));
    handleJumpIndex(route, tabController);
    // The sheets' contents come after the home page is drawn, before a sheet is first asked for,
    // fetched in a task of their own rather than with the home page's first effects.
    const sheets = setTimeout(() => void fetchDialogContents(), 0);
    // The feed tab's page removes its own controller as it goes, so the next home page starts
    // the feed afresh.
    return () => {
      clearTimeout(sheets);
      tabController.dispose();
    };
  }, [route, tabController]);
  return SvgPicUtils.pageWithDefaultBg(
    <HomePageWrapperWidget>
      <div
        data-testid="home-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <header
          style={{
            height: Adapt.h44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <div style={{ maxWidth: '100%' }}>
            <TabBar
              testId="home-tab-bar"
              controller={tabController}
              tabs={tabPageList.map((tab) => (
                <TabLabel key={tab.label} label={tab.label} />
              ))}
              indicator={EmptyTabIndicator}
              labelColor={ThemeColors.fontTitle}
              unselectedLabelColor={ThemeColors.fontTitle}
              labelStyle={TextStyles.t2}
              unselectedLabelStyle={TextStyles.t2.copyWith({ fontWeight: 400 })}
              labelPadding={{ left: Adapt.r12, top: 0, right: Adapt.r12, bottom: 0 }}
            />
          </div>
        </header>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageViewLifecycleWrapper>
            <TabPager
              testId="home-tab-pager"
              controller={tabController}
              pages={tabPageList.map((tab) => (
                <tab.page key={tab.label} />
              ))}
            />
          </PageViewLifecycleWrapper>
        </div>
      </div>
    </HomePageWrapperWidget>,
  );
}
