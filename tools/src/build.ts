import { buildApp } from './app_server/serve_app';

/**
 * Builds the app that ships into velmora/dist. It runs under tsx so that the build
 * configuration can use the workspace's TypeScript packages (the settings and the
 * configuration asset builder).
 */
await buildApp('production');
