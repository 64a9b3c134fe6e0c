import {
  ChatPageHistoryWrapper,
  ChatPageWrapper,
  CollectListPage,
  collectListPath,
  HistorySearchPage,
  InformationDetailPage,
  informationDetailPath,
  isWebAddress,
  InformationDynamicsPage,
  informationDynamicsPath,
  KitGalleryPage,
  Log,
  LookUpCollectPage,
  lookUpCollectPath,
  LookUpHistorySearchPage,
  MySubscribePage,
  mySubscribeBinding,
  maskSessionInAddress,
  personalCenterPath,
  RouteTransitions,
  searchChannelBinding,
  searchChannelPath,
  SearchSubscribePage,
  SettingPage,
  SubscribeDetailPage,
  SubscribeDetailRoute,
  SubscribeResultPage,
  SubscribeSquarePage,
  subscribeDetailBinding,
  subscribeResultKindOf,
  subscribeResultPath,
  subscribeSquareBinding,
  SvgPicUtils,
  type RoutePage,
} from 'tessellan';
import { SplashPage } from '../../bindings/splash_page';
import { PrivacyPage } from '../../dependency/privacy/privacy_page';
import { privacyPageBinding } from '../../dependency/privacy/privacy_page_controller';
import { InnerBrowserRoute } from '../../webview/inner_browser';
import type { WebViewOptions } from '../../webview/web_view_options';
import { NetDataMainPage } from '../../debug/net/pages/net_data_main_page';
import { UploadLoggerPage } from '../../debug/upload/upload_logger_page';
import { HostDialogSection } from '../../widgets/dialog/host_dialog_section';
import { HostToastSection } from '../../widgets/toast/host_toast_section';
import { FeedbackGallerySection } from '../person_center/feedback_gallery_section';
import { HomePage } from '../home/home_page';
import { homePageBinding } from '../home/home_page_controller';
import { UnFindPage } from '../unfond/un_find_page';
import { chatPageHistoryWrapperArgs, chatPageWrapperArgs } from './chat_route_args';
import { rootNavigator } from './root_navigator';

const chatPageWrapperPath = '/chatPageWrapper';
const chatPageHistoryWrapperPath = '/historyPageWrapper';
const unFindPage: RoutePage = { name: '/unFind', page: () => <UnFindPage /> };
const kitGallery = '/kitGallery';
// Development builds only: every view of the UI kit in its states.
const developmentPages: readonly RoutePage[] = import.meta.env.DEV
  ? [
      {
        name: kitGallery,
        page: () => (
          <KitGalleryPage
            hostSections={
              <>
                <HostDialogSection />
                <HostToastSection />
                <FeedbackGallerySection />
              </>
            }
          />
        ),
      },
    ]
  : [];

const appPages: readonly RoutePage[] = [
  { name: '/', page: () => <SplashPage />, bindings: [homePageBinding] },
  { name: '/homePage', page: () => <HomePage />, bindings: [homePageBinding] },
  unFindPage,
  { name: '/privacyPage', page: () => <PrivacyPage />, bindings: [privacyPageBinding] },
  {
    name: '/subscribeSquarePage',
    page: () => <SubscribeSquarePage />,
    bindings: [subscribeSquareBinding],
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: SubscribeDetailRoute.path,
    page: () => <SubscribeDetailPage />,
    bindings: [subscribeDetailBinding],
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/mySubscribePage',
    page: () => <MySubscribePage />,
    bindings: [mySubscribeBinding],
    transition: RouteTransitions.rightToLeft,
  },
  { name: informationDetailPath, page: () => <InformationDetailPage /> },
  {
    name: informationDynamicsPath,
    // Off the home page the feed stands on the pages' background.
    page: () => SvgPicUtils.pageWithDefaultBg(<InformationDynamicsPage />),
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/historySearchPage',
    page: () => <HistorySearchPage />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: '/findHistorySearch',
    page: () => <LookUpHistorySearchPage />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: searchChannelPath,
    page: () => <SearchSubscribePage />,
    bindings: [searchChannelBinding],
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: collectListPath,
    page: () => <CollectListPage />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: lookUpCollectPath,
    page: () => <LookUpCollectPage />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: subscribeResultPath,
    page: (route) => <SubscribeResultPage kind={subscribeResultKindOf(route)} />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: personalCenterPath,
    page: () => <SettingPage />,
    transition: RouteTransitions.rightToLeft,
  },
  { name: '/debugPage', page: () => <NetDataMainPage />, transition: RouteTransitions.rightToLeft },
  {
    name: '/uploadLogPage',
    page: () => <UploadLoggerPage />,
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: chatPageHistoryWrapperPath,
    page: (route) => {
      const { conversationId, collect } = chatPageHistoryWrapperArgs(route);
      return <ChatPageHistoryWrapper conversationId={conversationId} collect={collect} />;
    },
    transition: RouteTransitions.rightToLeft,
  },
  {
    name: chatPageWrapperPath,
    page: (route) => <ChatPageWrapper {...chatPageWrapperArgs(route)} />,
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
