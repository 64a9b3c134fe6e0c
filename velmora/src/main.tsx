/*
 * Starts the app: it sets up the status bar and the crash reporter, then runs the asynchronous
 * start inside the reporter's guard. That start initializes the services, finds the first page,
 * fetches its code and only then renders MyApp. One platform object passes through the whole
 * chain, from initialization to the deep links given to the root component.
 */
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { SystemBars } from 'tessellan';
import { appPlatform, type AppPlatform } from './bindings/app_platform';
import { MyApp } from './bindings/my_app';
import { ensureInitialized, getFirstPage } from './bindings/start_up';
import { buildSettings } from './dependency/access/build_settings';
import { FetchAssetSource } from './dependency/access/fetch_asset_source';
import { CrashReporter } from './dependency/crash/crash_reporter';
import { keepScreenSizeWithKeyboard } from './dependency/keyboard/keyboard_resize';
import { capacitorSystemBars } from './dependency/system_bars/capacitor_system_bars';
import { makeStatusBarTransparent } from './dependency/system_bars/status_bar_overlay';
import { RouterConfigs } from './page/router_config/router_configs';
import 'tessellan/kit.css';
import './main.css';

/** The browser tests' builds only: the harnesses that a query switch asks for. */
async function startDevelopmentHooks(): Promise<void> {
  // Only the presence of a switch counts, so "?logHarness" needs no value, and several can be
  // combined. Each harness is imported when asked for.
  const query = new URLSearchParams(location.search);
  if (query.has('channelHarness')) {
    const { startChannelHarness } = await import('./debug/channel_harness');
    await startChannelHarness();
  }
  if (query.has('speechHarness')) {
    const { startSpeechHarness } = await import('./debug/speech_harness');
    startSpeechHarness();
  }
  if (query.has('logHarness')) {
    const { startLogHarness } = await import('./debug/log_harness');
    startLogHarness();
  }
}

function runApp(initialRoute: string, platform: AppPlatform, reporter: CrashReporter): void {
  const mountPoint = document.getElementById('root');
  // Thrown within the guarded start, so the crash reporter's guard surrounds it.
  if (mountPoint === null) throw new Error('main | the page has no #root element');
  void keepScreenSizeWithKeyboard();
  // Set before the render because the home page styles the system bars through this field in its
  // first effect. In a browser the existing value stays.
  if (Capacitor.isNativePlatform()) SystemBars.platform = capacitorSystemBars;
  // The UI kit's gallery opens above the first page in the browser tests' builds.
  const gallery =
    __PELLIMO_TEST_HOOKS__ && location.pathname === RouterConfigs.kitGallery
      ? RouterConfigs.kitGallery
      : undefined;
  createRoot(mountPoint, reporter.rootErrorHooks()).render(
    <MyApp initialRoute={initialRoute} deepLinks={platform.deepLinks} pushedOnStart={gallery} />,
  );
}

/** Starts the app inside the crash reporter's guarded zone and returns without waiting. */
function main(): void {
  void makeStatusBarTransparent();
  // Created before the asynchronous start, since its guard wraps that start and its hooks go to
  // the React root.
  const reporter = new CrashReporter(window);
  void reporter.runGuarded(async () => {
    const platform = appPlatform();
    if (__PELLIMO_TEST_HOOKS__) {
      // The hook gets the platform before ensureInitialized uses the same object.
      const { installStartUpHook } = await import('./debug/start_up_hook');
      installStartUpHook(platform);
    }
    await ensureInitialized({
      settings: buildSettings(),
      assets: new FetchAssetSource(import.meta.env.BASE_URL),
      platform,
    });
    const firstPage = await getFirstPage();
    // Awaited so that the first page's code has been fetched by the time the app is drawn.
    await RouterConfigs.fetchPageCode(firstPage);
    // The harnesses have finished starting before the first render.
    if (__PELLIMO_TEST_HOOKS__) await startDevelopmentHooks();
    runApp(firstPage, platform, reporter);
  });
}

main();
