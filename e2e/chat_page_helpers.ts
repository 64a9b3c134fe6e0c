import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { buildRoute } from '../tessellan/src/foundation/navigator/route_name';
import { sandboxUrl } from './playwright.config';
import {
  logIn,
  pushRoute,
  recordInjection,
  startWithConsent,
  testAccount,
} from './subscribe_detail_helpers';

/** How often the channel server has taken a registration of the user. */
export async function registrations(userId: string): Promise<number> {
  const response = await fetch(`${sandboxUrl}/__sandbox/connect/stats`);
  const stats = (await response.json()) as { registrationsByUser: Record<string, number> };
  return stats.registrationsByUser[userId] ?? 0;
}

/**
 * The app with consent, the test's own account logged in and registered on the channel (a
 * question asks over it), toasts and statistics recorded.
 */
export async function openLoggedIn(page: Page): Promise<string> {
  const account = testAccount();
  await startWithConsent(page);
  await logIn(page, page.request, account, false);
  await expect.poll(() => registrations(account.userId), { timeout: 20_000 }).toBeGreaterThan(0);
  await recordInjection(page, ['toast', 'onSendEvent']);
  return account.userId;
}

/** Opens the chat of a new question, as the home search tab does. */
export async function askInNewChat(page: Page, parameters: Record<string, string>): Promise<void> {
  await pushRoute(page, buildRoute('/chatPageWrapper', parameters));
}

export const chatRoute = (page: Page, path: string): Locator =>
  page.locator(`[data-route^="${path}"]`);

/** Waits until a route of the path has finished moving in. */
export async function shownRoute(page: Page, path: string): Promise<Locator> {
  const route = page.locator(`[data-route^="${path}"][data-route-phase="shown"]`);
  await expect(route).toHaveCount(1);
  return route;
}

/** One question the channel server answered, with the search mode it came with. */
interface AskedQuestion {
  query: string;
  searchType: number;
  env: number | null;
  messageId: string;
  conversationId: string;
}

/** The questions the channel server answered, of this user. */
export async function askedQuestions(userId: string): Promise<AskedQuestion[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/connect/asked`);
  const all = (await response.json()) as (AskedQuestion & { userId: string })[];
  return all.filter((asked) => asked.userId === userId);
}

/** The width a picture was drawn from: 0 until it has loaded, and for one that failed to. */
export const pictureWidth = (picture: Locator): Promise<number> =>
  picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));

/** Attaches a screenshot of the page to the test's report, and keeps it in its output folder. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replaceAll(/[^\w]+/g, '-')}.png`);
  await testInfo.attach(name, { body: await page.screenshot({ path }), contentType: 'image/png' });
}

declare global {
  interface Window {
    pellimoSeenTexts?: string[];
  }
}

/**
 * From now on notes, in order, each of the texts when it first shows on the page, however
 * briefly it stays.
 */
export async function noteTextsShown(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    window.pellimoSeenTexts = seen;
    const check = (): void => {
      const shown = document.body.textContent ?? '';
      for (const text of wanted) if (!seen.includes(text) && shown.includes(text)) seen.push(text);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    check();
  }, texts);
}

export const textsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.pellimoSeenTexts ?? []);

/**
 * Puts a finger near the top of the target and moves it `dy` down in steps; the finger stays
 * down until the returned function lifts it.
 */
export async function touchPull(
  page: Page,
  target: Locator,
  dy: number,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const bounds = await target.boundingBox();
  if (bounds === null) throw new Error('touchPull | the target is not shown');
  const start = { x: bounds.x + bounds.width / 2, y: bounds.y + 20 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 40; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x, y: start.y + (dy * step) / 40 }],
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}
