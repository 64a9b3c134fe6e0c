import { KitGalleryPage, LocalCipherKey, ScreenUtilInit } from 'tessellan';
import { createRoot } from 'react-dom/client';
import { Access } from './dependency/access/access';
import { CrashReporter } from './dependency/crash/crash_reporter';
import { buildSettings } from './dependency/access/build_settings';
import { FetchAssetSource } from './dependency/access/fetch_asset_source';
import { keepScreenSizeWithKeyboard } from './dependency/keyboard/keyboard_resize';
import 'tessellan/theme.css';
import './main.css';

async function ensureInitialized(): Promise<void> {
  const settings = buildSettings();
  LocalCipherKey.install(settings.cipher);
  Access.setInstance(
    new Access({
      source: new FetchAssetSource(import.meta.env.BASE_URL),
      servers: settings.servers,
    }),
  );
  await Access.instance.initEnvironment();
}

async function main(): Promise<void> {
  await ensureInitialized();
  const mountPoint = document.getElementById('root');
  if (mountPoint === null) throw new Error('main | the page has no #root element');
  void keepScreenSizeWithKeyboard();
  const page =
    import.meta.env.DEV && location.pathname === '/kitGallery' ? <KitGalleryPage /> : null;
  createRoot(mountPoint).render(<ScreenUtilInit>{page}</ScreenUtilInit>);
}

main().catch((error: unknown) => console.error('main | start-up failed:', error));

if (import.meta.env.DEV && new URLSearchParams(location.search).has('logHarness')) {
  void new CrashReporter(window).runGuarded(async () => {
    const { startLogHarness } = await import('./debug/log_harness');
    await startLogHarness();
  });
}
