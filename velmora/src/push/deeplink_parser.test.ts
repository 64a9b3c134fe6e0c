/*
 * Checks the parser in two rounds: first its reading of links against a small fixed set of pages,
 * then the app's real list of pages that links may open. Most links are built from an inner query
 * by one helper that encodes the inner address twice, and the expected route is compared as a
 * whole, so the order and escaping of parameters count too. The parser keeps nothing between
 * calls, so the cases of a round share one instance.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkRoutes } from './deep_link_routes';
import { DeeplinkParser } from './deeplink_parser';

const parser = new DeeplinkParser(
  () => new Set(['/homePage', '/markdownDetailPage', '/subscribeDetailPage']),
);

/** A link as the maker's service sends it: the inner address encoded twice. */
const linkOf = (innerQuery: string, inner = `https://h5.pellimo.example/open?${innerQuery}`) =>
  `pellimo://app?urlInner=${encodeURIComponent(encodeURIComponent(inner))}`;

describe('DeeplinkParser', () => {
  // The feed check runs on the unescaped text of all parameters and before the page id is looked
  // up. The query "%2FinformationDynamicsPage=1" therefore composes "//informationDynamicsPage=1&"
  // and opens the home page although it has no page id. For the key given twice, the map keeps the
  // first place of "x" and overwrites 1 with 2. The link's own "origin" and "source" are filtered
  // out before the app's are added, which puts the app's pair at the end, after "x=1".
  it.each([
    [
      'a page with parameters',
      'pageId=markdownDetailPage&subscribeMessageId=42&type=1',
      '/markdownDetailPage?subscribeMessageId=42&type=1&origin=app&source=push',
    ],
    ['a page alone', 'pageId=homePage', '/homePage?origin=app&source=push'],
    ['the feed page', 'pageId=informationDynamicsPage', '/homePage'],
    [
      'the feed page in a value',
      'pageId=markdownDetailPage&from=/informationDynamicsPage',
      '/homePage',
    ],
    ['the feed page in a key', '%2FinformationDynamicsPage=1', '/homePage'],
    ['no page id', 'a=1', undefined],
    ['a page id that names no page', 'a=1&pageId=x', undefined],
    [
      'a page id after the parameters',
      'a=1&pageId=homePage',
      '/homePage?a=1&origin=app&source=push',
    ],
    [
      'a key given twice: its last value at its first place',
      'x=1&pageId=homePage&x=2',
      '/homePage?x=2&origin=app&source=push',
    ],
    // "42&type=9", encoded in the inner address, stays one value and adds no parameter.
    [
      'a value holding "&" and "="',
      'pageId=markdownDetailPage&subscribeMessageId=42%26type%3D9',
      '/markdownDetailPage?subscribeMessageId=42%26type%3D9&origin=app&source=push',
    ],
    [
      'Chinese text and "#" in a value',
      'pageId=subscribeDetailPage&name=%E5%A4%A9%E6%B0%94%23top',
      '/subscribeDetailPage?name=%E5%A4%A9%E6%B0%94%23top&origin=app&source=push',
    ],
    [
      "the link's own origin and source",
      'pageId=homePage&origin=web&x=1&source=sms',
      '/homePage?x=1&origin=app&source=push',
    ],
    ['a page the links may not open', 'pageId=debugPage', undefined],
    [
      'the chat in the user’s name',
      'pageId=chatPageWrapper&searchQuery=%E4%BD%A0%E5%A5%BD',
      undefined,
    ],
    ['the privacy page with a jump', 'pageId=privacyPage&jumpRoute=%2FdebugPage', undefined],
  ])('%s', (_, innerQuery, route) => {
    expect(parser.deepLinkingToNativePage(linkOf(innerQuery))).toBe(route);
  });

  it('reads an inner address encoded once, and one without scheme and host', () => {
    const inner = '/open?pageId=markdownDetailPage&subscribeMessageId=42';
    const route = '/markdownDetailPage?subscribeMessageId=42&origin=app&source=push';
    // Without a scheme and host the address is resolved against the parser's inner base; only its
    // query is used afterwards.
    expect(
      parser.deepLinkingToNativePage(`pellimo://app?urlInner=${encodeURIComponent(inner)}`),
    ).toBe(route);
    expect(parser.deepLinkingToNativePage(linkOf('', inner))).toBe(route);
  });

  // Each case stops at a different check. The "%ZZ" survives the first decoding and makes the
  // second one throw, which the parser catches; an inner address without a query yields an empty
  // parameter map.
  it.each([
    [
      'a malformed "%"',
      `pellimo://app?urlInner=${encodeURIComponent('https://h/?pageId=homePage&x=%ZZ')}`,
    ],
    [
      'another scheme',
      `https://app.pellimo.example/?urlInner=${encodeURIComponent('https://h/?pageId=homePage')}`,
    ],
    ['no "urlInner"', 'pellimo://app?pageId=homePage'],
    ['an empty "urlInner"', 'pellimo://app?urlInner='],
    ['no query at all', 'pellimo://app'],
    ['an inner address without a query', linkOf('', 'https://h5.pellimo.example/homePage')],
  ])('gives nothing for %s', (_, link) => {
    expect(parser.deepLinkingToNativePage(link)).toBeUndefined();
  });

  it('fails on a text that is no link', () => {
    // The outer link is parsed outside any try block, so the error reaches the caller; the manager
    // catches and logs it.
    expect(() => parser.deepLinkingToNativePage('not a link')).toThrow(TypeError);
  });
});

describe('the pages a deep link may open', () => {
  const appParser = new DeeplinkParser(() => deepLinkRoutes);
  const routeOf = (innerQuery: string) => appParser.deepLinkingToNativePage(linkOf(innerQuery));

  it.each([
    '/homePage',
    '/markdownDetailPage',
    '/subscribeDetailPage',
    '/subscribeSquarePage',
    '/mySubscribePage',
    '/collectListPage',
    '/historySearchPage',
    '/historyPageWrapper',
    '/personalCenterPage',
  ])('%s opens', (path) => {
    // The leading "/" is cut off because the parser puts it back: "homePage" becomes "/homePage"
    // before the lookup.
    expect(routeOf(`pageId=${path.slice(1)}`)).toBe(`${path}?origin=app&source=push`);
  });

  it('the feed page opens the home page', () => {
    // The feed page is not in the allowed list. Its branch returns before that list is consulted
    // and drops "tab=1" as well as the push source.
    expect(routeOf('pageId=informationDynamicsPage&tab=1')).toBe('/homePage');
  });

  it.each([
    'privacyPage&jumpRoute=%2FdebugPage',
    'chatPageWrapper&searchQuery=%E4%BD%A0%E5%A5%BD',
    'subscribeResultPage',
    'debugPage',
    'uploadLogPage',
    'searchChannelPage',
    'lookUpCollectPage',
    'findHistorySearch',
    'kitGallery',
    'unFind',
    '',
  ])('pageId=%s opens nothing', (page) => {
    // The path alone decides, so parameters such as "jumpRoute" play no part in the refusal.
    expect(routeOf(`pageId=${page}`)).toBeUndefined();
  });
});
