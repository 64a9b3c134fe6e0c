/*
 * Pins the exact output of the parser's text helpers with tables of literal inputs and results.
 * Each case calls pure functions and shares no state, so the order of the cases does not matter.
 * The destination and title cases run several helpers in a chain, so they also fix the order of
 * decoding and encoding.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeHtmlCharacters,
  dedent,
  encodeFullUri,
  encodeUriComponent,
  escapePunctuation,
  indentation,
  normalizeLinkDestination,
  normalizeLinkLabel,
  normalizeLinkTitle,
  percentDecode,
} from './util';

describe('character references', () => {
  // Names are looked up in the case they are written in, so `&AMP;` decodes and `&Amp;` stays.
  // Eight decimal digits are not taken as a reference at all; otherwise the result would be
  // U+FFFD, as for `&#x110000;`.
  it.each([
    ['&amp;', '&'],
    ['&AMP;', '&'],
    ['&Amp;', '&Amp;'],
    ['&ngE;', '\u2267\u0338'],
    ['&#0;', '\ufffd'],
    ['&#1;', '\ufffd'],
    ['&#2;', '\u0002'],
    ['&#x110000;', '\ufffd'],
    ['&#X41;', 'A'],
    ['&#12345678;', '&#12345678;'],
    ['&#xD800;', '\ud800'],
    ['a &copy; b &unknown; c', 'a © b &unknown; c'],
  ])('%s', (source, decoded) => {
    expect(decodeHtmlCharacters(source)).toBe(decoded);
  });
});

describe('link labels', () => {
  it.each([
    ['  Foo\t\nBAR  ', 'foo bar'],
    ['ẞ', 'ss'],
    ['Straße', 'straße'],
    ['Ⓐ', 'ⓐ'],
    ['İ', 'i\u0307'],
    ['ᾈ', 'ἀι'],
    ['\u0085a\u3000', 'a'],
    ['中文 标签', '中文 标签'],
  ])('%j folds to %j', (label, key) => {
    expect(normalizeLinkLabel(label)).toBe(key);
  });
});

describe('destinations, titles and escapes', () => {
  // Decoding comes before encoding, so `%E4%B8%AD` is not encoded twice. `%E4%B8` is incomplete
  // UTF-8 and stays undecoded, and its percent signs then become `%25`.
  it.each([
    ['a b', 'a%20b'],
    ['%E4%B8%AD', '%E4%B8%AD'],
    ['100%', '100%25'],
    ['&amp;x', '&x'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['%E4%B8', '%25E4%25B8'],
    ['half \ud83d', 'half%20%EF%BF%BD'],
  ])('destination %j', (destination, normalized) => {
    expect(normalizeLinkDestination(destination)).toBe(normalized);
  });

  it('never throws on lone surrogates or a bad percent sign', () => {
    expect(encodeUriComponent('\udc00x\ud800')).toBe('%EF%BF%BDx%EF%BF%BD');
    expect(encodeFullUri('😀\ud83d')).toBe('%F0%9F%98%80%EF%BF%BD');
    expect(percentDecode('%')).toBe('%');
    expect(percentDecode('%zz%E4')).toBe('%zz%E4');
    expect(percentDecode('%C3%A4')).toBe('ä');
  });

  it('titles are decoded and escaped for an attribute', () => {
    // `&lt;` is decoded to "<" and then escaped again; without the decoding it would end as
    // `&amp;lt;`.
    expect(normalizeLinkTitle('say "hi" &lt; \'x\' /')).toBe("say &quot;hi&quot; &lt; 'x' /");
  });

  it('escapes drop the backslash only before ASCII punctuation', () => {
    expect(escapePunctuation('a\\*b')).toBe('a*b');
    expect(escapePunctuation('\\q')).toBe('\\q');
    // The input is two backslashes and a star. The first backslash is dropped before the second,
    // and matching goes on after that pair, so the star keeps its backslash.
    expect(escapePunctuation('\\\\*')).toBe('\\*');
  });
});

describe('indentation', () => {
  it('measures with tab stops', () => {
    expect(indentation(' \tx')).toBe(4);
    expect(indentation('\t x')).toBe(5);
  });

  // A tab counts four columns here: two spaces and a tab make 6, and removing 4 leaves 2. A
  // remainder of 0 means a tab was used up exactly, `undefined` that none was met.
  it.each([
    ['\tfoo', 'foo', 0],
    ['  \tfoo', 'foo', 2],
    ['      foo', '  foo', undefined],
    ['  foo', 'foo', undefined],
  ])('dedent %j', (text, rest, tabRemaining) => {
    expect(dedent(text)).toEqual({ text: rest, tabRemaining });
  });
});
