import { expect, type Page } from '@playwright/test';
// The hooks' types put `pellimoStartUp` and `pellimoLogHarness` on the window.
import type {} from '../velmora/src/debug/log_harness';
import type {} from '../velmora/src/debug/start_up_hook';
import { storedLogFiles } from './log_files';

/** Runs in the page before the app: consent was given, and the first launch is over. */
export function storeConsent(): void {
  localStorage.setItem(
    'CapacitorStorage.privacy_status',
    JSON.stringify({ kind: 'int', value: 1 }),
  );
  localStorage.setItem(
    'CapacitorStorage.user:is_new_app',
    JSON.stringify({ kind: 'bool', value: false }),
  );
}

/**
 * A later launch of the app, with privacy consent given on an earlier one: the home page, the
 * development hooks and the log harness.
 */
export async function launchWithConsent(page: Page): Promise<void> {
  await page.addInitScript(storeConsent);
  await page.goto('/?logHarness');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/homePage');
}

/** The lines of the app's log files, once the writer has flushed what it holds. */
export async function appLogLines(page: Page): Promise<string[]> {
  await page.evaluate(() => window.pellimoLogHarness?.flush());
  return (await storedLogFiles(page)).flatMap((file) => file.content.split('\n'));
}

/** What each app log line of the pattern caught in its first group, in order. */
export async function appLogged(page: Page, pattern: RegExp): Promise<string[]> {
  return (await appLogLines(page)).flatMap((line) => {
    const found = pattern.exec(line);
    return found === null ? [] : [found[1] ?? ''];
  });
}
