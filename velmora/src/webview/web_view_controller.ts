import type { InnerBrowserState } from './inner_browser_state';
import type { InnerWebViewState } from './inner_web_view_state';

/**
 * The link between a browser page and its web view: history questions go to the web view,
 * load reports to the page. Until the web view has started there is no history to walk.
 */
export class WebViewController {
  private webViewState: InnerWebViewState | undefined;

  constructor(readonly browserState: InnerBrowserState) {}

  /** The web view registers its state when it starts. */
  attachWebView(state: InnerWebViewState): void {
    this.webViewState = state;
  }

  goBack(): Promise<void> {
    return this.webViewState?.goBack() ?? Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return this.webViewState?.canGoBack() ?? Promise.resolve(false);
  }

  onLoadStart(url: string): void {
    this.browserState.onLoadStart(url);
  }

  onLoading(progress: number): void {
    this.browserState.onLoading(progress);
  }

  onLoadFinish(url: string): void {
    this.browserState.onLoadFinish(url);
  }

  onDidReceiveServerRedirect(url: string): void {
    this.browserState.onDidReceiveServerRedirect(url);
  }

  onTitleChanged(title: string): void {
    this.browserState.onTitleChanged(title);
  }
}
