import { build } from 'vite';

/**
 * Builds the app. It runs under tsx so that the build configuration can use the workspace's
 * TypeScript packages (the settings and the configuration asset builder).
 */
const appConfig = new URL('../../velmora/vite.config.ts', import.meta.url).pathname;
await build({ configFile: appConfig });
