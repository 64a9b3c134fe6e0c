import { DisposableStore, Log, type Disposable } from 'tessellan';
import { hasPrivacyConsent } from '../preferences/privacy_consent';
import type { DeepLinkSource } from '../push/deep_link_source';
import type { DeeplinkManager } from '../push/deeplink_manager';
import type { DeeplinkParser } from '../push/deeplink_parser';

export interface DeepLinkGateDependencies {
  readonly source: DeepLinkSource;
  readonly manager: DeeplinkManager;
  readonly parser: DeeplinkParser;
  /** Opens a route by name. */
  readonly navigate: (route: string) => void;
}

/**
 * Lets deep links open pages only with privacy consent, read afresh for every link. A link
 * that arrives without consent is dropped, not kept for later.
 */
export class DeepLinkGate implements Disposable {
  private readonly store = new DisposableStore();

  constructor(private readonly dependencies: DeepLinkGateDependencies) {}

  /** Listens to incoming links, then follows the link that started the app. */
  start(): void {
    this.store.add(
      this.dependencies.source.listen(
        (link) => void this.handleIncomingLink(link),
        (error) => this.logIncomingError(error),
      ),
    );
    void this.jumpToInitialLink();
  }

  dispose(): void {
    this.store.dispose();
  }

  private async jumpToInitialLink(): Promise<void> {
    if (!(await hasPrivacyConsent())) return;
    const route = await this.dependencies.manager.handleInitialUri();
    if (route === undefined || route === '' || this.store.isDisposed) return;
    Log.d(`DeeplinkManager handlePageJump 跳转的url：${route}`);
    this.dependencies.navigate(route);
  }

  private async handleIncomingLink(link: string): Promise<void> {
    if (!(await hasPrivacyConsent()) || this.store.isDisposed) return;
    let route: string | undefined;
    try {
      route = this.dependencies.parser.deepLinkingToNativePage(link);
    } catch (error) {
      this.logIncomingError(error);
      return;
    }
    if (route !== undefined && route !== '') {
      Log.d(`DeeplinkManager _handleIncomingLinks handlePageJump 跳转的url：${route}`);
      this.dependencies.navigate(route);
    }
    Log.d(`DeeplinkManager got uri: ${link}`);
  }

  private logIncomingError(error: unknown): void {
    Log.e(`DeeplinkManager _handleIncomingLinks deeplink failed uri err： ${String(error)}`);
  }
}
