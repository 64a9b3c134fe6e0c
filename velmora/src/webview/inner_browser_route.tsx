import { lazyPage, PageRoute } from 'tessellan';
import type { WebViewOptions } from './web_view_options';

/** The browser page on the address, pushed as a page of its own; its view loads on first use. */
export class InnerBrowserRoute extends PageRoute {
  constructor(
    readonly url: string,
    options?: WebViewOptions,
  ) {
    super({
      page: lazyPage(
        () => import('./inner_browser'),
        ({ InnerBrowser }) => <InnerBrowser url={url} options={options} />,
      ),
    });
  }
}
