import { buildRoute, parseRouteName } from 'tessellan';

const scheme = 'pellimo:';

/** Turns the app's links into in-app routes, for the pages that links may open. */
export class DeeplinkParser {
  constructor(private readonly allowedRoutes: () => ReadonlySet<string>) {}

  /**
   * A "pellimo" link whose "urlInner" names an allowed page gives that page's route, with its
   * parameters escaped and "origin=app&source=push" added; any other link gives nothing. A text
   * that is no link at all fails with the URL parser's error.
   */
  deepLinkingToNativePage(link: string): string | undefined {
    const url = new URL(link);
    if (url.protocol !== scheme) return undefined;
    const inner = url.searchParams.get('urlInner');
    if (inner === null) return undefined;
    const { path, parameters } = parseRouteName(inner);
    if (!this.allowedRoutes().has(path)) return undefined;
    return buildRoute(path, { ...Object.fromEntries(parameters), origin: 'app', source: 'push' });
  }
}
