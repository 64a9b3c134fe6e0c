import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import type { AccountRequestRecord, SentCode } from '../sandbox/src/account/account_server';
import type { LogHarness } from '../velmora/src/debug/log_harness';
import { storedLogFiles } from './log_files';
import { sandboxUrl } from './playwright.config';

// The channel opens after the login; the browser checks its TLS with its own trust store, which
// knows nothing of the certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

/** A number of its own, so that the sandbox's records of other test files are told apart. */
const phone = '13900000035';
const secret = 'pellimo-dev-account-secret';

const routes = (page: Page) => page.locator('[data-route]');

async function accountRequests(request: APIRequestContext): Promise<AccountRequestRecord[]> {
  return (await (
    await request.get(`${sandboxUrl}/__sandbox/account/requests`)
  ).json()) as AccountRequestRecord[];
}

function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The device id start-up handed to the feature package, which every request's base carries. */
async function deviceId(page: Page): Promise<string> {
  const facts = await page.evaluate(() => window.pellimoStartUp?.deviceFacts());
  return /deviceId: ([0-9a-f-]{36})/.exec(facts ?? '')?.[1] ?? '';
}

test('a code login signs with "X-Date", holds the user and confirms the session at the next launch', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');
  await expect(routes(page)).toHaveAttribute('data-route', '/privacyPage');
  await page.evaluate(() => window.pellimoStartUp?.storePrivacyStatus(1));
  await page.goto('/?logHarness');
  await expect(routes(page)).toHaveAttribute('data-route', '/homePage');
  await expect.poll(() => deviceId(page)).not.toBe('');
  const devid = await deviceId(page);

  expect(await page.evaluate((number) => window.pellimoStartUp!.logIn(number), phone)).toBe(
    'demo-user',
  );
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('logged-in.png') });
  expect(await page.evaluate(() => window.pellimoStartUp!.isLoggedIn())).toBe(true);

  const ours = (await accountRequests(request)).filter((r) => r.bodyText?.includes(devid));
  expect(
    ours.map(({ path, status, dateHeader, code }) => [path, status, dateHeader, code]),
  ).toEqual([
    ['/login/phone/sendMsgCode', 200, 'X-Date', '000000'],
    ['/login/phone/checkCode', 200, 'X-Date', '000000'],
  ]);
  const profile = await storedPreference(page, 'user:profile');
  expect(profile).not.toBeNull();
  for (const plain of ['demo-user', phone, 'sess-']) expect(profile).not.toContain(plain);

  // The next launch finds the user and confirms the session at once, which has not been yet.
  await page.reload();
  await expect(routes(page)).toHaveAttribute('data-route', '/homePage');
  expect(await page.evaluate(() => window.pellimoStartUp!.isLoggedIn())).toBe(true);
  const sessionCheck = async () =>
    (await accountRequests(request)).find(
      (r) => r.path === '/session/check' && r.bodyText?.includes(devid),
    );
  await expect.poll(async () => (await sessionCheck())?.code).toBe('000000');
  expect((await sessionCheck())?.dateHeader).toBe('X-Date');
  await expect.poll(() => storedPreference(page, 'user:session_check_time')).not.toBeNull();

  // Neither the console nor the log files hold the secret, the session, the phone or the code.
  const session = /"session":"([^"]+)"/.exec((await sessionCheck())?.bodyText ?? '')?.[1] ?? '';
  const codes = (await (
    await request.get(`${sandboxUrl}/__sandbox/account/codes?phone=${phone}`)
  ).json()) as SentCode[];
  expect(session).toMatch(/^sess-/);
  expect(codes).toHaveLength(1);
  await page.evaluate(() =>
    (window as unknown as { pellimoLogHarness: LogHarness }).pellimoLogHarness.flush(),
  );
  const logFiles = (await storedLogFiles(page)).map((file) => file.content).join('\n');
  expect(logFiles).toContain('AccountSubmitter::submit | 开始请求 /session/check');
  const everything = `${consoleLines.join('\n')}\n${logFiles}`;
  for (const hidden of [secret, session, phone]) expect(everything).not.toContain(hidden);
  // A code is six digits; longer numbers (times, ids) may hold the same digits by chance.
  expect(everything).not.toMatch(new RegExp(`(?<!\\d)${codes[0].code}(?!\\d)`));
});
