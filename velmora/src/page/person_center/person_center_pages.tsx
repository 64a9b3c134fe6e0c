/*
 * Turns each entry into a push on the root navigator. An entry wraps a dynamic import in
 * `lazyPage`, names the component to take from the loaded module, and hands the result to
 * `pushPage` with a tag for the caller. The imports sit inside functions, so loading this module
 * does not load the pages.
 */
import type { ReactNode } from 'react';
import { lazyPage, PageRoute, RouteTransitions } from 'tessellan';
import { rootNavigator } from '../router_config/root_navigator';

/**
 * Without a root navigator the optional call pushes nothing, and callers are not told. `caller`
 * goes to the navigator lookup alone.
 */
function pushPage(page: (route: PageRoute) => ReactNode, caller: string): void {
  void rootNavigator(caller)?.push(
    new PageRoute({ page, transition: RouteTransitions.rightToLeft }),
  );
}

/** The personal centre's own pages, each pushed as a page of its own, loaded on its first use. */
export const PersonCenterPages = {
  // Each call makes a new lazy page, but a repeated `import()` of a loaded module yields the same
  // module.
  privacySetting(): void {
    pushPage(
      lazyPage(
        () => import('./privacy_setting/person_privacy_setting'),
        ({ PersonPrivacySetting }) => <PersonPrivacySetting />,
      ),
      'PersonCenterImpl::goPrivacySetting',
    );
  },
  collectPersonalInfo(): void {
    pushPage(
      lazyPage(
        () => import('./personal_info/personal_info_collect_widget'),
        ({ PersonalInfoCollectWidget }) => <PersonalInfoCollectWidget />,
      ),
      'PersonCenterImpl::goCollectPersonalInfo',
    );
  },
  feedBack(): void {
    pushPage(
      lazyPage(
        () => import('./feed_back_page'),
        ({ FeedBackPage }) => <FeedBackPage />,
      ),
      'PersonCenterImpl::goFeedBack',
    );
  },
  complaintAndReport(): void {
    pushPage(
      lazyPage(
        () => import('./complaints_page'),
        ({ ComplaintsPage }) => <ComplaintsPage />,
      ),
      'PersonCenterImpl::goComplaintAndReport',
    );
  },
  aboutUs(): void {
    pushPage(
      lazyPage(
        () => import('./about/about_us_page'),
        ({ AboutUsPage }) => <AboutUsPage />,
      ),
      'PersonCenterImpl::goAboutUs',
    );
  },
  // Opens `PushPage`; the general helper for pushing a page is `pushPage`.
  push(): void {
    pushPage(
      lazyPage(
        () => import('../../push/push_page/push_page'),
        ({ PushPage }) => <PushPage />,
      ),
      'PersonCenterImpl::goPush',
    );
  },
  accountPage(): void {
    pushPage(
      lazyPage(
        () => import('./account/account_page'),
        ({ AccountPage }) => <AccountPage />,
      ),
      'PersonCenterImpl::goAccountPage',
    );
  },
};
