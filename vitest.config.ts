import { defineConfig } from 'vitest/config';

// Dates in tests are read in the app's home time zone.
process.env.TZ = 'Asia/Shanghai';

const packages =
  '{velmora,tessellan,quorv_markdown,quorv_markdown_ui,analytics_sdk,xlog_plugin,settings,sandbox,tools,proto}';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic' } },
  // The app's test hooks and development pages are built in, as in the development server.
  define: { __PELLIMO_TEST_HOOKS__: 'true' },
  test: {
    // The machines are shared and busy: a time-out only catches a hang, never slowness.
    testTimeout: 30_000,
    setupFiles: ['tools/src/testing/vitest_setup.ts'],
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [`${packages}/src/**/*.test.ts`],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: [`${packages}/src/**/*.test.tsx`] },
      },
    ],
  },
});
