/*
 * Drives the app's channel through a harness object on the page's window and checks it against the
 * sandbox's own count of registrations. The test logs in, cuts the network and restores it, then
 * has the sandbox push an answer and reads back the pieces the page received. The page's state and
 * the server's count are checked together, since either alone could look right without a real
 * reconnect.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandboxUrl } from './playwright.config';

interface ChannelHarness {
  logIn(userId: string, sessionId: string): void;
  state(): string;
  messages(): { msgID: string; content: string; last: boolean }[];
}

interface ConnectStats {
  registrationsByUser: Record<string, number>;
}

declare global {
  interface Window {
    pellimoChannelHarness?: ChannelHarness;
  }
}

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

/** Registrations of this test's user; other tests register other users meanwhile. */
const registrations = async (request: APIRequestContext): Promise<number> => {
  const stats = (await (
    await request.get(`${sandboxUrl}/__sandbox/connect/stats`)
  ).json()) as ConnectStats;
  // A user who has not registered yet has no entry, which counts as 0.
  return stats.registrationsByUser['10002'] ?? 0;
};

const channelState = (page: Page) => page.evaluate(() => window.pellimoChannelHarness!.state());

test('the channel closes offline, reopens and registers online, and carries an answer', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/?channelHarness');
  await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
  // Read before the login, so the later checks work on differences: registrations left by an
  // earlier run do no harm.
  const before = await registrations(request);
  await page.evaluate(() => window.pellimoChannelHarness!.logIn('10002', 'sandbox-session-10002'));
  await expect.poll(() => channelState(page)).toBe('opened');
  await expect.poll(() => registrations(request)).toBe(before + 1);

  await context.setOffline(true);
  // Waiting for the shutdown matters: without it the next check for 'opened' could pass at once on
  // the old connection.
  await expect.poll(() => channelState(page)).toBe('shutdown');
  await context.setOffline(false);
  await expect.poll(() => channelState(page)).toBe('opened');
  await expect.poll(() => registrations(request)).toBe(before + 2);

  const text = '离线之后通道恢复了[^1^]。';
  await request.post(`${sandboxUrl}/__sandbox/connect/answer`, {
    data: { userId: '10002', messageId: 'e2e-answer', conversationId: 'e2e-conversation', text },
  });
  await expect
    .poll(() => page.evaluate(() => window.pellimoChannelHarness!.messages().at(-1)?.last))
    .toBe(true);
  const messages = await page.evaluate(() => window.pellimoChannelHarness!.messages());
  expect(messages.every((m) => m.msgID === 'e2e-answer')).toBe(true);
  // The answer may arrive in several pieces; joined in order they must give the text exactly, with
  // nothing lost or doubled.
  expect(messages.map((m) => m.content).join('')).toBe(text);
});
