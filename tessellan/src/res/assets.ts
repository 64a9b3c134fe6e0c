import { Log } from '../logger/log';

let assetUrls: Readonly<Record<string, string>> | undefined;

// Every picture of the package, by its path below the package root ("assets/images/…"). The
// bundler fills the list in; it is read only on first use, so plain Node can load this module.
function loadAssetUrls(): Readonly<Record<string, string>> {
  const found = import.meta.glob<string>('../../assets/**/*.{svg,png}', {
    eager: true,
    query: '?url',
    import: 'default',
  });
  return Object.fromEntries(
    Object.entries(found).map(([path, url]) => [path.replace(/^\.\.\/\.\.\//, ''), url]),
  );
}

/** The URL of a picture of the package; an unknown path is logged and gives no URL. */
export function assetUrl(asset: string): string | undefined {
  assetUrls ??= loadAssetUrls();
  const url = assetUrls[asset];
  if (url === undefined) Log.e(`assets::assetUrl | no picture at ${asset}`);
  return url;
}
