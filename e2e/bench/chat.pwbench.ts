import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildRoute } from '../../tessellan/src/foundation/navigator/route_name';
import { askedQuestions, askInNewChat, openLoggedIn, shownRoute } from '../chat_page_helpers';
import { benchedApp, followFrames, percentile, takeFrames, flickFor } from './commit_timing';
import { countRenders, takeCommits, type ReactCommit } from '../react_renders';
import { control } from '../sandbox_control';
import { pushRoute } from '../subscribe_detail_helpers';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });
test.setTimeout(600_000);
// One at a time: the sandbox's answer script is shared, and the timings must not compete.
test.describe.configure({ mode: 'default' });

/** The most a conversation's first page of history holds. */
const historyPage = 100;
const scrollMs = 3000;

interface LongFrameWindow {
  longFrames: number[];
  stopLongFrames?: () => void;
}

const cards = (chat: Locator) => chat.getByTestId('chat-cards');
const lastRow = (chat: Locator) => chat.getByTestId('chat-card-row').last();

/** The commits up to the answer's final, the commit that shows its operate bar's buttons. */
function beforeTheFinal(commits: readonly ReactCommit[], answer: string): readonly ReactCommit[] {
  const final = commits.findIndex((commit) =>
    commit.renders.some((render) => render.name === 'OperateButton' && render.within === answer),
  );
  return final === -1 ? commits : commits.slice(0, final);
}

/** Whether the commit drew the item of the card, already there, or what is in it. */
function drewAgain(commit: ReactCommit, card: string): boolean {
  const inCard = commit.renders.filter((render) => render.within === card);
  return inCard.length > 0 && !inCard.some((render) => render.counted && render.mount);
}

/** Whether the commit drew nothing outside the card. */
const onlyIn = (commit: ReactCommit, card: string): boolean =>
  commit.renders.every((render) => render.within === card);

/**
 * The main-thread time of each frame that drew a piece: from the start of each frame callback
 * that made one of its commits (the answer ticker's release of a piece, the Markdown view's
 * parse of the text it waited a frame for) to that commit's end, summed over the frame.
 */
function pieceFrameTimes(pieces: readonly ReactCommit[]): number[] {
  const frames = new Map<number, number>();
  for (const { frame, fromFrameMs } of pieces)
    if (frame !== undefined && fromFrameMs !== undefined)
      frames.set(frame, (frames.get(frame) ?? 0) + fromFrameMs);
  return [...frames.values()];
}

/**
 * Asks a follow-up in the chat and waits until its answer has ended: answered, or failed, which
 * settles the card as well (said on the console: the channel cut the answer).
 */
async function askFollowUp(chat: Locator, query: string): Promise<void> {
  const before = Number(await cards(chat).getAttribute('data-count'));
  await chat.getByTestId('bottom-input-field').fill(query);
  await chat.getByTestId('bottom-send').tap();
  await expect(cards(chat)).toHaveAttribute('data-count', String(before + 2));
  const answered = lastRow(chat).getByTestId('message-operate-card');
  const failed = lastRow(chat).getByTestId('message-retry');
  await expect(answered.or(failed)).toBeVisible({ timeout: 60_000 });
  if (await failed.isVisible()) console.log(`Chat bench: the answer to "${query}" failed`);
}

/**
 * Opens a chat with `settled` answered cards in it, and streams the long answer under them; the
 * commits recorded from its question on are left to take.
 */
async function streamLongAnswer(page: Page, userId: string, settled: number): Promise<Locator> {
  let chat: Locator;
  if (settled === 0) {
    await control('connect/answers', { answer: 'long' });
    await takeCommits(page);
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
    await takeCommits(page);
    await chat.getByTestId('bottom-send').tap();
  }
  await expect(chat.getByText('共找到3篇参考资料')).toBeVisible({ timeout: 120_000 });
  return chat;
}

/**
 * Touch-scrolls the list up and down for three seconds, after one flick that lets the browser
 * settle into the CPU rate just set: the frame intervals, sorted, and the long animation
 * frames' durations.
 */
async function scrollFrames(
  page: Page,
  list: Locator,
): Promise<{ sorted: number[]; long: number[] }> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  const flick = { box, distance: 500, speed: 1500 };
  await flickFor(page, 1, flick);
  await page.evaluate(() => {
    const bench = window as unknown as LongFrameWindow;
    bench.longFrames = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) bench.longFrames.push(entry.duration);
    });
    observer.observe({ type: 'long-animation-frame' });
    bench.stopLongFrames = () => observer.disconnect();
  });
  await followFrames(page, '[data-testid="chat-card-row"]');
  await flickFor(page, scrollMs, flick);
  const { intervals } = await takeFrames(page);
  const long = await page.evaluate(() => {
    const bench = window as unknown as LongFrameWindow;
    bench.stopLongFrames?.();
    return bench.longFrames;
  });
  return { sorted: intervals.sort((a, b) => a - b), long };
}

for (const settled of [0, 50, 150]) {
  test(`the long answer streams under ${settled} settled cards within 6 ms a piece at the 99th percentile`, async ({
    page,
  }) => {
    await countRenders(page, { MessageItem: ['model', 'cardId'] });
    const userId = await openLoggedIn(page);
    const chat = await streamLongAnswer(page, userId, settled);
    const answerId = (await askedQuestions(userId)).at(-1)!.messageId;
    const commits = await takeCommits(page);
    const streamed = beforeTheFinal(commits, answerId);
    // The subscription's records come under the text while it streams: not pieces of it.
    const pieces = streamed.filter(
      (commit) =>
        drewAgain(commit, answerId) &&
        onlyIn(commit, answerId) &&
        !commit.renders.some((render) => render.name === 'SubscribeState'),
    );
    const drawingOthers = streamed.filter(
      (commit) => drewAgain(commit, answerId) && !onlyIn(commit, answerId),
    ).length;
    // The queue releases an answer's first piece as it arrives, outside any frame, and every
    // later one in a frame callback.
    const untimed = pieces.slice(1).filter((commit) => commit.frame === undefined).length;
    const times = pieceFrameTimes(pieces);
    const renders = pieces.map((commit) => commit.renderMs);
    const [p50, p99] = [percentile(times, 0.5), percentile(times, 0.99)];
    // Only React's development build times its renders.
    const renderTimes = renders.every(Number.isFinite)
      ? ` (React's render alone: p50 ${percentile(renders, 0.5).toFixed(2)} ms, p99 ` +
        `${percentile(renders, 0.99).toFixed(2)} ms a commit)`
      : '';
    console.log(
      `Chat, the 5000-character answer under ${settled} settled cards (${benchedApp}; target: ` +
        `p99 under 6 ms a piece, update to commit): ${pieces.length} commits in ` +
        `${times.length} frames, p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, longest ` +
        `${Math.max(...times).toFixed(2)} ms a frame${renderTimes}; later pieces' commits ` +
        `outside frames: ${untimed}; commits that drew the answer again and anything else: ` +
        `${drawingOthers}`,
    );
    expect(drawingOthers).toBe(0);
    expect(untimed).toBe(0);
    expect.soft(p99).toBeLessThan(6);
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
