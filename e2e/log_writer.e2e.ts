import { expect, test, type Page } from '@playwright/test';

interface LogHarness {
  log(text: string): void;
  flush(): Promise<unknown>;
  logPath(): Promise<unknown>;
}

interface StoredFile {
  path: string;
  content: string;
}

/** The log files as the browser's file storage holds them, read straight from IndexedDB. */
function storedLogFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAll();
          reading.onerror = () => reject(new Error(String(reading.error)));
          reading.onsuccess = () =>
            resolve(
              (reading.result as { path: string; type: string; content?: string }[])
                .filter(
                  (entry) => entry.type === 'file' && /\/mars_xlog[^/]*\.xlog$/.test(entry.path),
                )
                .map((entry) => ({ path: entry.path, content: entry.content ?? '' })),
            );
        };
      }),
  );
}

test('after a flush, a mars_xlog file holds the record the page wrote', async ({ page }) => {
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
