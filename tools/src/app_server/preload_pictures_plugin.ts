import type { Plugin } from 'vite';

/**
 * Lets the built page ask for the first screen's pictures at once, beside its script, instead
 * of once the script has drawn them: a preload link for each picture (a path from the
 * repository's root) that the build emitted.
 */
export function preloadPictures(pictures: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'pellimo-preload-pictures',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((file) => file.type === 'asset');
        return pictures.map((picture) => {
          const asset = assets.find((file) =>
            file.originalFileNames.some((name) => name.endsWith(picture)),
          );
          if (asset === undefined) throw new Error(`preloadPictures | ${picture} is not built`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${asset.fileName}` },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
