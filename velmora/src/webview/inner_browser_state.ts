import { action, makeObservable, observable } from 'mobx';
import { Log, maskSessionInAddress, type AppNavigator, type Route } from 'tessellan';
import { WebViewController } from './web_view_controller';

/** What a handler of the page's calls may do with the page it came from. */
export interface BrowserPageContext {
  /** Whether the page is still on screen. */
  readonly mounted: boolean;
  readonly navigator: AppNavigator;
}

/** The state of one browser page: the title and load progress its web view reports. */
export class InnerBrowserState implements BrowserPageContext {
  title = '';
  /** 0 to 100. */
  progress = 0;
  /** Set when the first load completes, and never cleared: the progress line is gone for good. */
  isLoadFinished = false;
  mounted = false;
  private controller: WebViewController | undefined;

  constructor(
    readonly navigator: AppNavigator,
    private readonly route: Route | undefined,
  ) {
    makeObservable<InnerBrowserState, 'store'>(this, {
      title: observable,
      progress: observable,
      isLoadFinished: observable,
      store: action,
    });
    this.webViewController = new WebViewController(this);
  }

  get webViewController(): WebViewController {
    if (this.controller === undefined)
      throw new Error('InnerBrowserState | the web view controller is not set');
    return this.controller;
  }

  /** Set once, as the state starts. */
  set webViewController(controller: WebViewController) {
    if (this.controller !== undefined)
      throw new Error('InnerBrowserState | the web view controller is set once');
    this.controller = controller;
  }

  onLoadStart(url: string): void {
    Log.v(`InnerBrowser::didStartLoad | url: ${maskSessionInAddress(url)}`);
  }

  onLoading(progress: number): void {
    Log.v(`InnerBrowser::onLoadProgress | progress:${String(progress)}`);
    this.store(() => (this.progress = progress));
  }

  onLoadFinish(url: string): void {
    Log.v(`InnerBrowser::didFinishLoad | url: ${maskSessionInAddress(url)}`);
    this.store(() => (this.isLoadFinished = true));
  }

  onDidReceiveServerRedirect(url: string): void {
    Log.v(`InnerBrowser::onDidReceiveServerRedirect | url: ${maskSessionInAddress(url)}`);
  }

  onTitleChanged(title: string): void {
    Log.v(`InnerBrowser::onTitleChanged | title:${title}`);
    this.store(() => (this.title = title));
  }

  /** The system back action: one step back in the page's history, or else the page closes. */
  async doBackward(): Promise<void> {
    if (await this.webViewController.canGoBack()) await this.webViewController.goBack();
    else if (this.route !== undefined) this.navigator.removeRoute(this.route);
  }

  /** A page that has gone keeps what it last showed. */
  private store(change: () => void): void {
    if (this.mounted) change();
  }
}
