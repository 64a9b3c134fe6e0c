/*
 * Round-trips values through buildRoute and parseRouteName, then feeds the parser malformed names
 * to pin down what it keeps.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseRouteName } from './route_name';

describe('route names', () => {
  it.each([
    ['ampersand and equals', 'a&b=c'],
    ['plus', '1+1'],
    ['percent', '100%'],
    ['hash', '#tag'],
    ['Chinese text', '今天的新闻有哪些？'],
    ['all at once', '&=+%# 深度&x=1'],
    ['empty text', ''],
  ])('round-trips a value with %s', (_, value) => {
    // The value has to be escaped here: 'a&b=c' travels as a%26b%3Dc, while a raw "#" would cut
    // off searchType along with the rest.
    const name = buildRoute('/chatPageWrapper', { searchQuery: value, searchType: '1' });
    const parsed = parseRouteName(name);
    expect(parsed.path).toBe('/chatPageWrapper');
    expect(Object.fromEntries(parsed.parameters)).toEqual({ searchQuery: value, searchType: '1' });
  });

  it('leaves absent values out and gives the bare path without parameters', () => {
    expect(buildRoute('/homePage')).toBe('/homePage');
    // An undefined value adds no pair, so the query text is empty and no trailing "?" appears.
    expect(buildRoute('/homePage', { homeIndex: undefined })).toBe('/homePage');
  });

  it.each<[string, string, [string, string][]]>([
    [
      'a stray percent',
      '/p?q=%&x=%ZZ',
      [
        ['q', '%'],
        ['x', '%ZZ'],
      ],
    ],
    ['a broken UTF-8 escape', '/p?q=%E4', [['q', '\uFFFD']]],
    [
      'a pair without "="',
      '/p?flag&q=1',
      [
        ['flag', ''],
        ['q', '1'],
      ],
    ],
    ['a repeated key (the first wins)', '/p?q=1&q=2', [['q', '1']]],
    ['a fragment', '/p?q=1#q=2&x=3', [['q', '1']]],
    ['a raw plus (a space)', '/p?q=a+b', [['q', 'a b']]],
    ['an empty query', '/p?', []],
    [
      'keys that name object members',
      '/p?__proto__=1&constructor=2',
      [
        ['__proto__', '1'],
        ['constructor', '2'],
      ],
    ],
  ])('parses %s without failing', (_, name, expected) => {
    const parsed = parseRouteName(name);
    expect(parsed.path).toBe('/p');
    // Comparing the map's entries as pairs also checks their order, and keeps __proto__ as an
    // ordinary key, which an object literal would not.
    expect([...parsed.parameters]).toEqual(expected);
  });

  it('cannot be made to carry an extra parameter through a value', () => {
    // The "&" becomes %26, so parsing finds one channelName holding the whole text.
    const name = buildRoute('/subscribeDetailPage', { channelName: 'x&subscribeDetailType=edit' });
    expect(parseRouteName(name).parameters.get('subscribeDetailType')).toBeUndefined();
  });
});
