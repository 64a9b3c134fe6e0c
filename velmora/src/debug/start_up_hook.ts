import {
  DoInject,
  PlatformDelegate,
  PluginPrefs,
  SendUserInfo,
  ToastUtils,
  UserInfoReportEntity,
} from 'tessellan';
import { AccountService } from '../account/account_service';
import type { AppPlatform } from '../bindings/app_platform';
import { browserSdkCalls, type SdkCall } from '../dependency/sdk_record/sdk_call_record';
import { DI } from '../foundation/di/di';
import { WebDeepLinkSource } from '../push/web_deep_link_source';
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
  /** Runs a personal-centre operation by name, as the settings tab does. */
  personCenter(operation: string): void;
}

declare global {
  interface Window {
    pellimoStartUp?: StartUpHook;
  }
}

/** Development builds only: puts the start-up hook on the window. */
export function installStartUpHook(platform: AppPlatform): void {
  const links = platform.deepLinks;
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
    personCenter: (operation) => void DoInject.instance.callSyncImpMethod(operation),
  };
}
