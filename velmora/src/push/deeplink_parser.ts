import { buildRoute } from 'tessellan';

const scheme = 'pellimo:';
const pageIdKey = 'pageId';
/** Any page whose route mentions the feed opens the home page, whose tab it is. */
const feedPage = '/informationDynamicsPage';
const homePage = '/homePage';
/** Where a link came from is the app's to say, never the link's. */
const linkSource = { origin: 'app', source: 'push' } as const;
const linkSourceKeys: ReadonlySet<string> = new Set(Object.keys(linkSource));
/** Parses addresses without a scheme of their own. */
const innerBase = 'pellimo://inner/';

/** The inner address's parameters in the order of their first appearance, each with its last value. */
function innerParameters(urlInner: string): Map<string, string> | undefined {
  let inner: URL;
  try {
    // The link's query reader decoded the value once; the address was encoded twice.
    inner = new URL(decodeURIComponent(urlInner), innerBase);
  } catch {
    return undefined;
  }
  const parameters = new Map<string, string>();
  for (const [key, value] of inner.searchParams) parameters.set(key, value);
  return parameters;
}

/**
 * The route text of the parameters as the link's sender composed it, unescaped: "/", the page
 * id and "?", the other parameters as "key=value&".
 */
function composedRoute(parameters: ReadonlyMap<string, string>): string {
  let route = '/';
  for (const [key, value] of parameters) {
    route += key === pageIdKey ? `${value}?` : `${key}=${value}&`;
  }
  return route;
}

/** Turns the app's links into in-app routes, for the pages that links may open. */
export class DeeplinkParser {
  constructor(private readonly allowedRoutes: () => ReadonlySet<string>) {}

  /**
   * A "pellimo" link whose "urlInner" address names an allowed page by its "pageId" gives that
   * page's route with the address's other parameters, escaped, and "origin=app&source=push";
   * a route that mentions the feed page anywhere gives the home page. Any other link, or a
   * malformed "%" sequence, gives nothing. A text that is no link at all fails with the URL
   * parser's error.
   */
  deepLinkingToNativePage(link: string): string | undefined {
    const url = new URL(link);
    if (url.protocol !== scheme) return undefined;
    const urlInner = url.searchParams.get('urlInner');
    if (urlInner === null || urlInner === '') return undefined;
    const parameters = innerParameters(urlInner);
    if (parameters === undefined || parameters.size === 0) return undefined;
    if (composedRoute(parameters).includes(feedPage)) return homePage;
    const pageId = parameters.get(pageIdKey);
    if (pageId === undefined) return undefined;
    const path = `/${pageId}`;
    if (!this.allowedRoutes().has(path)) return undefined;
    const pageParameters = [...parameters].filter(
      ([key]) => key !== pageIdKey && !linkSourceKeys.has(key),
    );
    return buildRoute(path, { ...Object.fromEntries(pageParameters), ...linkSource });
  }
}
