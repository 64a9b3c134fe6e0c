/*
 * Exercises the channel and the conversation built on it, in a page that exposes a harness on its
 * window and against a sandbox that counts registrations and records requests. Most tests wait for
 * the harness, log in and wait for 'opened' before they act, because a question or a pushed answer
 * needs a registered channel. The last test goes through the app's normal launch and login
 * instead, and follows a failed code fetch by the app's log. Users 10001 and 10002 are kept apart
 * so that the registration count belongs to one test.
 */
import { demoAnswerText, tripConversationId } from '@pellimo/sandbox';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import { appLogged, launchWithConsent } from './app_launch';
import { registrations as registrationsOf } from './chat_page_helpers';
import { sandboxUrl } from './playwright.config';
import { logIn, testAccount } from './subscribe_detail_helpers';

interface HarnessCard {
  sender: string;
  cardType: string;
  loadingState: string;
  text: string;
  isEnd: boolean;
}

interface ChannelHarness {
  logIn(userId: string, sessionId: string): void;
  state(): string;
  messages(): { msgID: string; content: string; last: boolean }[];
  ask(query: string): Promise<void>;
  openHistory(conversationId: string): void;
  cards(): HarnessCard[];
  answerTexts(): string[];
  conversationState(): string | undefined;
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
  return stats.registrationsByUser['10002'] ?? 0;
};

const channelState = (page: Page) => page.evaluate(() => window.pellimoChannelHarness!.state());

test('the channel closes offline, reopens and registers online, carries an answer, and registers again after a clean end', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/?channelHarness');
  await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
  // The baseline for the whole test: login, reconnect and clean end must bring it to exactly 1, 2
  // and 3 more.
  const before = await registrations(request);
  await page.evaluate(() => window.pellimoChannelHarness!.logIn('10002', 'sandbox-session-10002'));
  await expect.poll(() => channelState(page)).toBe('opened');
  await expect.poll(() => registrations(request)).toBe(before + 1);

  await context.setOffline(true);
  // The old connection must be seen to close first, or the wait for 'opened' below could be met
  // before anything reconnected.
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
  expect(messages.map((m) => m.content).join('')).toBe(text);

  // a stream the server ends cleanly is not the end of listening: it registers again
  await request.post(`${sandboxUrl}/__sandbox/connect/end`, {
    data: { how: 'normal', userId: '10002' },
  });
  // The count is checked before the state, because 'opened' may still be the state of the stream
  // that just ended.
  await expect.poll(() => registrations(request), { timeout: 10_000 }).toBe(before + 3);
  await expect.poll(() => channelState(page)).toBe('opened');
});

test("a question streams its answer into its cards through the app's own container", async ({
  page,
}, testInfo) => {
  await page.goto('/?channelHarness');
  await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
  await page.evaluate(() => window.pellimoChannelHarness!.logIn('10001', 'sandbox-session-10001'));
  await expect.poll(() => channelState(page)).toBe('opened');
  // Reads the cards afresh at each call, so it can be polled while the answer is still growing.
  const cards = () => page.evaluate(() => window.pellimoChannelHarness!.cards());

  await page.evaluate(() => window.pellimoChannelHarness!.ask('Pellimo 是什么？'));
  const answer = page.getByTestId('questionRoad').locator('li[data-sender="system"]');
  await expect(answer).toHaveAttribute('data-card-type', 'text');
  await testInfo.attach('streaming', { body: await page.screenshot(), contentType: 'image/png' });
  // With no cards yet the optional chaining gives undefined, so the poll goes on until the last
  // card is marked as ended.
  await expect.poll(async () => (await cards()).at(-1)?.isEnd).toBe(true);

  // Comparing the whole list also proves that there are exactly two cards, the question before its
  // answer, and that no piece was left as a card of its own.
  expect((await cards()).map(({ sender, cardType, text }) => [sender, cardType, text])).toEqual([
    ['user', 'text', 'Pellimo 是什么？'],
    ['system', 'text', demoAnswerText],
  ]);
  // paced by the page's own frames: the text grew piece by piece before the final replaced it
  const texts = await page.evaluate(() => window.pellimoChannelHarness!.answerTexts());
  // Drops empty texts and repeats, then the last entry, which is the final answer. For example '',
  // 'a', 'a', 'ab', 'AB' becomes 'a', 'ab', 'AB' and then 'a', 'ab'. The final text replaces the
  // streamed one and need not begin with it, so it must stay out of the prefix check below.
  const streamed = texts.filter((text, i) => text !== '' && text !== texts[i - 1]).slice(0, -1);
  expect(streamed.length).toBeGreaterThan(20);
  // Each text must extend the one before it: a piece out of order or a text that shrinks would
  // break the prefix.
  for (let i = 1; i < streamed.length; i++)
    expect(streamed[i].startsWith(streamed[i - 1])).toBe(true);
  expect(await page.evaluate(() => window.pellimoChannelHarness!.conversationState())).toBe('idle');
  await expect(answer).toContainText('推送摘要');
  await testInfo.attach('answered', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a long history conversation shows every message, oldest first, from one load', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/?channelHarness');
  await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
  await page.evaluate(() => window.pellimoChannelHarness!.logIn('10001', 'sandbox-session-10001'));
  await expect.poll(() => channelState(page)).toBe('opened');
  // Collects the page size of each recorded request for this one conversation; loads of other
  // conversations by other tests are filtered out.
  const loads = async (): Promise<unknown[]> => {
    const received = (await (
      await request.get(`${sandboxUrl}/__sandbox/bizserver/requests`)
    ).json()) as { path: string; body: { conversationId?: string; pageSize?: number } }[];
    return received
      .filter(
        ({ path, body }) =>
          path === '/search/answer/page' && body.conversationId === tripConversationId,
      )
      .map(({ body }) => body.pageSize);
  };
  // The sandbox's record may already hold loads of this conversation, so only the entries after
  // this position are judged.
  const before = (await loads()).length;

  await page.evaluate((id) => window.pellimoChannelHarness!.openHistory(id), tripConversationId);
  const items = page.getByTestId('questionRoad').locator('li');
  await expect(items).toHaveCount(32);
  // One entry means one request, and its page size of 100 covers the 32 items. A second page or a
  // repeated load would add an entry and fail here.
  expect((await loads()).slice(before)).toEqual([100]);
  const cards = await page.evaluate(() => window.pellimoChannelHarness!.cards());
  expect(cards.slice(0, 2).map(({ sender }) => sender)).toEqual(['user', 'system']);
  expect(cards[0].text).toBe('十二月去云南旅游合适吗？');
  expect(cards[1].text).toMatch(/^十二月是云南的旱季/);
  expect(cards.at(-2)?.text).toBe('帮我把行程整理成清单');
  // arrayContaining asks only that both kinds occur somewhere, in whatever order and among other
  // card types.
  expect(cards.map(({ cardType }) => cardType)).toEqual(
    expect.arrayContaining(['userStop', 'error']),
  );
  await testInfo.attach('history', { body: await page.screenshot(), contentType: 'image/png' });
  await items.last().scrollIntoViewIfNeeded();
  await testInfo.attach('history end', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a channel whose call code cannot be fetched logs the failure and registers once the code comes', async ({
  page,
}) => {
  const callCode = /\/channel_calls(-[\w-]+\.js|\.ts)/;
  // Set before the launch, so that the app's first fetch of the module already fails.
  await page.route(callCode, (route) => route.abort());
  const account = testAccount();
  await launchWithConsent(page);
  await logIn(page, page.request, account, false);
  await expect
    .poll(() => appLogged(page, /GrpcChannel::register \| 出现了异常 (.*)/))
    .toContainEqual(expect.stringContaining('channel_calls'));
  // Checked only after the failure is in the log, so the zero comes from the failed fetch and not
  // from looking too early. It is an absolute count, which needs an account that has not
  // registered before.
  expect(await registrationsOf(account.userId)).toBe(0);

  await page.unroute(callCode);
  // Nothing is tapped or reloaded after the route is lifted: the app has to try again by itself,
  // and the longer timeout leaves room for that. Exactly 1 means that the failed attempts left no
  // registrations behind.
  await expect.poll(() => registrationsOf(account.userId), { timeout: 20_000 }).toBe(1);
});
