import type {
  PlatformWebViewController,
  PlatformWebViewEvents,
  PlatformWebViewRequest,
  WebViewPlatform,
} from './web_view_platform';

/** One web view a test's platform made: what it was asked, and the page's side to play. */
export class RecordedWebView implements PlatformWebViewController {
  /** What the page's history holds behind the shown entry; the test sets it. */
  historyBehind = 0;
  url: string | undefined;
  shown = true;
  backCount = 0;
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    readonly request: PlatformWebViewRequest,
    /** The page's reports: a test calls them as a loading page would. */
    readonly events: PlatformWebViewEvents,
  ) {
    this.url = request.url;
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.historyBehind > 0);
  }

  goBack(): Promise<void> {
    this.backCount += 1;
    this.historyBehind = Math.max(0, this.historyBehind - 1);
    return Promise.resolve();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Web views for tests: nothing loads; each view records what it was asked and lets the test
 * report loads, titles and handler calls. `hold` keeps the next views from being created until
 * `release`, as a platform view that takes its time.
 */
export class RecordingWebViewPlatform implements WebViewPlatform {
  readonly views: RecordedWebView[] = [];
  private held: (() => void)[] | undefined;

  get last(): RecordedWebView {
    const view = this.views.at(-1);
    if (view === undefined) throw new Error('RecordingWebViewPlatform | no web view was made');
    return view;
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async create(
    container: HTMLElement,
    request: PlatformWebViewRequest,
    events: PlatformWebViewEvents,
  ): Promise<PlatformWebViewController> {
    const held = this.held;
    if (held !== undefined) await new Promise<void>((resolve) => held.push(resolve));
    const view = new RecordedWebView(container, request, events);
    this.views.push(view);
    return view;
  }
}
