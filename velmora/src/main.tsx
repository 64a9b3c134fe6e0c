import {
  AppMarkdownEnvironment,
  AppNavigator,
  AwsAccess,
  defaultLifecycleObserver,
  FeedbackServiceSettings,
  LocalCipherKey,
  NavigatorView,
  ScreenUtilInit,
  SystemBars,
  SystemNavigator,
  ToastUtils,
} from 'tessellan';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { Access } from './dependency/access/access';
import { CrashReporter } from './dependency/crash/crash_reporter';
import { buildSettings } from './dependency/access/build_settings';
import { FetchAssetSource } from './dependency/access/fetch_asset_source';
import { DIBuilder } from './foundation/di/di_builder';
import { keepScreenSizeWithKeyboard } from './dependency/keyboard/keyboard_resize';
import { capacitorSystemBars } from './dependency/system_bars/capacitor_system_bars';
import { RouterConfigs } from './page/router_config/router_configs';
import 'tessellan/kit.css';
import './main.css';

async function ensureInitialized(): Promise<void> {
  const settings = buildSettings();
  LocalCipherKey.install(settings.cipher);
  FeedbackServiceSettings.install(settings.feedback);
  AwsAccess.install(settings.objectStorage);
  Access.setInstance(
    new Access({
      source: new FetchAssetSource(import.meta.env.BASE_URL),
      servers: settings.servers,
    }),
  );
  await Access.instance.initEnvironment();
  await DIBuilder.ensureBuilt();
}

function appNavigator(): AppNavigator {
  const navigator = new AppNavigator({
    routes: RouterConfigs.routes,
    unknownRoute: RouterConfigs.unknownRoute,
    initialRoute: '/homePage',
    observers: [defaultLifecycleObserver()],
  });
  SystemNavigator.instance.attach(navigator);
  return navigator;
}

async function main(): Promise<void> {
  await ensureInitialized();
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('channelHarness')) {
    const { startChannelHarness } = await import('./debug/channel_harness');
    await startChannelHarness();
  }
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('speechHarness')) {
    const { startSpeechHarness } = await import('./debug/speech_harness');
    startSpeechHarness();
  }
  const mountPoint = document.getElementById('root');
  if (mountPoint === null) throw new Error('main | the page has no #root element');
  void keepScreenSizeWithKeyboard();
  if (Capacitor.isNativePlatform()) SystemBars.platform = capacitorSystemBars;
  const navigator = appNavigator();
  // The UI kit's gallery opens above the first page in development builds.
  if (import.meta.env.DEV && location.pathname === RouterConfigs.kitGallery) {
    void navigator.pushNamed(RouterConfigs.kitGallery);
  }
  createRoot(mountPoint).render(
    <ScreenUtilInit>
      <AppMarkdownEnvironment>
        <NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />
      </AppMarkdownEnvironment>
    </ScreenUtilInit>,
  );
}

main().catch((error: unknown) => console.error('main | start-up failed:', error));

if (import.meta.env.DEV && new URLSearchParams(location.search).has('logHarness')) {
  void new CrashReporter(window).runGuarded(async () => {
    const { startLogHarness } = await import('./debug/log_harness');
    await startLogHarness();
  });
}
