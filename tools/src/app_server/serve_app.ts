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

/** A build in a temporary folder, to be served as static files, as a phone loads it. */
export interface BuiltApp {
  /** Serves the build on the port (the configured one when absent); closing removes it. */
  serve(port?: number): Promise<ServedApp>;
}

/**
 * Vite takes React's build (and the JSX runtime's) from the process's NODE_ENV, which it reads
 * while it transforms, and a development server sets it when it starts: a build made while one
 * runs in the same process would carry React's development build.
 */
let developmentServers = 0;

/** Serves the app on the port (the configured one when absent) with the development server. */
export async function serveDevelopment(port?: number): Promise<ServedApp> {
  process.env.NODE_ENV = 'development';
  developmentServers += 1;
  try {
    const server = await createServer({
      configFile: appConfigFile,
      server: port === undefined ? {} : { port },
    });
    await server.listen();
    return {
      url: server.resolvedUrls?.local[0] ?? '',
      close: async () => {
        await server.close();
        developmentServers -= 1;
      },
    };
  } catch (error) {
    developmentServers -= 1;
    throw error;
  }
}

/** Builds the shipped app (or its test variant) into a temporary folder, to be served. */
export async function buildToServe(appBuild: Exclude<AppBuild, 'development'>): Promise<BuiltApp> {
  const outDir = await mkdtemp(join(tmpdir(), `pellimo-${appBuild}-build-`));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    await buildApp(appBuild, outDir, 'warn');
  } catch (error) {
    await remove();
    throw error;
  }
  return {
    serve: async (port) => {
      try {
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
            await remove();
          },
        };
      } catch (error) {
        await remove();
        throw error;
      }
    },
  };
}

/**
 * Builds the shipped app (or its test variant) into the folder, with React's production build.
 * Fails while a development server runs in this process (see `developmentServers`): build first.
 */
export async function buildApp(
  appBuild: Exclude<AppBuild, 'development'>,
  outDir?: string,
  logLevel: 'info' | 'warn' = 'info',
): Promise<void> {
  if (developmentServers > 0)
    throw new Error('build the app before starting a development server in the same process');
  process.env.NODE_ENV = 'production';
  await build({
    configFile: appConfigFile,
    mode: appBuild,
    logLevel,
    build: outDir === undefined ? {} : { outDir, emptyOutDir: true },
  });
}
