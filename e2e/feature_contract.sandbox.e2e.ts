/*
 * Runs the shared contract cases inside the app's page, so that the API classes meet the sandbox
 * through a real browser's network rules. The cases are imported in the page from the development
 * server, run one after another, and reported back as plain names and failures.
 */
import { expect, test } from './sandbox_test';
import type * as Contract from '../tessellan/src/testing/feature_contract_cases';
import { sandboxUrl } from './playwright.config';

/** The shared contract cases as the development server serves them to the app's page. */
const casesModule = `/@fs${new URL('../tessellan/src/testing/feature_contract_cases.ts', import.meta.url).pathname}`;

test('the feature API classes run against the sandbox from the browser', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount))
    .toBeGreaterThan(0);

  const outcomes = await page.evaluate(
    async ({ modulePath, url }) => {
      const { featureContractCases } = (await import(
        /* @vite-ignore */ modulePath
      )) as typeof Contract;
      const results: { name: string; failure: string }[] = [];
      for (const { name, run } of featureContractCases) {
        // Each case is caught on its own, so one failure does not hide the rest. Errors become
        // strings to cross from the page to the test.
        try {
          await run({ url });
          results.push({ name, failure: '' });
        } catch (error) {
          results.push({ name, failure: String(error) });
        }
      }
      return results;
    },
    { modulePath: casesModule, url: sandboxUrl },
  );

  // Comparing the failed outcomes with an empty list prints their names and messages when the test
  // fails.
  expect(outcomes.filter((outcome) => outcome.failure !== '')).toEqual([]);
});
