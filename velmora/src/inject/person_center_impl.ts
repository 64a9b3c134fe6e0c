/*
 * Maps operation names to methods that open the personal-centre pages, routes, configured web
 * pages and switch sheets. The operations are synchronous and return nothing, so work that goes on
 * in a promise has its failure logged under the caller's name. Subscriptions and feedback count
 * the click and then pass through the login check, while the others open directly.
 */
import {
  Log,
  ReportPoint,
  type AsyncOperation,
  type InjectInterfaces,
  type SyncOperation,
} from 'tessellan';
import { LoginHelper } from '../business/account/login_helper';
import { PersonCenterPages } from '../page/person_center/person_center_pages';
import { openConfiguredPage } from '../page/router_config/open_configured_page';
import { rootNavigator } from '../page/router_config/root_navigator';
import { PersonCenterSwitches } from './person_center_switches';

/** The click type of "我的订阅" in the personal centre's statistics. */
const subscriptionsClick = 2;

/**
 * Without a root navigator the optional chain skips the push and the catch together, and nothing
 * opens.
 */
function openRoute(route: string, caller: string): void {
  rootNavigator(caller)
    ?.pushNamed(route)
    .catch((error: unknown) => Log.e(`${caller} | ${String(error)}`));
}

/**
 * Catches a rejected promise, which would otherwise go unhandled since no caller waits for it. An
 * exception thrown before run returns its promise is not caught here.
 */
function logged(caller: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => Log.e(`${caller} | ${String(error)}`));
}

/**
 * The personal-centre operations of the feature package's settings tab, each of which opens
 * its page, route or sheet. Holds no state: every call builds its page or sheet anew.
 */
export class PersonCenterImpl implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    // The keys are the names callers use, and the test also compares their order with the
    // package's list.
    return new Map<string, SyncOperation>([
      ['mySubscribe', () => this.goMySubscribe()],
      ['privacySetting', () => this.goPrivacySetting()],
      ['collectPersonalInfo', () => this.goCollectPersonalInfo()],
      ['thirdSharedInfo', () => this.goThirdSharedInfo()],
      ['privacyAbstract', () => this.goPrivacyAbstract()],
      ['feedBack', () => this.goFeedBack()],
      ['complaintAndReport', () => this.goComplaintAndReport()],
      ['aboutUs', () => this.goAboutUs()],
      ['pushPage', () => this.goPush()],
      ['changeEnv', () => this.goChangeEnv()],
      ['debugPage', () => this.goDebug()],
      ['goUploadLogger', () => this.goUploadLogger()],
      ['searchMode', () => this.goSearchMode()],
      ['accountPage', () => this.goAccountPage()],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }

  goMySubscribe(): void {
    // Counted before the login check, so a tap that leads to the login instead of the page is
    // counted too.
    ReportPoint.personCenterSubClick(subscriptionsClick);
    LoginHelper.ensureLogin(() => openRoute('/mySubscribePage', 'PersonCenterImpl::goMySubscribe'));
  }

  goPrivacySetting(): void {
    PersonCenterPages.privacySetting();
  }

  goCollectPersonalInfo(): void {
    PersonCenterPages.collectPersonalInfo();
  }

  goThirdSharedInfo(): void {
    const caller = 'PersonCenterImpl::goThirdSharedInfo';
    logged(caller, () => openConfiguredPage('third_info_share_list', caller));
  }

  goPrivacyAbstract(): void {
    const caller = 'PersonCenterImpl::goPrivacyAbstract';
    logged(caller, () => openConfiguredPage('privacy_policy_summary', caller));
  }

  goFeedBack(): void {
    // As with the subscriptions, the click counts even when the user is logged out.
    ReportPoint.personCenterFeedbackClick();
    LoginHelper.ensureLogin(() => PersonCenterPages.feedBack());
  }

  goComplaintAndReport(): void {
    PersonCenterPages.complaintAndReport();
  }

  goAboutUs(): void {
    PersonCenterPages.aboutUs();
  }

  goPush(): void {
    PersonCenterPages.push();
  }

  goChangeEnv(): void {
    // The promise ends once the sheet has been shown, not when an option is chosen; failures after
    // the tap are logged by the switches themselves.
    logged('PersonCenterImpl::goChangeEnv', () => PersonCenterSwitches._choiceEnv());
  }

  goDebug(): void {
    openRoute('/debugPage', 'PersonCenterImpl::goDebug');
  }

  goUploadLogger(): void {
    openRoute('/uploadLogPage', 'PersonCenterImpl::goUploadLogger');
  }

  goSearchMode(): void {
    logged('PersonCenterImpl::goSearchMode', () => PersonCenterSwitches._choiceSearchMode());
  }

  goAccountPage(): void {
    PersonCenterPages.accountPage();
  }
}
