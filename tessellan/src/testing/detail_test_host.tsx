import { feedUsers, type BizRequestRecord, type TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CollectService } from '../business/collect/collect_service';
import { CollectServiceImpl } from '../business/collect/collect_service_impl';
import { NetStatusDelegate, ReachabilityStatus } from '../fock/net_status_delegate';
import { PlatformDelegate } from '../fock/platform_delegate';
import { PlatformInfo } from '../fock/platform_info';
import { UserInfoDelegate } from '../fock/user_info_delegate';
import { DI } from '../foundation/di/di';
import { ServiceLocator } from '../foundation/di/service_locator';
import { AppNavigator, type RoutePage } from '../foundation/navigator/app_navigator';
import { NavigatorView } from '../foundation/navigator/navigator_view';
import { PageRoute } from '../foundation/navigator/route';
import { LifecycleObserver } from '../foundation/lifecycle/lifecycle_observer';
import {
  InformationDetailPage,
  informationDetailPath,
} from '../page/dynamic/information_detail_page';
import { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import type { CustomEventInfo } from '../statistic/custom_event_info';
import { ToastUtils } from '../utils/toast_utils';
import { startBusinessSandbox } from './business_sandbox';
import { installRecordingHost, releaseRecordingHost } from './recording_host';
import { RecordingInjection } from './recording_injection';
import { startTestScreen } from './test_screen';

/** The sandbox user the detail tests log in as. */
export const detailUser = feedUsers.detail.userId;

/** The host operations the detail page calls, each recorded. */
const hostOperations = [
  'toast',
  'loggerV',
  'loggerD',
  'loggerE',
  'onSendEvent',
  'openWebView',
  'doLogin',
  'doShare',
  'setShareInfo',
];

/**
 * The detail page's tests: a sandbox of their own, the screen and the favourites service the
 * app has, and per test a recording host, a logged-in user and the app's pages drawn.
 */
export class DetailTestHost {
  sandbox!: TestSandbox;
  host = RecordingInjection.recordingOnly(...hostOperations);
  navigator: AppNavigator | undefined;

  async start(): Promise<void> {
    startTestScreen();
    this.sandbox = await startBusinessSandbox();
    DI.registerSingleton(CollectService, new CollectServiceImpl());
  }

  async stop(): Promise<void> {
    ServiceLocator.instance.reset();
    await this.sandbox.stop();
  }

  /** Before each test: a fresh host, online, the app's platform and the detail user logged in. */
  reset(): void {
    this.host = installRecordingHost(RecordingInjection.recordingOnly(...hostOperations));
    NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
    this.logIn(detailUser);
  }

  async end(): Promise<void> {
    cleanup();
    this.navigator?.disposeAll();
    this.navigator = undefined;
    releaseRecordingHost();
    await this.sandbox.clearFaults();
    await fetch(`${this.sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
  }

  logIn(userId: string): void {
    UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, origin: 'app' }));
  }

  logOut(): void {
    UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ origin: 'app' }));
  }

  /** The home page with the detail page above it: opened by name, or pushed as a page. */
  async open(
    how: { name: string } | { page: () => ReactNode; arguments?: unknown },
  ): Promise<AppNavigator> {
    const page = (name: string): RoutePage => ({ name, page: () => null });
    const navigator = new AppNavigator({
      routes: [
        page('/homePage'),
        { name: informationDetailPath, page: () => <InformationDetailPage /> },
        page('/subscribeDetailPage'),
      ],
      unknownRoute: page('/unFind'),
      initialRoute: '/homePage',
      observers: [new LifecycleObserver()],
    });
    this.navigator = navigator;
    render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
    await act(async () => {
      if ('name' in how) void navigator.pushNamed(how.name);
      else void navigator.push(new PageRoute({ page: how.page, arguments: how.arguments }));
      await Promise.resolve();
    });
    return navigator;
  }

  /** The business requests of the path, oldest first. */
  requests(path: string): BizRequestRecord[] {
    return this.sandbox.sandbox.bizserver.received.filter((request) => request.path === path);
  }

  /** The bodies of the detail requests. */
  detailRequests(): unknown[] {
    return this.requests('/subscribeMessage/detail/get').map((request) => request.body);
  }

  /** The extras of each statistics event of the id, in order. */
  events(eventId: string): Readonly<Record<string, unknown>>[] {
    return (this.host.callsOf('onSendEvent') as CustomEventInfo[])
      .filter((event) => event.eventId === eventId)
      .map((event) => event.udMap);
  }

  calls(name: string): unknown[] {
    return this.host.callsOf(name);
  }
}
