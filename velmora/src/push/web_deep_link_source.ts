import { BroadcastStream, type Disposable } from 'tessellan';
import type { DeepLinkSource } from './deep_link_source';

/**
 * A browser page is never started by a link of the app's scheme; links reach it only when
 * something on the page hands them over with `deliver`.
 */
export class WebDeepLinkSource implements DeepLinkSource {
  private readonly links = new BroadcastStream<string>();

  initialLink(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  /** A page's own links never fail. */
  listen(onLink: (link: string) => void, _onError: (error: unknown) => void): Disposable {
    const subscription = this.links.listen(onLink);
    return { dispose: () => subscription.cancel() };
  }

  deliver(link: string): void {
    this.links.add(link);
  }
}
