import { createHash } from 'node:crypto';
import type { DetailFixture, DetailFixtureRequest } from '@pellimo/sandbox/testing';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandboxUrl } from './playwright.config';

/** The sandbox account of the running test: its own phone number and user id. */
export interface TestAccount {
  readonly phone: string;
  readonly userId: string;
}

/** A phone number and user of the running test's own, so that tests side by side share no data. */
export function testAccount(): TestAccount {
  const digest = createHash('sha256').update(test.info().testId).digest();
  const phone = `17${String(digest.readUInt32BE(0) % 1e9).padStart(9, '0')}`;
  return { phone, userId: `detail-${digest.toString('hex').slice(0, 12)}` };
}

/** Makes a detail channel of the test's own in the sandbox. */
export async function detailFixture(
  request: APIRequestContext,
  fixture: Partial<DetailFixtureRequest> & Pick<DetailFixtureRequest, 'userId' | 'mode'>,
): Promise<DetailFixture> {
  const response = await request.post(`${sandboxUrl}/__sandbox/bizserver/detailFixtures`, {
    data: fixture,
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as DetailFixture;
}

export const routes = (page: Page) => page.locator('[data-route]');

/** The app started with privacy consent, on its home page. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(routes(page).first()).toBeAttached();
  await page.evaluate(() => window.pellimoStartUp?.storePrivacyStatus(1));
  await page.reload();
  await expect(routes(page)).toHaveAttribute('data-route', '/homePage');
}

/**
 * Logs the test's account in, with the new-user answer the sandbox gives it, and waits until
 * the app holds that answer (the detail page's guide reads it).
 */
export async function logIn(
  page: Page,
  request: APIRequestContext,
  account: TestAccount,
  newUser: boolean,
): Promise<void> {
  await request.post(`${sandboxUrl}/__sandbox/account/users`, { data: account });
  await request.post(`${sandboxUrl}/__sandbox/bizserver/newUser`, {
    data: { userId: account.userId, newUser },
  });
  expect(await page.evaluate((phone) => window.pellimoStartUp!.logIn(phone), account.phone)).toBe(
    account.userId,
  );
  await expect.poll(() => heldNewUserAnswer(page)).toBe(newUser);
}

/** Whether the app holds the logged-in user as new; undefined until the service answered. */
export function heldNewUserAnswer(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => window.pellimoStartUp!.newUserAnswer());
}

/** Pushes a route as another screen of the app would, without waiting for its result. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ route, routeArguments }) => void window.pellimoStartUp!.pushRoute(route, routeArguments),
    { route: name, routeArguments: args },
  );
}

/**
 * Records the calls of the named host operations, in front of the app's own implementations,
 * which still receive every call (a statistics event is recorded by its id and extras).
 */
export async function recordInjection(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate((recorded) => window.pellimoStartUp!.recordInjection(recorded), names);
}

/** The recorded calls of one operation, in order. */
export async function injected(page: Page, name: string): Promise<unknown[]> {
  const calls = await page.evaluate(() => window.pellimoStartUp!.injected());
  return calls.filter((call) => call.name === name).map((call) => call.value);
}

/** The statistics events recorded with this id, as their extras. */
export async function statEvents(page: Page, eventId: string): Promise<unknown[]> {
  return (await injected(page, 'onSendEvent'))
    .map((event) => event as { eventId: string; extras: unknown })
    .filter((event) => event.eventId === eventId)
    .map((event) => event.extras);
}
