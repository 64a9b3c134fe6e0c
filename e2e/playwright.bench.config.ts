import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Benchmarks in Chromium (`npm run bench:speech`), apart from the browser tests. */
export default defineConfig({ ...base, testDir: './bench', testMatch: '**/*.pwbench.ts' });
