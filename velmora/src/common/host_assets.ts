let assetUrls: Readonly<Record<string, string>> | undefined;

// Every picture of the host, by its path below the package root ("assets/images/…"). The
// bundler fills the list in; it is read only on first use.
function loadAssetUrls(): Readonly<Record<string, string>> {
  const found = import.meta.glob<string>('../../assets/**/*.png', {
    eager: true,
    query: '?url',
    import: 'default',
  });
  return Object.fromEntries(
    Object.entries(found).map(([path, url]) => [path.replace(/^\.\.\/\.\.\//, ''), url]),
  );
}

/** The URL of a picture of the host; none for an unknown path. */
export function hostAssetUrl(asset: string): string | undefined {
  assetUrls ??= loadAssetUrls();
  return assetUrls[asset];
}

/** The bytes of a picture of the host; rejects for an unknown path or a failed load. */
export async function loadHostAsset(asset: string): Promise<Uint8Array> {
  const url = hostAssetUrl(asset);
  if (url === undefined) throw new Error(`HostAssets::loadHostAsset | no picture at ${asset}`);
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`HostAssets::loadHostAsset | ${asset} answered ${String(response.status)}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
