import {
  isWebAddress,
  Log,
  maskSessionInAddress,
  routeModuleLoader,
  RouteTransitions,
  type RoutePage,
} from 'tessellan';
import { SplashPage } from '../../bindings/splash_page';
import { InnerBrowserRoute } from '../../webview/inner_browser_route';
import type { WebViewOptions } from '../../webview/web_view_options';
import { HomePage } from '../home/home_page';
import { homePageBinding } from '../home/home_page_controller';
import { UnFindPage } from '../unfond/un_find_page';
import { rootNavigator } from './root_navigator';

const unFindPage: RoutePage = { name: '/unFind', page: () => <UnFindPage /> };
const kitGallery = '/kitGallery';
// The browser tests' builds only: every view of the UI kit in its states.
const developmentPages: readonly RoutePage[] = __PELLIMO_TEST_HOOKS__
  ? [{ name: kitGallery, load: () => import('./route_pages/kit_gallery_page') }]
  : [];

/**
 * The home page, where every launch with consent starts, is built in; every other page loads
 * on its first use from a module of route_pages/ (its `page` and its controllers' `bindings`),
 * so that its code stays out of the start-up script. The privacy page, first on the very first
 * launch, comes before the root app draws it (`fetchPageCode`).
 */
const appPages: readonly RoutePage[] = [
  { name: '/', page: () => <SplashPage />, bindings: [homePageBinding] },
  { name: '/homePage', page: () => <HomePage />, bindings: [homePageBinding] },
  unFindPage,
  {
    name: '/privacyPage',
    load: () => import('./route_pages/privacy_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/subscribeSquarePage',
    load: () => import('./route_pages/subscribe_square_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/subscribeDetailPage',
    load: () => import('./route_pages/subscribe_detail_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/mySubscribePage',
    load: () => import('./route_pages/my_subscribe_page'),
    transition: RouteTransitions.rightToLeft,
  },
  { name: '/markdownDetailPage', load: () => import('./route_pages/information_detail_page') },
  {
    name: '/informationDynamicsPage',
    load: () => import('./route_pages/information_dynamics_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/historySearchPage',
    load: () => import('./route_pages/history_search_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/findHistorySearch',
    load: () => import('./route_pages/look_up_history_search_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/searchChannelPage',
    load: () => import('./route_pages/search_subscribe_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/collectListPage',
    load: () => import('./route_pages/collect_list_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/lookUpCollectPage',
    load: () => import('./route_pages/look_up_collect_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/subscribeResultPage',
    load: () => import('./route_pages/subscribe_result_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/personalCenterPage',
    load: () => import('./route_pages/setting_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/debugPage',
    load: () => import('./route_pages/net_data_main_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/uploadLogPage',
    load: () => import('./route_pages/upload_logger_page'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/historyPageWrapper',
    load: () => import('./route_pages/chat_page_history_wrapper'),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/chatPageWrapper',
    load: () => import('./route_pages/chat_page_wrapper'),
    transition: RouteTransitions.rightToLeft,
  },
];

let table: readonly RoutePage[] | undefined;

/** The pages reached by name, in the app's table order. */
export const RouterConfigs = {
  get routes(): readonly RoutePage[] {
    return (table ??= [...appPages, ...developmentPages]);
  },
  /** What a name outside the table shows. */
  unknownRoute: unFindPage,
  kitGallery,
  /**
   * Fetches the code of a page that loads on first use, so that a navigator draws the page at
   * once. A failure is logged; the page's view then offers to fetch again.
   */
  async fetchPageCode(name: string): Promise<void> {
    const entry = RouterConfigs.routes.find((page) => page.name === name);
    if (entry?.load === undefined) return;
    try {
      await routeModuleLoader(entry.load).fetch();
    } catch (error) {
      Log.e(`RouterConfigs::fetchPageCode | ${name}: ${String(error)}`);
    }
  },
  /**
   * Pushes the in-app browser on a web address, with the page's own options or the default
   * ones; any other address is logged (without its query, which may carry a session) and opens
   * nothing.
   */
  openWebView(url: string, options?: WebViewOptions): void {
    if (!isWebAddress(url)) {
      Log.e(`RouterConfigs::openWebView | not a web address, not opened: ${url.split(/[?#]/)[0]}`);
      return;
    }
    Log.d(`RouterConfigs::openWebView | ${maskSessionInAddress(url)}`);
    void rootNavigator('RouterConfigs::openWebView')?.push(new InnerBrowserRoute(url, options));
  },
};
