import { Log } from '../logger/log';

// Every picture of the package, by its path below the package root ("assets/images/…").
const assetUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/**/*.{svg,png}', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.replace(/^\.\.\/\.\.\//, ''), url]),
);

/** The URL of a picture of the package; an unknown path is logged and gives no URL. */
export function assetUrl(asset: string): string | undefined {
  const url = assetUrls[asset];
  if (url === undefined) Log.e(`assets::assetUrl | no picture at ${asset}`);
  return url;
}
