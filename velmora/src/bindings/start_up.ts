/*
 * Prepares the app's process-wide services and then chooses the route it opens on.
 * `ensureInitialized` runs numbered steps strictly in order: the build settings are installed
 * first, then the environment, logging, platform facts and both service containers, and last the
 * injection table. Later steps read singletons that earlier ones set, so moving a step can break
 * those after it. The stored privacy status decides both whether the vendor SDKs start here and
 * which page `getFirstPage` returns.
 */
import type { AppBuildSettings } from '@pellimo/settings';
import { TallyxLog } from 'analytics_sdk';
import {
  AppLifecycleBinding,
  AwsAccess,
  ComplianceFiling,
  DIBuilder as FeatureDIBuilder,
  DoInject,
  FeedbackServiceSettings,
  GrpcAnswerUtils,
  LocalCipherKey,
  Log,
  PlatformInfo,
  PluginPrefs,
  PrivacyServiceController,
  SendPlatformInfo,
} from 'tessellan';
import { loadHostAsset } from '../common/host_assets';
import { DebugBoxStore } from '../debug/net/debug_box_store';
import { Access } from '../dependency/access/access';
import type { AssetSource } from '../dependency/access/asset_source';
import { SdkInit } from '../dependency/sdk_init';
import { ShareManager } from '../dependency/share/share_manager';
import { DIBuilder } from '../foundation/di/di_builder';
import { AdIdProviderImp } from '../inject/ad_id_provider_imp';
import { DoLoginImp } from '../inject/do_login_imp';
import { DoReportUserInfoImp } from '../inject/do_report_user_info_imp';
import { DoShareImp } from '../inject/do_share_imp';
import { LoggerImp } from '../inject/logger_imp';
import { NetLogImp } from '../inject/net_log_imp';
import { OpenWebViewImp } from '../inject/open_web_view_imp';
import { PersonCenterImpl } from '../inject/person_center_impl';
import { RequestPermission } from '../inject/request_permission';
import { StatisticImp } from '../inject/statistic_imp';
import { ToastImp } from '../inject/toast_imp';
import { VibrationImp } from '../inject/vibration_imp';
import { ConsoleAndFile } from '../log/console_and_file';
import { XLogManager } from '../log/xlog_manager';
import { Environment } from '../preferences/environment';
import { privacyConsented } from '../preferences/privacy_consent';
import { UserPrefs } from '../preferences/user_prefs';
import { PushInit } from '../push/push_init';
import type { AppPlatform } from './app_platform';

/** What start-up is given: the build's settings, its assets and the platform's SDKs. */
export interface StartUpDependencies {
  readonly settings: AppBuildSettings;
  readonly assets: AssetSource;
  readonly platform: AppPlatform;
}

/** Marks the start of one step, in the log file and on the console. */
function step(number: number, text: string): void {
  ConsoleAndFile.d(`StartUp::ensureInitialized | step ${String(number)}: ${text}`);
}

/** Puts the settings in place that the services read: ciphers, service addresses, vendor SDKs. */
function installSettings({ settings, assets, platform }: StartUpDependencies): void {
  LocalCipherKey.install(settings.cipher);
  FeedbackServiceSettings.install(settings.feedback);
  AwsAccess.install(settings.objectStorage);
  ComplianceFiling.install(settings.filing);
  // This instance has to be in place before `initEnvironment` and the `build_version` lookup,
  // which both go through `Access.instance`.
  Access.setInstance(new Access({ source: assets, servers: settings.servers }));
  PushInit.install(platform.pushSdk, settings.push);
  ShareManager.install({
    sdk: platform.wechatSdk,
    appId: settings.wechat.appId,
    universalLink: settings.wechat.universalLink,
    loadAsset: loadHostAsset,
  });
  // This hands over the SDKs and their ids; the start that depends on consent is called at the end
  // of `ensureInitialized`.
  SdkInit.install({
    statistic: StatisticImp.instance,
    analyticsAppIds: settings.analytics,
    crashReportSdk: platform.crashReportSdk,
    crashReportAppId: settings.crashReportAppId,
    device: Environment.device,
  });
}

/** Builds the platform facts and hands them to the feature package. */
export async function injectionPlatformInfo(): Promise<void> {
  // The version comes from the loaded configuration, so this must run after the environment step.
  // If the value is missing, the lookup rejects and start-up ends with that error.
  const version = await Access.instance.getNonnull('build_version');
  const searchMode = await UserPrefs.instance.selectedSearchMode();
  new SendPlatformInfo().sendData(
    new PlatformInfo({ modelid: 'Android', appid: Environment.app.appId, version, searchMode }),
  );
}

/** Starts loading the privacy policy and returns at once. */
export function initPrivacyData(): void {
  PrivacyServiceController.instance.loadPrivacy();
}

/**
 * Prepares every process-wide service, one step after the other. An error of any step ends
 * start-up with that error.
 */
export async function ensureInitialized(dependencies: StartUpDependencies): Promise<void> {
  step(1, `UI binding (${AppLifecycleBinding.instance.state})`);
  step(2, 'console logging');
  Log.ensureInitialized();
  step(3, 'environment');
  // The settings go in before the first awaited step, because `initEnvironment` on the next line
  // already works on the `Access` made here.
  installSettings(dependencies);
  await Access.instance.initEnvironment();
  step(4, 'log writer');
  await XLogManager.initXLog();
  step(5, 'feature log switch on');
  Log.enabled = true;
  // The analytics wrapper's console follows the switch, in development and test builds only.
  TallyxLog.enabled = () => __PELLIMO_TEST_HOOKS__ && Log.enabled;
  step(6, 'network inspector store');
  await DebugBoxStore.getInstance().init();
  step(7, 'platform facts');
  await injectionPlatformInfo();
  step(8, 'privacy policy load started');
  // The load is not awaited, so the steps below may run before the policy has arrived and must not
  // count on it.
  initPrivacyData();
  step(9, 'host services');
  await DIBuilder.ensureBuilt();
  step(10, 'feature services');
  await FeatureDIBuilder.ensureBuilt();
  step(11, 'injection table');
  // The whole table is replaced in one assignment. `StatisticImp.instance` is the same object that
  // `SdkInit` received in `installSettings`, so statistics from both sides reach one instance.
  DoInject.instance.implementations = [
    new DoLoginImp(),
    new OpenWebViewImp(),
    StatisticImp.instance,
    RequestPermission.instance,
    new DoReportUserInfoImp(),
    new AdIdProviderImp(),
    new NetLogImp(),
    new PersonCenterImpl(),
    new DoShareImp(),
    new LoggerImp(),
    new ToastImp(),
    new VibrationImp(),
  ];
  step(12, 'answers still streaming');
  await GrpcAnswerUtils.instance.init();
  // The status is read at this point, after the services are built, so the decision below uses the
  // value stored at this launch.
  const privacyStatus = await PluginPrefs.getPrivacyStatus();
  step(13, `privacy status ${String(privacyStatus)}`);
  // Vendor SDKs start here just for a user who has already consented. With status 0, 2 or 3 this
  // call is skipped and start-up still completes.
  if (privacyStatus === privacyConsented) await SdkInit.privacyAgreeNoFirstOpenAppInit();
}

/** "/privacyPage" on the first launch and without consent, else "/homePage". */
export async function getFirstPage(): Promise<string> {
  const prefs = UserPrefs.instance;
  if (await prefs.isNewApp()) {
    // The flag is cleared as soon as the privacy page is chosen, not when the user agrees. A new
    // app with status 1 therefore opens "/privacyPage" once and "/homePage" on the next launch.
    // The write is not awaited, so the route is returned without waiting for storage.
    void prefs.setNewApp();
    return '/privacyPage';
  }
  const privacyStatus = await PluginPrefs.getPrivacyStatus();
  Log.d(`获取首页路由：allowPrivacy： ${String(privacyStatus)}`);
  // Every status other than the consented one, such as 0, 2 or 3, falls through to the privacy
  // page.
  if (privacyStatus === privacyConsented) {
    Log.d('获取首页路由：homePage');
    return '/homePage';
  }
  Log.d('获取首页路由：privacyPage');
  return '/privacyPage';
}
