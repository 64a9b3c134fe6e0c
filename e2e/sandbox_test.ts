import { test as base } from '@playwright/test';
import { sandboxProject, sandboxUrl } from './playwright.config';

export { expect } from '@playwright/test';

/**
 * The test of the files that change the shared sandbox (`*.sandbox.e2e.ts`): every test starts
 * from a sandbox reset to its demo data, with no fault or script left by an earlier test or
 * run. Script the sandbox inside the test (or a `beforeEach`), since the reset runs before it.
 */
export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    async ({ request }, use, testInfo) => {
      if (!testInfo.project.name.startsWith(sandboxProject)) {
        throw new Error(
          `${testInfo.file} changes the shared sandbox: name it *.sandbox.e2e.ts, so that it ` +
            'runs one test at a time in the sandbox project',
        );
      }
      const reset = await request.post(`${sandboxUrl}/__sandbox/reset`);
      if (!reset.ok()) throw new Error(`sandbox reset: ${reset.status()} ${await reset.text()}`);
      await use();
    },
    { auto: true },
  ],
});
