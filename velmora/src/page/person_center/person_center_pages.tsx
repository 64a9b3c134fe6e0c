import type { ReactNode } from 'react';
import { PageRoute, RouteTransitions } from 'tessellan';
import { PushPage } from '../../push/push_page/push_page';
import { rootNavigator } from '../router_config/root_navigator';
import { AboutUsPage } from './about/about_us_page';
import { AccountPage } from './account/account_page';
import { ComplaintsPage } from './complaints_page';
import { FeedBackPage } from './feed_back_page';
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
  feedBack(): void {
    pushPage(() => <FeedBackPage />, 'PersonCenterImpl::goFeedBack');
  },
  complaintAndReport(): void {
    pushPage(() => <ComplaintsPage />, 'PersonCenterImpl::goComplaintAndReport');
  },
  aboutUs(): void {
    pushPage(() => <AboutUsPage />, 'PersonCenterImpl::goAboutUs');
  },
  push(): void {
    pushPage(() => <PushPage />, 'PersonCenterImpl::goPush');
  },
  accountPage(): void {
    pushPage(() => <AccountPage />, 'PersonCenterImpl::goAccountPage');
  },
};
