/*
 * Checks the app's permission layer against a real browser, first with nothing granted and then
 * with the permissions given to the context. Steps run in the page through the start-up hook, and
 * their outcomes come back as a list in the same order.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PlatformPermission } from '../velmora/src/dependency/permission/permission_platform';
import { launchOptions } from './playwright.config';

// These options replace the configured ones as a whole, so both the object and its args are spread
// in again. The added flag supplies a pretend camera and microphone, so the requests do not depend
// on the machine's hardware.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...launchOptions.args, '--use-fake-device-for-media-stream'],
  },
});

type Step = readonly ['status' | 'request', PlatformPermission];

/** Runs the steps one after the other on the app's permission layer, in the page. */
async function run(page: Page, steps: readonly Step[]): Promise<string[]> {
  await page.waitForFunction(() => window.pellimoStartUp !== undefined);
  return page.evaluate(async (steps) => {
    const outcomes: string[] = [];
    // One step is awaited before the next begins, since a status read after a request has to see
    // its result.
    for (const [kind, permission] of steps) {
      outcomes.push(await window.pellimoStartUp!.permission(kind, permission));
    }
    return outcomes;
  }, steps);
}

test('the browser layer reads and asks for permissions through the browser', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Outcomes match the steps by position. The microphone reads denied before it is asked for and
  // permanentlyDenied after the refusal, while storage and photos are granted without any request.
  expect(
    await run(page, [
      ['status', 'microphone'],
      ['status', 'camera'],
      ['status', 'notification'],
      ['status', 'storage'],
      ['status', 'photos'],
      ['status', 'appTrackingTransparency'],
      // A headless browser blocks what a page asks for: the browser will not ask again.
      ['request', 'microphone'],
      ['status', 'microphone'],
    ]),
  ).toEqual([
    'denied',
    'denied',
    'denied',
    'granted',
    'granted',
    'denied',
    'permanentlyDenied',
    'permanentlyDenied',
  ]);

  await context.grantPermissions(['microphone', 'camera', 'notifications', 'geolocation']);
  // Gives the browser a position to answer with when the location is requested.
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
  // The microphone refused above is granted now on the same page, so a refusal is not held against
  // later requests. The tracking permission stays denied even when asked for.
  expect(
    await run(page, [
      ['request', 'microphone'],
      ['request', 'camera'],
      ['request', 'notification'],
      ['request', 'locationWhenInUse'],
      ['status', 'microphone'],
      ['request', 'appTrackingTransparency'],
    ]),
  ).toEqual(['granted', 'granted', 'granted', 'granted', 'granted', 'denied']);
});
