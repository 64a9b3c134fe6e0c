import {
  AppNavigator,
  CollectService,
  CollectServiceImpl,
  ControllerRegistry,
  ConversationService,
  ConversationServiceImpl,
  LifecycleObserver,
  NativeChannelNames,
  NativeChannels,
  PluginPrefs,
  PreferenceStore,
  RouteTransitions,
  ServiceLocator,
  SpeechService,
  ToastUtils,
  UserInfoDelegate,
} from 'tessellan';
import {
  installRecordingHost,
  MemoryPreferenceBackend,
  RecordingInjection,
  RecordingNativeChannels,
  RecordingSpeechService,
  releaseRecordingHost,
} from 'tessellan/testing';
import { AccountService } from '../../account/account_service';
import { AccountServiceImpl } from '../../account/account_service_impl';
import { AccountSubmitter } from '../../account/account_submitter';
import { testBaseSource, type AccountTestSandbox } from '../../account/account_test_sandbox';
import { cachedDeviceToken } from '../../account/cached_device_token';
import { FetchAccountHttp } from '../../account/fetch_account_http';
import { ManualConnectivityMonitor } from '../../dependency/net/manual_connectivity_monitor';
import { ReachabilityImpl } from '../../dependency/net/reachability';
import { DI } from '../../foundation/di/di';
import { RouterConfigs } from '../../page/router_config/router_configs';
import { ManualClock } from '../../util/manual_clock';
import { RecordingWebViewPlatform } from '../../webview/platform/recording_web_view_platform';
import { WebViews } from '../../webview/platform/web_views';
import { LoginHelper } from './login_helper';

/** The host operations a login test watches: the log, toasts, the overlay and statistics. */
const recordedOperations = [
  'loggerV',
  'loggerD',
  'loggerE',
  'toast',
  'showLoading',
  'hideLoading',
  'onSendEvent',
  'bindUser',
] as const;

/**
 * One login test's world: the app's account service against the sandbox, the account channel
 * on a recording double, the app's route table on a navigator that code outside the views
 * reaches, web views that load nothing, and a clock that moves only when the test says so.
 */
export interface LoginTestHost {
  readonly account: AccountServiceImpl;
  readonly channels: RecordingNativeChannels;
  readonly host: RecordingInjection;
  readonly monitor: ManualConnectivityMonitor;
  readonly navigator: AppNavigator;
  readonly clock: ManualClock;
  /** The web views of the in-app browser pages opened. */
  readonly webViews: RecordingWebViewPlatform;
  /** Every log line so far. */
  lines(): string[];
  /** What the native side was sent on the account channel, in order. */
  accountCalls(): { method: string; args: unknown }[];
  /** The native side calls the app on the account channel, as the operator SDK reports. */
  loginEvent(args: unknown, method?: string): Promise<unknown>;
  /** A one-tap token of the sandbox, from its control endpoint. */
  sandboxToken(phone?: string): Promise<string>;
  end(): Promise<void>;
}

/**
 * Sets up a login test on the running sandbox; `end` undoes it and resets the sandbox. A test
 * that draws the navigator asks for `rendered`, so that its pages can follow their lifecycle.
 */
export async function startLoginTest(
  sandbox: AccountTestSandbox,
  { rendered = false }: { rendered?: boolean } = {},
): Promise<LoginTestHost> {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  await PluginPrefs.setPrivacyStatus(1);
  const channels = new RecordingNativeChannels();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the channel registry's backend switch, no React hook
  NativeChannels.use(channels);
  const host = installRecordingHost(RecordingInjection.recordingOnly(...recordedOperations));
  UserInfoDelegate.instance.userInfo = undefined;
  cachedDeviceToken.value = '';
  const clock = new ManualClock();
  LoginHelper.setClock(clock);
  const monitor = new ManualConnectivityMonitor();
  const reachability = new ReachabilityImpl(monitor);
  const account = new AccountServiceImpl({
    reachability,
    submitter: new AccountSubmitter({ http: new FetchAccountHttp('Date') }),
    baseSource: testBaseSource,
    pushRegisteredId: () => Promise.resolve(''),
    setTimer: clock.setTimer,
  });
  await account.ensureInitialized();
  DI.registerSingleton(AccountService, account);
  // The home page's feed tab follows the favourites; its search tab holds a question box and
  // a voice input.
  DI.registerSingleton(CollectService, new CollectServiceImpl());
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
  DI.registerSingleton(SpeechService, new RecordingSpeechService());
  const navigator = new AppNavigator({
    routes: RouterConfigs.routes,
    unknownRoute: RouterConfigs.unknownRoute,
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
    // Drawn pages (the home page among them) follow their lifecycle, as under the root app.
    observers: rendered ? [new LifecycleObserver()] : [],
  });
  const detach = ToastUtils.navigatorKey.attach(navigator);
  const webViews = new RecordingWebViewPlatform();
  WebViews.platform = webViews;
  const accountChannel = NativeChannelNames.account;
  return {
    account,
    channels,
    host,
    monitor,
    navigator,
    clock,
    webViews,
    lines: () =>
      host.calls.filter((call) => call.name.startsWith('logger')).map((call) => String(call.value)),
    accountCalls: () => channels.callsOf(accountChannel),
    loginEvent: (args, method = 'login_event') => channels.callApp(accountChannel, method, args),
    sandboxToken: async (phone) => {
      const response = await fetch(`${sandbox.url}/__sandbox/account/tokens`, {
        method: 'POST',
        body: JSON.stringify(phone === undefined ? {} : { phone }),
      });
      return ((await response.json()) as { token: string }).token;
    },
    end: async () => {
      navigator.disposeAll();
      detach();
      ControllerRegistry.instance.reset();
      ServiceLocator.instance.reset();
      reachability.dispose();
      releaseRecordingHost();
      sandbox.sandbox.account.reset();
      await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
      await sandbox.clearFaults();
    },
  };
}
