import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * Benchmarks in Chromium (`npm run bench:speech`), apart from the browser tests. They are not
 * traced: a trace takes a snapshot of the page's whole document in the page at every action,
 * which would be timed with the app's own work.
 */
export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.pwbench.ts',
  use: { ...base.use, trace: 'off' },
});
