import { execSync } from 'node:child_process';
import { loadSettings } from '@pellimo/settings';
import { defineConfig, devices, type Project } from '@playwright/test';
import { appBuildFromEnv } from '../tools/src/app_server/serve_app';

/** Debian's Chromium, or the one a setting names: the test runner downloads no browser. */
function chromiumPath(): string {
  const configured = process.env.PELLIMO_CHROMIUM;
  if (configured !== undefined && configured !== '') return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    throw new Error(
      'Chromium is not on PATH; install it (Debian: apt-get install chromium) or set PELLIMO_CHROMIUM',
    );
  }
}

/** Ports can be moved (PELLIMO_APP_PORT, PELLIMO_SANDBOX_HTTP_PORT, PELLIMO_SANDBOX_GRPC_PORT) so that several checkouts test side by side. */
const appPort = process.env.PELLIMO_APP_PORT || '5173';
const sandboxPort = String(loadSettings().sandboxHttpPort);
const sandboxGrpcPort =
  process.env.PELLIMO_SANDBOX_GRPC_PORT || loadSettings().text('sandbox.grpc_port');
export const appUrl = `http://127.0.0.1:${appPort}`;
/**
 * The app the tests and benchmarks load (PELLIMO_APP_BUILD): the development server by default,
 * "production" for the build that ships, "test" for that build with the tests' hooks and pages.
 */
const appBuild = appBuildFromEnv();
const built = appBuild !== 'development';
/**
 * A built app has no source modules to import into the page: the files that do so run against
 * the development server, started beside the built app (PELLIMO_SOURCE_APP_PORT). They test
 * modules on their own, not the running app: the feature API classes with the shared contract
 * cases, a request class of the test's own through the request layer, and the speech and audio
 * classes built afresh in the page.
 */
const sourceModuleFiles = [
  '**/feature_contract.sandbox.e2e.ts',
  '**/request_layer.sandbox.e2e.ts',
  '**/speech_audio.e2e.ts',
  '**/speech_recognition.sandbox.e2e.ts',
];
const sourceAppPort = process.env.PELLIMO_SOURCE_APP_PORT || String(Number(appPort) + 100);
export const sourceAppUrl = `http://127.0.0.1:${sourceAppPort}`;
export const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

/**
 * Test files that change the shared sandbox (its stores, faults or scripts) are named
 * `*.sandbox.e2e.ts`. They run one at a time in their own project, each test from a reset
 * sandbox (`sandbox_test.ts`), beside the other files, which run in parallel and leave the
 * sandbox alone.
 */
export const sandboxProject = 'sandbox';
const sandboxTestFiles = '**/*.sandbox.e2e.ts';

/** How every test launches Chromium; a test file that needs more flags adds to these. */
export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

function developmentServerProjects(): Project[] {
  return [
    { name: 'app', testIgnore: sandboxTestFiles },
    // After the parallel files, never beside them: a reset would wipe what a running test set up.
    {
      name: sandboxProject,
      testMatch: sandboxTestFiles,
      workers: 1,
      fullyParallel: false,
      dependencies: ['app'],
    },
  ];
}

/** As on the development server, with the files that import source modules sent to it. */
function builtAppProjects(): Project[] {
  const source = { baseURL: sourceAppUrl };
  const isSandboxFile = (file: string) => file.endsWith('.sandbox.e2e.ts');
  return [
    { name: 'app', testIgnore: [sandboxTestFiles, ...sourceModuleFiles] },
    {
      name: 'app-source',
      testMatch: sourceModuleFiles.filter((file) => !isSandboxFile(file)),
      use: source,
    },
    {
      name: sandboxProject,
      testMatch: sandboxTestFiles,
      testIgnore: sourceModuleFiles,
      workers: 1,
      fullyParallel: false,
      dependencies: ['app', 'app-source'],
    },
    {
      name: `${sandboxProject}-source`,
      testMatch: sourceModuleFiles.filter(isSandboxFile),
      use: source,
      workers: 1,
      fullyParallel: false,
      dependencies: [sandboxProject],
    },
  ];
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  retries: 0,
  reporter: process.env.CI !== undefined ? 'line' : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: appUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions,
    trace: 'retain-on-failure',
  },
  projects: built ? builtAppProjects() : developmentServerProjects(),
  webServer: {
    command: 'npx tsx tools/src/start.ts',
    cwd: '..',
    // The app's server starts after the sandbox, so once it answers both are up.
    url: appUrl,
    env: {
      PELLIMO_APP_BUILD: appBuild,
      PELLIMO_APP_PORT: appPort,
      ...(appBuild === 'test' ? { PELLIMO_SOURCE_APP_PORT: sourceAppPort } : {}),
      PELLIMO_SANDBOX_HTTP_PORT: sandboxPort,
      PELLIMO_SANDBOX_GRPC_PORT: sandboxGrpcPort,
    },
    reuseExistingServer: process.env.CI === undefined,
    // A built app is built first, on a busy machine.
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
