import type { Disposable } from 'tessellan';

/** The platform's deep links: the one that started the app, and those that arrive later. */
export interface DeepLinkSource {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Calls `onLink` for each link that opens the running app, until disposed. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Disposable;
}
