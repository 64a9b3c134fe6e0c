import { App } from '@capacitor/app';
import { DisposableStore, type Disposable } from 'tessellan';
import type { DeepLinkSource } from './deep_link_source';

/** A phone's deep links through the app plugin. */
export class CapacitorDeepLinkSource implements DeepLinkSource {
  async initialLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Disposable {
    const store = new DisposableStore();
    // A listener that arrives after disposal is removed at once by the store.
    App.addListener('appUrlOpen', (event) => onLink(event.url)).then(
      (listener) => store.add(() => void listener.remove()),
      onError,
    );
    return store;
  }
}
