import {
  DoInject,
  NetStatusDelegate,
  NewUserManager,
  PlatformDelegate,
  PluginPrefs,
  type ReachabilityStatus,
  SendUserInfo,
  ToastUtils,
  UserInfoReportEntity,
} from 'tessellan';
import { AccountService } from '../account/account_service';
import type { AppPlatform } from '../bindings/app_platform';
import { PermissionHelper } from '../dependency/permission/permission_helper';
import type {
  PermissionStatus,
  PlatformPermission,
} from '../dependency/permission/permission_platform';
import { browserSdkCalls, type SdkCall } from '../dependency/sdk_record/sdk_call_record';
import { DI } from '../foundation/di/di';
import { RouterConfigs } from '../page/router_config/router_configs';
import { WebDeepLinkSource } from '../push/web_deep_link_source';
import { recordInjection, type RecordedCall } from './injection_record';
import { logInSandboxAccount } from './sandbox_login';

/** The phone number the development login uses when a test names none. */
const demoPhone = '13800138000';

/** What a development build offers browser tests of start-up. */
export interface StartUpHook {
  /** The calls the browser's vendor SDK stand-ins received, in order. */
  sdkCalls(): readonly SdkCall[];
  /** The device facts handed to the feature package, once they have been. */
  deviceFacts(): string | undefined;
  /** Hands the page a deep link, as a phone hands the running app one. */
  deliverLink(link: string): void;
  /** Stores a privacy status through the app's own preference store, as the privacy page does. */
  storePrivacyStatus(status: number): Promise<void>;
  /**
   * Logs the sandbox's demo account in through the account service, with an SMS code to the
   * phone (a demo number when none is given) read from the sandbox; yields the user id.
   */
  logIn(phone?: string): Promise<string>;
  /** Whether the account service holds a logged-in user. */
  isLoggedIn(): boolean;
  /** Logs the user out through the account service, as the settings page does. */
  logOut(): Promise<void>;
  /**
   * Hands the feature package a logged-in user, as the account service does after a login;
   * give a user whose session the channel knows, or the channel logs the user out again.
   */
  sendUserInfo(userId: string, sessionId: string): void;
  /** Asks the host for a login as a feature screen does, with the value as the scene code. */
  doLogin(sceneCode?: unknown): void;
  /** Asks the host to open the value in the in-app browser, as a feature screen does. */
  openWebView(url: unknown): void;
  /** Opens the page of the route name, as the app's own navigation does. */
  openRoute(route: string): void;
  /**
   * Pushes the route with its arguments, as another screen of the app does; settles with what
   * the page pops with.
   */
  pushRoute(route: string, routeArguments?: unknown): Promise<unknown>;
  /** Loads the code of the route's page, as its first opening does, without opening it. */
  loadRoute(route: string): Promise<void>;
  /** Runs a personal-centre operation by name, as the settings tab does. */
  personCenter(operation: string): void;
  /** Whether the app holds the logged-in user as new; undefined until the service answered. */
  newUserAnswer(): boolean | undefined;
  /** The network status the feature package holds. */
  netStatus(): ReachabilityStatus;
  /**
   * Records from now on the calls of the named host operations, in front of the app's own
   * implementations, which still receive every call; a later call starts a new record.
   */
  recordInjection(names: readonly string[]): void;
  /** The calls recorded since `recordInjection`, in order (none before it). */
  injected(): readonly RecordedCall[];
  /** Reads or asks for a permission on the platform layer the app's permission helper uses. */
  permission(step: 'status' | 'request', permission: PlatformPermission): Promise<PermissionStatus>;
}

declare global {
  interface Window {
    pellimoStartUp?: StartUpHook;
  }
}

/** Development builds only: puts the start-up hook on the window. */
export function installStartUpHook(platform: AppPlatform): void {
  const links = platform.deepLinks;
  let recorded: readonly RecordedCall[] = [];
  window.pellimoStartUp = {
    sdkCalls: () => [...browserSdkCalls.calls],
    deviceFacts: () => PlatformDelegate.instance.platformInfo?.pluginDeviceInfo?.toString(),
    deliverLink: (link) => {
      if (links instanceof WebDeepLinkSource) links.deliver(link);
    },
    storePrivacyStatus: (status) => PluginPrefs.setPrivacyStatus(status),
    logIn: (phone = demoPhone) => logInSandboxAccount(phone),
    isLoggedIn: () => DI.get(AccountService).isLogin,
    logOut: () => DI.get(AccountService).logout(),
    sendUserInfo: (userId, sessionId) =>
      new SendUserInfo().sendData(new UserInfoReportEntity({ userId, sessionId, origin: 'app' })),
    doLogin: (sceneCode) => void DoInject.instance.callSyncImpMethod('doLogin', sceneCode),
    openWebView: (url) => void DoInject.instance.callSyncImpMethod('openWebView', url),
    openRoute: (route) => void ToastUtils.navigatorKey.currentState?.pushNamed(route),
    pushRoute: async (route, routeArguments) => {
      const navigator = ToastUtils.navigatorKey.currentState;
      if (navigator === undefined) throw new Error('StartUpHook::pushRoute | no root navigator');
      return await navigator.pushNamed(route, { arguments: routeArguments });
    },
    loadRoute: async (route) => {
      const page = RouterConfigs.routes.find((candidate) => candidate.name === route);
      if (page === undefined) throw new Error(`StartUpHook::loadRoute | no route ${route}`);
      await page.load?.();
    },
    personCenter: (operation) => void DoInject.instance.callSyncImpMethod(operation),
    newUserAnswer: () => NewUserManager.instance.newUserInfo?.newUser,
    netStatus: () => NetStatusDelegate.instance.status,
    recordInjection: (names) => {
      recorded = recordInjection(names);
    },
    injected: () => [...recorded],
    permission: (step, permission) => PermissionHelper.platform[step](permission),
  };
}
