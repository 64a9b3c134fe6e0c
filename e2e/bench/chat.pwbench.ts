import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildRoute } from '../../tessellan/src/foundation/navigator/route_name';
import { askedQuestions, askInNewChat, openLoggedIn, shownRoute } from '../chat_page_helpers';
import { followFrames, percentile, takeFrames, flickFor } from './commit_timing';
import { cardCommits, clearCardCommits, recordCardCommits } from '../react_commits';
import { control } from '../sandbox_control';
import { pushRoute } from '../subscribe_detail_helpers';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });
test.setTimeout(600_000);

/** The most a conversation's first page of history holds. */
const historyPage = 100;
const scrollMs = 3000;

interface LongFrameWindow {
  longFrames: number[];
}

const cards = (chat: Locator) => chat.getByTestId('chat-cards');
const lastRow = (chat: Locator) => chat.getByTestId('chat-card-row').last();

/** Asks a follow-up in the chat and waits until its answer has ended. */
async function askFollowUp(chat: Locator, query: string): Promise<void> {
  const before = Number(await cards(chat).getAttribute('data-count'));
  await chat.getByTestId('bottom-input-field').fill(query);
  await chat.getByTestId('bottom-send').tap();
  await expect(cards(chat)).toHaveAttribute('data-count', String(before + 2));
  await expect(lastRow(chat).getByTestId('message-operate-card')).toBeVisible({ timeout: 60_000 });
}

/** Opens a chat with `settled` answered cards in it, and streams the long answer under them. */
async function streamLongAnswer(page: Page, userId: string, settled: number): Promise<Locator> {
  let chat: Locator;
  if (settled === 0) {
    await control('connect/answers', { answer: 'long' });
    await askInNewChat(page, { searchQuery: '新能源汽车的电池能用多少年' });
    chat = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
  } else {
    const conversationId = `${userId}-${settled}`;
    const seeded = Math.min(settled, historyPage);
    await control('bizserver/conversation', { userId, conversationId, messages: seeded });
    await pushRoute(page, buildRoute('/historyPageWrapper', { conversationId }));
    chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    await expect(cards(chat)).toHaveAttribute('data-count', String(seeded));
    for (let asked = seeded; asked < settled; asked += 2) await askFollowUp(chat, `追问${asked}`);
    await control('connect/answers', { answer: 'long' });
    await chat.getByTestId('bottom-input-field').fill('冬天续航会变短吗');
    await chat.getByTestId('bottom-send').tap();
  }
  await clearCardCommits(page);
  await expect(chat.getByText('共找到3篇参考资料')).toBeVisible({ timeout: 120_000 });
  return chat;
}

/** Touch-scrolls the list up and down for three seconds; the frame intervals, sorted. */
async function scrollFrames(
  page: Page,
  list: Locator,
): Promise<{ sorted: number[]; long: number[] }> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  await page.evaluate(() => {
    const bench = window as unknown as LongFrameWindow;
    bench.longFrames = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) bench.longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  });
  await followFrames(page, '[data-testid="chat-card-row"]');
  await flickFor(page, scrollMs, { box, distance: 500, speed: 1500 });
  const { intervals } = await takeFrames(page);
  const long = await page.evaluate(() => (window as unknown as LongFrameWindow).longFrames);
  return { sorted: intervals.sort((a, b) => a - b), long };
}

for (const settled of [0, 50, 150]) {
  test(`the long answer streams under ${settled} settled cards within 6 ms a piece at the 99th percentile`, async ({
    page,
  }) => {
    await recordCardCommits(page);
    const userId = await openLoggedIn(page);
    const chat = await streamLongAnswer(page, userId, settled);
    const answerId = (await askedQuestions(userId)).at(-1)!.messageId;
    const commits = await cardCommits(page);
    const pieces = commits.filter((commit) => commit.cards.includes(answerId));
    const others = pieces.filter((commit) => commit.cards.length > 1).length;
    const times = pieces.map((commit) => commit.renderMs);
    const [p50, p99] = [percentile(times, 0.5), percentile(times, 0.99)];
    console.log(
      `Chat, the 5000-character answer under ${settled} settled cards (development server, ` +
        `render time per commit; target: p99 under 6 ms): ${pieces.length} commits, ` +
        `p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms; commits that drew other cards too: ${others}`,
    );
    expect(others).toBe(0);
    expect(p99).toBeLessThan(6);
    if (settled !== 150) return;

    const list = chat.getByTestId('chat-card-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { sorted, long } = await scrollFrames(page, list);
      const [p50, p95, worst] = [percentile(sorted, 0.5), percentile(sorted, 0.95), sorted.at(-1)];
      console.log(
        `Chat, ${await cards(chat).getAttribute('data-count')} cards touch-scrolled for ` +
          `${scrollMs / 1000} s at ${rate}× CPU (target: p95 within 17.5 ms, no frame over ` +
          `50 ms): ${sorted.length} frames, p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
          `longest ${worst?.toFixed(1)} ms; long animation frames: ${long.length}`,
      );
      expect.soft(p95).toBeLessThanOrEqual(17.5);
      expect.soft(worst).toBeLessThanOrEqual(50);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}
