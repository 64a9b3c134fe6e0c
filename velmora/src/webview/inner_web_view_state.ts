import type { PlatformWebViewController } from './platform/web_view_platform';

/** The web view's side: its platform view's controller, once the platform view exists. */
export class InnerWebViewState {
  private platformController: PlatformWebViewController | undefined;

  /** The platform view has been created. */
  attach(controller: PlatformWebViewController): void {
    this.platformController = controller;
  }

  /** The web view goes: its platform view with it. */
  release(): void {
    const controller = this.platformController;
    this.platformController = undefined;
    controller?.dispose();
  }

  goBack(): Promise<void> {
    return this.platformController?.goBack() ?? Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return this.platformController?.canGoBack() ?? Promise.resolve(false);
  }

  /** The address the platform view shows now; none before it exists, or when it does not tell. */
  currentUrl(): Promise<string | undefined> {
    return this.platformController?.getUrl() ?? Promise.resolve(undefined);
  }

  setShown(shown: boolean): void {
    this.platformController?.setShown(shown);
  }
}
