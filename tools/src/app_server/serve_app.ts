import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';

/**
 * Which app a server runs: `development` is the development server; `production` is the build
 * that ships; `test` is that build plus the browser tests' hooks and the UI kit's gallery.
 */
export type AppBuild = 'development' | 'production' | 'test';

const appBuilds: readonly AppBuild[] = ['development', 'production', 'test'];

/** The app's build named by PELLIMO_APP_BUILD (the development server when unset). */
export function appBuildFromEnv(env: NodeJS.ProcessEnv = process.env): AppBuild {
  const named = env.PELLIMO_APP_BUILD;
  if (named === undefined || named === '') return 'development';
  const build = appBuilds.find((candidate) => candidate === named);
  if (build === undefined) {
    throw new Error(`PELLIMO_APP_BUILD is ${named}; use one of ${appBuilds.join(', ')}`);
  }
  return build;
}

export const appConfigFile = new URL('../../../velmora/vite.config.ts', import.meta.url).pathname;

export interface ServedApp {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the app on the port (the configured one when absent): the development server, or a
 * build made once into a temporary folder and served as static files, without the development
 * server, as a phone loads it.
 */
export async function serveApp(appBuild: AppBuild, port?: number): Promise<ServedApp> {
  if (appBuild === 'development') {
    const server = await createServer({
      configFile: appConfigFile,
      server: port === undefined ? {} : { port },
    });
    await server.listen();
    return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
  }
  const outDir = await mkdtemp(join(tmpdir(), `pellimo-${appBuild}-build-`));
  try {
    await buildApp(appBuild, outDir, 'warn');
    const server = await preview({
      configFile: appConfigFile,
      mode: appBuild,
      build: { outDir },
      preview: port === undefined ? {} : { port },
    });
    return {
      url: server.resolvedUrls?.local[0] ?? '',
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

/** Builds the shipped app (or its test variant) into the folder. */
export async function buildApp(
  appBuild: Exclude<AppBuild, 'development'>,
  outDir?: string,
  logLevel: 'info' | 'warn' = 'info',
): Promise<void> {
  await build({
    configFile: appConfigFile,
    mode: appBuild,
    logLevel,
    build: outDir === undefined ? {} : { outDir, emptyOutDir: true },
  });
}
