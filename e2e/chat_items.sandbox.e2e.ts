import type { Locator, Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import { afterFrames } from './kit_gallery_helpers';
import { control, faultOnce, receivedBodies } from './sandbox_control';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

const userId = '10001';

// Not a new user: the operate bar's one-time guide stays away from the taps.
test.beforeEach(() => control('bizserver/newUser', { userId, newUser: false }));

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const toast = (page: Page, text: string) =>
  page.getByTestId('system-toast').getByText(text, { exact: true });

/** The gallery's chat items over the app's channel, logged in as the test's channel user. */
async function openChatItems(page: Page): Promise<Locator> {
  // The consent page under the gallery asks nothing of the browser with notifications allowed;
  // its dialog would otherwise come over the gallery, whose code loads after it.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/kitGallery?channelHarness');
  await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
  await page.evaluate(
    (user) => window.pellimoChannelHarness!.logIn(user, `sandbox-session-${user}`),
    userId,
  );
  await expect
    .poll(() => page.evaluate(() => window.pellimoChannelHarness!.state()))
    .toBe('opened');
  return page.getByTestId('gallery-chat items');
}

/** Asks the gallery's question and waits for its answer to end. */
async function ask(section: Locator): Promise<Locator> {
  await section.getByRole('button', { name: /^提问/ }).tap();
  const cards = section.getByTestId('message-card');
  await expect(cards).toHaveCount(2);
  return cards.last();
}

const likeIcon = (answer: Locator) =>
  answer.getByTestId('operate-like').locator('[data-asset]').getAttribute('data-asset');

test('a like reaches the service, and a refused one falls back with its toast', async ({
  page,
}) => {
  const section = await openChatItems(page);
  const answer = await ask(section);
  await expect(answer.getByTestId('message-operate-card')).toBeVisible();
  await answer.getByTestId('message-operate-card').scrollIntoViewIfNeeded();

  await answer.getByTestId('operate-like').tap();
  await expect.poll(() => likeIcon(answer)).toBe('assets/images/icon_like_checked.png');
  await expect
    .poll(async () =>
      (await receivedBodies('/search/message/evaluate', userId)).map((body) => body.evaluate),
    )
    .toEqual([1]);
  await expect(toast(page, '感谢您的认可')).toBeVisible();
  await shot(page, 'liked');

  // withdraw the like, then like again against a service that fails
  await answer.getByTestId('operate-like').tap();
  await expect.poll(() => likeIcon(answer)).toBe('assets/images/icon_like_unchecked.png');
  await expect
    .poll(async () => (await receivedBodies('/search/message/evaluate', userId)).length)
    .toBe(2);
  await faultOnce(userId, '/search/message/evaluate', { kind: 'status', status: 500 });
  await answer.getByTestId('operate-like').tap();
  await expect(toast(page, '评价失败，请重试！')).toBeVisible();
  await expect.poll(() => likeIcon(answer)).toBe('assets/images/icon_like_unchecked.png');
  await shot(page, 'like-refused');
});

test('retry on a failed last answer streams a new answer in its place', async ({ page }) => {
  await control('connect/answers', { answer: 'failed' });
  const section = await openChatItems(page);
  const failed = await ask(section);
  const retry = failed.getByTestId('message-retry');
  await expect(retry).toBeVisible();
  await expect(failed.getByTestId('message-operate-card')).toHaveCount(0);
  await retry.scrollIntoViewIfNeeded();
  await afterFrames(page);
  await shot(page, 'failed');

  await retry.getByRole('button', { name: '重试' }).tap();
  const cards = section.getByTestId('message-card');
  await expect(cards.last().getByTestId('message-operate-card')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(section.getByTestId('message-retry')).toHaveCount(0);
  await expect(cards.last().getByTestId('text-content')).toContainText('Pellimo 是一款智能助手');
  await cards.last().scrollIntoViewIfNeeded();
  await afterFrames(page);
  await shot(page, 'retried');
});
