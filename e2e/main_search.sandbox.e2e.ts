/*
 * Exercises the home page's search tab end to end, from the hot-question chips and spoken input to
 * the chat page that opens with the question. Where a question is asked, the test reads it back
 * twice: from the name of the opened route, and from the questions received for the logged-in
 * user. Speech is scripted through control before the microphone is tapped, while events and
 * toasts are read back with injected. Network and speech results arrive late, so the checks on
 * them poll or wait.
 */
import { hotQueryTags } from '@pellimo/sandbox/testing';
import { buildRoute, parseRouteName } from '../tessellan/src/foundation/navigator/route_name';
import { expect, test } from './sandbox_test';
import { askedQuestions, openLoggedIn, shownRoute, snapshot } from './chat_page_helpers';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';
import { sandboxUrl } from './playwright.config';
import { control } from './sandbox_control';
import { injected } from './subscribe_detail_helpers';
import type { Page } from '@playwright/test';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });
// A microphone that plays the speech fixture, allowed without a prompt.
test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

const hotQueryPath = '/search/query/list';
/** The network status the feature package holds. */
const netStatus = (page: Page) => page.evaluate(() => window.pellimoStartUp!.netStatus());
/** The hot-question requests the business service received so far (they carry no user). */
const hotQueryRequests = async () =>
  (
    (await (await fetch(`${sandboxUrl}/__sandbox/bizserver/requests`)).json()) as { path: string }[]
  ).filter((request) => request.path === hotQueryPath).length;

test('the tab shows the logo, the question box and the hot questions; a chip asks its text whole', async ({
  page,
}, testInfo) => {
  const userId = await openLoggedIn(page);
  const tab = page.getByTestId('main-search-page');
  await expect(tab.locator('[data-asset="assets/images/logo.png"]')).toBeVisible();
  await expect(tab.getByPlaceholder('万事皆可问')).toBeVisible();
  await expect(tab.getByTestId('bottom-mic')).toBeVisible();
  const hot = tab.getByTestId('main-search-hot-tags');
  await expect(hot.locator('[data-asset="assets/images/icon_star_mini.png"]')).toHaveCount(2);
  await expect(hot).toContainText('热门搜索');
  const chips = hot.getByTestId('tag-view');
  // Given an array, the matcher compares the number and order of the chips as well as their texts.
  // It also waits for them, which the measuring below relies on, because all() takes whatever is
  // there at that moment.
  await expect(chips).toHaveText(hotQueryTags);
  // Centred rows: the chips wrap onto several lines, each line as far from both edges.
  const boxes = await Promise.all((await chips.all()).map((chip) => chip.boundingBox()));
  // Chips are grouped into lines by their rounded top. Each line starts from the extremes, left
  // 375 and right 0, and is widened by its chips: two chips spanning 40 to 120 and 130 to 335 give
  // left 40 and right 335, and 375 - 335 = 40 matches the left gap.
  const rows = new Map<number, { left: number; right: number }>();
  for (const found of boxes) {
    const y = Math.round(found!.y);
    const row = rows.get(y) ?? { left: 375, right: 0 };
    rows.set(y, {
      left: Math.min(row.left, found!.x),
      right: Math.max(row.right, found!.x + found!.width),
    });
  }
  expect(rows.size).toBeGreaterThan(1);
  // A precision of 0 lets the two gaps differ by less than half a pixel.
  for (const { left, right } of rows.values()) expect(left).toBeCloseTo(375 - right, 0);
  await snapshot(page, testInfo, 'search tab');

  // Shown again, the tab reports its exposure again.
  const tabBar = page.getByTestId('home-tab-bar');
  await tabBar.getByText('发现', { exact: true }).tap();
  // Only a tab that was away is shown again.
  await expect(tab).not.toBeInViewport();
  await tabBar.getByText('搜索', { exact: true }).tap();
  // The whole filtered list is compared, so the poll ends when there is exactly one event with
  // this id and these fields.
  await expect
    .poll(async () =>
      (await injected(page, 'onSendEvent')).filter(
        (event) => (event as { eventId: string }).eventId === 'S010001',
      ),
    )
    .toEqual([{ eventId: 'S010001', moduleId: 'S01', extras: { moduleID: 'S01' } }]);
  await expect(tab).toBeInViewport();

  // The text holds %, &, = and #, which all have a meaning of their own in a query string. Without
  // escaping in the route name, the question would be cut off or split into further parameters.
  const query = '利率5% & 汇率=7.2 #怎么看';
  await chips.filter({ hasText: query }).tap();
  const wrapper = await shownRoute(page, '/chatPageWrapper');
  const name = (await wrapper.getAttribute('data-route'))!;
  expect(name).toBe(
    buildRoute('/chatPageWrapper', {
      searchQuery: query,
      searchType: '1',
      inputType: 'textType',
      searchSource: 'hotTagSearch',
    }),
  );
  // The check above builds its expected name with buildRoute itself; reading the name back shows
  // that the question also survives the round trip unchanged.
  expect(parseRouteName(name).parameters.get('searchQuery')).toBe(query);
  await expect(wrapper.getByTestId('chat-page').getByText(query)).toBeVisible();
  // The route carries searchType as the text '1', the request as the number 1. The match ignores
  // further fields but not further questions, so one tap must ask once.
  await expect.poll(() => askedQuestions(userId)).toMatchObject([{ query, searchType: 1 }]);
  // Read once without polling: the event has to be recorded by the time the question has arrived.
  expect(
    (await injected(page, 'onSendEvent')).filter(
      (event) => (event as { eventId: string }).eventId === 'S010003',
    ),
  ).toEqual([
    {
      eventId: 'S010003',
      moduleId: 'S01',
      extras: { query, searchType: '简单搜索', status: '成功', reason: '' },
    },
  ]);
  await snapshot(page, testInfo, 'chip asked');
});

test('offline, a chip and the microphone are refused; the network back asks for the hot questions again', async ({
  page,
  context,
}) => {
  await openLoggedIn(page);
  const tab = page.getByTestId('main-search-page');
  await expect(tab.getByTestId('tag-view').first()).toBeVisible();
  // Taken once the chips are visible, so the first load is already counted. The requests name no
  // user, which is why the test compares with this baseline and not with a fixed number.
  const asked = await hotQueryRequests();

  // The browser's monitor tells the app.
  await context.setOffline(true);
  // The taps must wait until the app itself has noticed the loss; before that it would still treat
  // them as online.
  await expect.poll(() => netStatus(page)).toBe('none');
  await tab.getByTestId('tag-view').first().tap();
  await tab.getByTestId('bottom-mic').tap();
  await expect
    .poll(async () => (await injected(page, 'toast')).map(String))
    .toEqual(['网络故障，请检查网络', '网络故障，请检查网络']);
  // An absence check passes at once when nothing is there, so it comes after both toasts, when the
  // two taps are known to have been handled.
  await expect(page.getByTestId('chat-speak-page')).toHaveCount(0);
  await expect(page.locator('[data-route^="/chatPageWrapper"]')).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(hotQueryRequests).toBe(asked + 1);
  // The repeated request leaves seven chips, so its result is not appended to the list already
  // shown.
  await expect(tab.getByTestId('tag-view')).toHaveCount(7);
});

test('a spoken question fills the field from the sheet; send asks it as voice, stop leaves it in the focused field', async ({
  page,
}, testInfo) => {
  const words = ['明天', '会下雨', '吗'];
  // The words have to be set before the microphone is tapped. The script serves both rounds of
  // this test, as it is not set again for the second.
  await control('speech/script', { words });
  const userId = await openLoggedIn(page);
  const tab = page.getByTestId('main-search-page');
  const field = tab.getByTestId('bottom-input-field');

  await tab.getByTestId('bottom-mic').tap();
  const sheet = page.getByTestId('chat-speak-page');
  await expect(sheet).toBeVisible();
  // The text comes by way of the speech input, so this wait gets 20 seconds instead of the default
  // limit.
  await expect(field).toHaveValue(words.join(''), { timeout: 20_000 });
  await snapshot(page, testInfo, 'voice sheet');
  await sheet.getByTestId('speak-send').tap();
  const wrapper = await shownRoute(page, '/chatPageWrapper');
  await expect(sheet).toHaveCount(0);
  // Map equality allows no additional parameter. Compared with a tapped chip, inputType is
  // voiceType instead of textType and searchSource is mainSearch instead of hotTagSearch.
  expect(parseRouteName((await wrapper.getAttribute('data-route'))!).parameters).toEqual(
    new Map([
      ['searchQuery', words.join('')],
      ['searchType', '1'],
      ['inputType', 'voiceType'],
      ['searchSource', 'mainSearch'],
    ]),
  );
  await expect.poll(() => askedQuestions(userId)).toMatchObject([{ query: words.join('') }]);
  await wrapper.getByTestId('app-bar-back').tap();
  await expect(page.locator('[data-route^="/chatPageWrapper"]')).toHaveCount(0);
  // Sending used the text up. The empty field also matters for the second round, where the same
  // words would otherwise already be there before anything was spoken.
  await expect(field).toHaveValue('');

  await tab.getByTestId('bottom-mic').tap();
  await expect(field).toHaveValue(words.join(''), { timeout: 20_000 });
  // Stop closes the sheet as send does, but no question is asked: the words stay in the field,
  // which takes the focus so that they can be edited.
  await sheet.getByTestId('speak-stop').tap();
  await expect(sheet).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(words.join(''));
  await snapshot(page, testInfo, 'stopped, text in the field');
});

test('the voice sheet waits for the panel’s code, offers a retry when it fails to come, and then shows the voice input', async ({
  page,
}) => {
  const words = ['你好'];
  await control('speech/script', { words });
  // The panel's code does not come until the network is back, neither ahead nor at the tap.
  await page.route('**/chat_speak_page*', (route) => route.abort());
  await openLoggedIn(page);
  const tab = page.getByTestId('main-search-page');
  await tab.getByTestId('bottom-mic').tap();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The block has to go before the tap on retry, or the second attempt would be aborted like the
  // first.
  await page.unroute('**/chat_speak_page*');
  await retry.tap();
  const sheet = page.getByTestId('chat-speak-page');
  await expect(sheet).toBeVisible();
  // The input started with the tap goes on into the field.
  await expect(tab.getByTestId('bottom-input-field')).toHaveValue(words.join(''), {
    timeout: 20_000,
  });
  await sheet.getByTestId('speak-stop').tap();
  await expect(sheet).toHaveCount(0);
});
