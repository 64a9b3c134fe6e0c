import { describe, expect, it } from 'vitest';
import { deepLinkRoutes } from './deep_link_routes';
import { DeeplinkParser } from './deeplink_parser';

const parser = new DeeplinkParser(() => new Set(['/homePage', '/subscribeDetailPage']));

describe('DeeplinkParser', () => {
  it.each([
    ['pellimo://app?urlInner=%2FhomePage', '/homePage?origin=app&source=push'],
    [
      'pellimo://open?urlInner=%2FsubscribeDetailPage%3FchannelId%3D7%26name%3D%E5%A4%A9%E6%B0%94',
      '/subscribeDetailPage?channelId=7&name=%E5%A4%A9%E6%B0%94&origin=app&source=push',
    ],
    // A parameter cannot smuggle in another one, nor override where the link came from.
    [
      'pellimo://app?urlInner=%2FhomePage%3Fq%3Da%2526origin%253Dweb%26source%3Dweb',
      '/homePage?q=a%26origin%3Dweb&source=push&origin=app',
    ],
    ['pellimo://app?urlInner=%2FdebugPage', undefined],
    ['pellimo://app?urlInner=https%3A%2F%2Fexample.com%2FhomePage', undefined],
    ['pellimo://app?pageId=3', undefined],
    ['https://pellimo.example/?urlInner=%2FhomePage', undefined],
  ])('turns %s into %s', (link, route) => {
    expect(parser.deepLinkingToNativePage(link)).toBe(route);
  });

  it('fails on a text that is no link', () => {
    expect(() => parser.deepLinkingToNativePage('not a link')).toThrow(TypeError);
  });
});

describe('the pages a deep link may open', () => {
  const appParser = new DeeplinkParser(() => deepLinkRoutes);
  const linkTo = (route: string) => `pellimo://app?urlInner=${encodeURIComponent(route)}`;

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
    expect(appParser.deepLinkingToNativePage(linkTo(path))).toBe(`${path}?origin=app&source=push`);
  });

  it.each([
    '/privacyPage?jumpRoute=%2FdebugPage',
    '/privacyPage',
    '/chatPageWrapper?query=%E4%BD%A0%E5%A5%BD',
    '/subscribeResultPage',
    '/debugPage',
    '/uploadLogPage',
    '/searchChannelPage',
    '/lookUpCollectPage',
    '/findHistorySearch',
    '/kitGallery',
    '/unFind',
  ])('%s opens nothing', (route) => {
    expect(appParser.deepLinkingToNativePage(linkTo(route))).toBeUndefined();
  });
});
