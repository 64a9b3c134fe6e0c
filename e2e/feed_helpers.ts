import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { StartUpHook } from '../velmora/src/debug/start_up_hook';
import { storeConsent } from './app_launch';
import { afterFrames, box } from './kit_gallery_helpers';
import { sandboxUrl } from './playwright.config';
import { control } from './sandbox_control';

interface HookWindow {
  pellimoStartUp: StartUpHook;
}

export interface FeedSeed {
  readonly today: number;
  readonly before: number;
  readonly channels?: readonly string[];
  /** Channels of the user's from which nothing is pushed. */
  readonly silent?: readonly string[];
  /** How many favourites the user has, of every kind in turn. */
  readonly favourites?: number;
}

/** Opens a channel session for the user, under the id `logInAs` hands the app. */
async function openChannelSession(userId: string): Promise<void> {
  await control('connect/sessions', { userId, sessionId: `session-${userId}` });
}

/** Gives the user the digests (and favourites) of the seed and a channel session. */
export async function seedFeedUser(userId: string, seed: FeedSeed): Promise<void> {
  await control('bizserver/feedUser', { userId, ...seed });
  await openChannelSession(userId);
}

/** Gives the user a history of `count` conversations and a channel session. */
export async function seedHistoryUser(userId: string, count: number): Promise<void> {
  await control('bizserver/history', { userId, count });
  await openChannelSession(userId);
}

/**
 * A feed of this test's own: a user with the digests of the seed and a channel session, so
 * that reading and marking its digests touches no other test's data.
 */
export async function feedTestUser(testInfo: TestInfo, seed: FeedSeed): Promise<string> {
  const userId = `e2e-feed-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  await seedFeedUser(userId, seed);
  return userId;
}

/** The ids of the user's `count` newest digests, as the feed's first page of that size lists them. */
export async function newestDigestIds(userId: string, count: number): Promise<string[]> {
  const response = await fetch(`${sandboxUrl}/bizserver/subscribeMessage/page/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, pageNum: 1, pageSize: count, subscribeIds: [], filter: 'all' }),
  });
  const reply = (await response.json()) as { data: { list: { subscribeMessageId: string }[] } };
  return reply.data.list.map((digest) => digest.subscribeMessageId);
}

/** Hands the app the user, as the account service does after a login. */
export async function logInAs(page: Page, userId: string): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as HookWindow).pellimoStartUp.sendUserInfo(id, `session-${id}`),
    userId,
  );
}

/**
 * Starts the app with consent given (and the answers left streaming, when given) and, once the
 * home page shows, logs the user in.
 */
export async function openAppLoggedIn(
  page: Page,
  userId: string,
  answering: readonly string[] = [],
): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.evaluate(async (ids) => {
    await (window as unknown as HookWindow).pellimoStartUp.storePrivacyStatus(1);
    if (ids.length > 0)
      localStorage.setItem(
        'CapacitorStorage.answeringMsgList',
        JSON.stringify({ kind: 'stringList', value: ids }),
      );
  }, answering);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await logInAs(page, userId);
}

/**
 * Starts the app with consent given (as a returning user), logs the user in when one is given,
 * and opens the feed tab.
 */
export async function openFeed(page: Page, userId?: string): Promise<Locator> {
  await page.addInitScript(storeConsent);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (userId !== undefined) await logInAs(page, userId);
  await page.getByRole('tab', { name: '发现' }).tap();
  const feed = page.getByTestId('information-dynamics-page');
  // The tab has moved in once it stands at the screen's left edge.
  await expect.poll(async () => (await box(feed)).x).toBe(0);
  return feed;
}

/** The statistics events of the module that reached the analytics SDK, in order. */
export function statEvents(page: Page, module: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      (window as unknown as HookWindow).pellimoStartUp
        .sdkCalls()
        .flatMap((call) => (call.detail?.startsWith(prefix) === true ? [call.detail] : [])),
    module,
  );
}

/** A finger swipes the view sideways by `dx` and lifts. */
export async function swipe(page: Page, view: Locator, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x, y, width, height } = await box(view);
  const start = { x: x + width / 2 - dx / 2, y: y + height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + (dx * step) / 10, y: start.y }],
    });
    // One move a frame, as a finger's: on a loaded machine moves sent at once arrive together.
    await afterFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
