/** What a platform web view reports to the view that made it, as it happens. */
export interface PlatformWebViewEvents {
  /** A load of the address began. */
  onLoadStart(url: string): void;
  /** How far the current load is, 0 to 100. */
  onProgressChanged(progress: number): void;
  /** The page's title; none when the page has none, or does not say it. */
  onTitleChanged(title: string | undefined): void;
  /** The server redirected a navigation that had not committed yet (phones only). */
  onServerRedirect(): void;
  /** The page called one of the handlers it was given, with these arguments as it passed them. */
  onJsHandler(handlerName: string, args: unknown): void;
}

/** What a platform web view opens. */
export interface PlatformWebViewRequest {
  readonly url: string;
  /** The empty text leaves the platform's own user agent in place. */
  readonly userAgent: string;
  /** The JavaScript handlers that the page may call. */
  readonly handlerNames: readonly string[];
  /** The one origin whose top page may call the handlers; without it no page may. */
  readonly bridgeOrigin: string | undefined;
  /** The address schemes that a navigation of the page may go to, without the colon. */
  readonly allowedSchemes: readonly string[];
}

/** The app's hold on a platform web view, from its creation until it is disposed. */
export interface PlatformWebViewController {
  /** The address shown now; none when the platform does not tell it. */
  getUrl(): Promise<string | undefined>;
  /** Whether the app walks the page's history back itself before it closes the page. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Whether the page's place on screen is shown (a page covered by another is not). */
  setShown(shown: boolean): void;
  dispose(): void;
}

/** Where web views come from: the phone's native one, a browser's frame, or a test's. */
export interface WebViewPlatform {
  /** Opens the request in a web view that fills the container. */
  create(
    container: HTMLElement,
    request: PlatformWebViewRequest,
    events: PlatformWebViewEvents,
  ): Promise<PlatformWebViewController>;
}
