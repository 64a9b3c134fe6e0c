/** The options of one browser page. */
export class WebViewOptions {
  /** The empty text leaves the web view's own agent in place. */
  constructor(readonly userAgent = '') {}

  /** The agent pages are opened with: always the web view's own. */
  static getUserAgent(): Promise<string> {
    return Promise.resolve('');
  }
}
