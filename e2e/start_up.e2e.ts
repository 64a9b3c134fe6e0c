import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { developmentSettingsFile, loadSettings } from '@pellimo/settings';
import { buildAccessAssets } from '@pellimo/tools';
import { expect, test, type Page } from '@playwright/test';
import type { SdkCall } from '../velmora/src/dependency/sdk_record/sdk_call_record';
import type { LogHarness } from '../velmora/src/debug/log_harness';
import type { StartUpHook } from '../velmora/src/debug/start_up_hook';
import { storedLogFiles } from './log_files';
import { appLinkTo } from './deep_links';

// Notifications are allowed, so that the privacy page asks nothing of the browser.
test.use({ permissions: ['notifications'] });

const routes = (page: Page) => page.locator('[data-route]');
const sdkCalls = (page: Page): Promise<readonly SdkCall[]> =>
  page.evaluate(() =>
    (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.sdkCalls(),
  );

/** A stored preference as the browser's preference store keeps it. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

function storePrivacyStatus(page: Page, status: number): Promise<void> {
  return page.evaluate(
    (value) =>
      localStorage.setItem(
        'CapacitorStorage.privacy_status',
        JSON.stringify({ kind: 'int', value }),
      ),
    status,
  );
}

/** Opens the app, then restarts it with a privacy status stored, as a second launch. */
async function relaunchWithPrivacyStatus(page: Page, status: number): Promise<void> {
  await page.goto('/');
  await expect(routes(page)).toHaveAttribute('data-route', '/privacyPage');
  await expect
    .poll(() => storedPreference(page, 'user:is_new_app'))
    .toEqual({ kind: 'bool', value: false });
  await storePrivacyStatus(page, status);
  await page.reload();
}

const consentLink = appLinkTo('/homePage?tab=1');
const laterLink = appLinkTo('/homePage?tab=2');

test('the first launch opens the privacy page, clears "is_new_app" and starts no SDK', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/?logHarness');
  await expect(routes(page)).toHaveCount(1);
  await expect(routes(page)).toHaveAttribute('data-route', '/privacyPage');
  await expect
    .poll(() => storedPreference(page, 'user:is_new_app'))
    .toEqual({ kind: 'bool', value: false });
  expect(await sdkCalls(page)).toEqual([]);
  expect(await page.evaluate(() => window.pellimoStartUp?.deviceFacts())).toBeUndefined();

  const steps = (text: string) =>
    [...text.matchAll(/StartUp::ensureInitialized \| step (\d+):/g)].map((match) =>
      Number(match[1]),
    );
  const inOrder = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  expect(steps(lines.join('\n'))).toEqual(inOrder);
  await page.evaluate(() =>
    (window as unknown as { pellimoLogHarness: LogHarness }).pellimoLogHarness.flush(),
  );
  await expect
    .poll(async () => steps((await storedLogFiles(page)).map((file) => file.content).join('')))
    .toEqual(inOrder);
});

test('a relaunch with consent starts the SDKs, opens the home page and follows deep links', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // What the SDK stand-ins had received when the first route came on the page.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-route]') === null) return;
      observer.disconnect();
      document.documentElement.dataset.callsAtFirstRoute = String(
        window.pellimoStartUp?.sdkCalls().length,
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await relaunchWithPrivacyStatus(page, 1);
  await expect(routes(page)).toHaveAttribute('data-route', '/homePage');
  // The starts that call their SDK at once have done so before the first route is drawn.
  expect(
    Number(await page.evaluate(() => document.documentElement.dataset.callsAtFirstRoute)),
  ).toBeGreaterThanOrEqual(3);
  // Some starts wait before they call their SDK (the attribution start reads the consent
  // again), so calls arrive in another order than the starts; the unit tests hold that order.
  const starts = async () => (await sdkCalls(page)).filter((call) => call.method !== 'onEvent');
  await expect.poll(async () => (await starts()).length).toBe(5);
  expect(await starts()).toEqual(
    expect.arrayContaining([
      { sdk: 'push', method: 'register' },
      { sdk: 'analytics', method: 'init' },
      { sdk: '/channel/getAdId', method: 'initMSA' },
      { sdk: 'crashReport', method: 'init' },
      { sdk: '/channel/privacy', method: 'agree_privacy' },
    ]),
  );
  // The home page's first tab, the search tab, reports that it is shown.
  expect(await sdkCalls(page)).toContainEqual({
    sdk: 'analytics',
    method: 'onEvent',
    detail: 'S010001',
  });
  await expect
    .poll(() => page.evaluate(() => window.pellimoStartUp?.deviceFacts()))
    .toMatch(/^deviceId: [0-9a-f-]{36} modeId: Android ua: .*\|android_.*\|750\*1624$/);
  // A development build with the log switch on: the analytics wrapper's console speaks.
  await expect.poll(() => lines).toContain('MethodChannelTallyxSdk::init | ok');

  await page.evaluate((link) => window.pellimoStartUp?.deliverLink(link), consentLink);
  await expect(routes(page)).toHaveCount(2);
  await expect(routes(page).nth(1)).toHaveAttribute(
    'data-route',
    '/homePage?tab=1&origin=app&source=push',
  );
});

for (const status of [2, 3]) {
  test(`a relaunch with privacy status ${String(status)} opens the privacy page and drops deep links`, async ({
    page,
  }) => {
    await relaunchWithPrivacyStatus(page, status);
    await expect(routes(page)).toHaveAttribute('data-route', '/privacyPage');
    await page.evaluate((link) => window.pellimoStartUp?.deliverLink(link), consentLink);
    // Consent is read afresh for each link: given later, it lets the next link through but does
    // not bring the dropped one back.
    await page.evaluate(() => window.pellimoStartUp?.storePrivacyStatus(1));
    await page.evaluate((link) => window.pellimoStartUp?.deliverLink(link), laterLink);
    await expect(routes(page)).toHaveCount(2);
    await expect(routes(page).nth(1)).toHaveAttribute(
      'data-route',
      '/homePage?tab=2&origin=app&source=push',
    );
    expect(await sdkCalls(page)).toEqual([]);
  });
}

test('a configuration without "build_version" stops start-up before the root app', async ({
  page,
}) => {
  const directory = mkdtempSync(join(tmpdir(), 'pellimo-start-up-'));
  const file = join(directory, 'settings.yaml');
  const development = readFileSync(developmentSettingsFile, 'utf8');
  writeFileSync(file, development.replace(/^ {4}build_version: .*\n/m, ''));
  const generic = (await buildAccessAssets(loadSettings({ file }))).get(
    'assets/access/access_generic',
  );
  await page.route('**/assets/access/access_generic', (route) =>
    route.fulfill({
      body: Buffer.from(generic ?? new Uint8Array()),
      contentType: 'application/octet-stream',
    }),
  );
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect
    .poll(() => errors.join('\n'))
    .toContain(
      'CrashReporter::zone | AccessNotFoundException: CustomAccess key<build_version> not found.',
    );
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
});
