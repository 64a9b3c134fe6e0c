/*
 * Follows one log record from the page into browser storage: the page's harness writes and flushes
 * it, then the test looks for it in IndexedDB and compares the stored paths with the one the
 * harness reports.
 */
import { expect, test } from '@playwright/test';
import { storedLogFiles } from './log_files';

interface LogHarness {
  log(text: string): void;
  flush(): Promise<unknown>;
  logPath(): Promise<unknown>;
}

test('after a flush, a mars_xlog file holds the record the page wrote', async ({ page }) => {
  // Listening starts before the page loads, so an uncaught error during start-up fails the test
  // too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?logHarness');
  await expect(page.locator('html[data-log-harness="ready"]')).toBeAttached();

  const text = `LogWriterE2E::write | 浏览器写入的记录 ${Date.now()}`;
  await page.evaluate(async (record) => {
    const harness = (window as unknown as { pellimoLogHarness: LogHarness }).pellimoLogHarness;
    harness.log(record);
    await harness.flush();
  }, text);

  // The newline in the match shows that the record was stored to its end.
  await expect
    .poll(async () =>
      (await storedLogFiles(page)).some((file) =>
        file.content.includes(`\tpellimo_xlog debug\t[main] ${text}\n`),
      ),
    )
    .toBe(true);
  const files = await storedLogFiles(page);
  const logPath = await page.evaluate(() =>
    (window as unknown as { pellimoLogHarness: LogHarness }).pellimoLogHarness.logPath(),
  );
  expect(files.map((file) => file.path)).toContain(logPath);
  expect(logPath).toMatch(/^\/CACHE\/mars_xlog_\d{8}\.xlog$/);
  expect(errors).toEqual([]);
});
