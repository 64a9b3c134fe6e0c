import type { ReactNode } from 'react';
import { PageRoute, RouteTransitions } from 'tessellan';
import { rootNavigator } from '../router_config/root_navigator';
import { AboutUsPage } from './about/about_us_page';
import { AccountPage } from './account/account_page';
import { PersonalInfoCollectWidget } from './personal_info/personal_info_collect_widget';
import { PersonPrivacySetting } from './privacy_setting/person_privacy_setting';

function pushPage(page: () => ReactNode, caller: string): void {
  void rootNavigator(caller)?.push(
    new PageRoute({ page, transition: RouteTransitions.rightToLeft }),
  );
}

/** The personal centre's own pages, each pushed as a page of its own. */
export const PersonCenterPages = {
  privacySetting(): void {
    pushPage(() => <PersonPrivacySetting />, 'PersonCenterImpl::goPrivacySetting');
  },
  collectPersonalInfo(): void {
    pushPage(() => <PersonalInfoCollectWidget />, 'PersonCenterImpl::goCollectPersonalInfo');
  },
  aboutUs(): void {
    pushPage(() => <AboutUsPage />, 'PersonCenterImpl::goAboutUs');
  },
  accountPage(): void {
    pushPage(() => <AccountPage />, 'PersonCenterImpl::goAccountPage');
  },
};
