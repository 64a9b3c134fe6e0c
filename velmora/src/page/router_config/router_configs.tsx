import {
  HistorySearchPage,
  InformationDetailPage,
  informationDetailPath,
  KitGalleryPage,
  Log,
  LookUpHistorySearchPage,
  MySubscribePage,
  mySubscribeBinding,
  RouteTransitions,
  SubscribeDetailPage,
  SubscribeDetailRoute,
  SubscribeResultPage,
  SubscribeSquarePage,
  subscribeDetailBinding,
  subscribeResultKindOf,
  subscribeResultPath,
  subscribeSquareBinding,
  type RoutePage,
} from 'tessellan';
import { SplashPage } from '../../bindings/splash_page';
import { HostDialogSection } from '../../widgets/dialog/host_dialog_section';
import { HostToastSection } from '../../widgets/toast/host_toast_section';
import { FeedbackGallerySection } from '../person_center/feedback_gallery_section';
import { HomePage } from '../home/home_page';
import { homePageBinding } from '../home/home_page_controller';
import { UnFindPage } from '../unfond/un_find_page';

const unFindPage: RoutePage = { name: '/unFind', page: () => <UnFindPage /> };
/**
 * Pages of the table that this build does not have yet: each shows the not-found page, under
 * its own name, so that start-up and links reach it as they will reach the real page.
 */
const pendingPage = (name: string): RoutePage => ({ name, page: () => <UnFindPage /> });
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
  pendingPage('/privacyPage'),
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
    name: subscribeResultPath,
    page: (route) => <SubscribeResultPage kind={subscribeResultKindOf(route)} />,
    transition: RouteTransitions.rightToLeft,
  },
];

/** Pages of the table that only the app's own screens open, never a link. */
const notForLinks: ReadonlySet<string> = new Set([subscribeResultPath]);

let table: readonly RoutePage[] | undefined;
let names: ReadonlySet<string> | undefined;

/** The pages reached by name, in the app's table order. */
export const RouterConfigs = {
  get routes(): readonly RoutePage[] {
    return (table ??= [...appPages, ...developmentPages]);
  },
  /** The names of the app's own pages: what a deep link may open. */
  get routeNames(): ReadonlySet<string> {
    return (names ??= new Set(
      appPages.map((page) => page.name).filter((name) => !notForLinks.has(name)),
    ));
  },
  /** What a name outside the table shows. */
  unknownRoute: unFindPage,
  kitGallery,
  /** Pushes the in-app browser on the address, which this build does not have yet: logged. */
  openWebView(url: string): void {
    // Without its query: an address may carry a session.
    Log.e(`RouterConfigs::openWebView | not available in this build: ${url.split(/[?#]/)[0]}`);
  },
};
