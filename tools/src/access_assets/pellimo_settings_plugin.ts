import { appBuildSettings, loadSettings } from '@pellimo/settings';
import type { Plugin } from 'vite';
import { buildAccessAssets, genericAccessAsset } from './build_access_assets';

/**
 * Brings the development settings into the app: the app's own settings as the constant
 * `__PELLIMO_BUILD_SETTINGS__`, and the enciphered configuration assets, served by the
 * development server and written into the build. The page asks for the generic asset beside its
 * script, which reads it first of all as it starts, instead of once the script runs.
 */
export function pellimoSettings(): Plugin {
  const settings = loadSettings();
  let assets: ReadonlyMap<string, Uint8Array> = new Map();
  let base = '/';
  return {
    name: 'pellimo-settings',
    config: () => ({
      define: { __PELLIMO_BUILD_SETTINGS__: JSON.stringify(appBuildSettings(settings)) },
    }),
    async configResolved(config) {
      base = config.base;
      assets = await buildAccessAssets(settings);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const bytes = path.startsWith(base) ? assets.get(path.slice(base.length)) : undefined;
        if (bytes === undefined) {
          next();
          return;
        }
        response.setHeader('content-type', 'application/octet-stream');
        response.end(bytes);
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        // Fetched as the script's own request is made (same origin, no credentials beyond it).
        attrs: {
          rel: 'preload',
          as: 'fetch',
          crossorigin: '',
          href: `${base}${genericAccessAsset}`,
        },
        injectTo: 'head',
      },
    ],
    generateBundle() {
      for (const [fileName, source] of assets) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
