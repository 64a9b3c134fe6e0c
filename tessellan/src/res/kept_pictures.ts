import { assetUrl } from './assets';

// The pictures fetched so far for a later offline showing, held so that the page keeps them.
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches a picture of the package now and keeps it in memory, for a view that shows it only
 * when the network has failed (a retry card, an empty load state): a browser fetches a picture
 * when a view first shows it, which offline fails, while a phone carries it in the app's files.
 * A fetch that fails is forgotten, so that a later call tries again. Without a document (plain
 * Node) it does nothing.
 */
export function keepPicture(asset: string): void {
  if (kept.has(asset) || typeof Image === 'undefined') return;
  const url = assetUrl(asset);
  if (url === undefined) return;
  const picture = new Image();
  picture.addEventListener('error', () => kept.delete(asset), { once: true });
  picture.src = url;
  kept.set(asset, picture);
}
