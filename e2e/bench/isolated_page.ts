import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build, type InlineConfig } from 'vite';

// A page on localhost is a secure context, which isolation needs; nothing listens there.
const pageOrigin = 'http://localhost:9';
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * Builds the bench page in the folder in production mode before the file's tests (and removes
 * the build after them); the opener serves it from the build folder at an origin of its own,
 * cross-origin isolated so that the page's clock is fine enough (5 µs) to time a frame's work.
 */
export function registerIsolatedBenchPage(
  pageRoot: string,
  config: Pick<InlineConfig, 'oxc'> = {},
): (page: Page) => Promise<void> {
  let built: string;
  test.beforeAll(async () => {
    built = await mkdtemp(join(tmpdir(), 'bench-page-'));
    await build({
      ...config,
      root: pageRoot,
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: built, emptyOutDir: true },
    });
  });
  test.afterAll(async () => {
    await rm(built, { recursive: true, force: true });
  });
  return async (page) => {
    await page.route(`${pageOrigin}/**`, (route) =>
      route.fulfill({
        path: join(built, new URL(route.request().url()).pathname),
        headers: isolation,
      }),
    );
    await page.goto(`${pageOrigin}/index.html`);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  };
}
