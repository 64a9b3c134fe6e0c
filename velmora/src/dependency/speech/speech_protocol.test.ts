/*
 * Pins down, without a network, the texts that speech input exchanges with the recognition
 * service. The tests cover the signed connection address, the settings check, the JSON frames that
 * carry audio, the decoding of replies and the merging of their segments into one text. Addresses
 * and frames are compared as raw strings, because escaping and member order matter and a
 * comparison of parsed values would hide them. The request builder and the segment merger keep
 * state between calls, so each test makes its own instance, and the order of calls within a test
 * is part of what it checks.
 */
import { SpeechResult } from 'tessellan';
import { describe, expect, it } from 'vitest';
import { SpeechAuthorizer } from './speech_authorizer';
import { SpeechRequestBuilder, speechRequestToJson } from './speech_request';
import { speechResponseFromJson } from './speech_response';
import { SpeechResponsePgsParse } from './speech_response_parse';
import { checkSpeechSettings, type SpeechSettings } from './speech_settings';

/**
 * Values that pass the settings check as they stand: a key and a secret of 32 characters and an
 * app id of 8. A refusal case can therefore change one member and know that the error comes from
 * it.
 */
const settings: SpeechSettings = {
  speechServiceUrl: 'wss://127.0.0.1/v2/iat',
  speechApiKey: '0123456789abcdef0123456789abcdef',
  speechApiSecret: '0123456789abcdef0123456789abcdef',
  speechAppId: '0a1b2c3d',
};
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The instant is fixed because the date is
 * part of the signed text: another second would give another signature.
 */
const signedAt = new Date(Date.UTC(2026, 11, 16, 18, 22, 26));

describe('SpeechAuthorizer', () => {
  it('signs host, date and request line with HMAC-SHA256 of the secret', async () => {
    const address = new URL(await new SpeechAuthorizer(settings, () => signedAt).authorize());
    // Checked by hand against the algorithm: HMAC-SHA256 keyed with the secret over
    // "host: 127.0.0.1\ndate: Wed, 16 Dec 2026 18:22:26 GMT\nGET /v2/iat HTTP/1.1", in Base64.
    const signature = 'tV0DEUU6hfxNdZFz3Trs7o2kb9mMKXy9MCKM/m1wwo8=';
    // The parameter is itself Base64 around a readable line, and the signature inside that line is
    // Base64 again, so one `atob` uncovers the line but leaves the signature encoded.
    expect(atob(address.searchParams.get('authorization') ?? '')).toBe(
      `hmac username="${settings.speechApiKey}", algorithm="hmac-sha256", ` +
        `headers="host date request-line", signature="${signature}"`,
    );
    // Spreading the parameters gives name and value pairs in the order of the address, so this
    // checks their order and number as well as their values.
    expect([...address.searchParams]).toMatchObject([
      ['authorization', expect.any(String)],
      ['date', 'Wed, 16 Dec 2026 18:22:26 GMT'],
      ['host', '127.0.0.1'],
    ]);
  });

  it('writes the date with %20, %2C and %3A and leaves no "+" in the address', async () => {
    const address = await new SpeechAuthorizer(settings, () => signedAt).authorize();
    // Checked on the raw text, since `searchParams` would read "+" and "%20" alike as a space and
    // hide the difference.
    expect(address).toMatch(/^wss:\/\/127\.0\.0\.1\/v2\/iat\?authorization=[^&]+&date=/);
    expect(address).toContain('&date=Wed%2C%2016%20Dec%202026%2018%3A22%3A26%20GMT&host=127.0.0.1');
    expect(address).not.toContain('+');
  });
});

describe('checkSpeechSettings', () => {
  it.each([
    ['plain ws to another host', { speechServiceUrl: 'ws://example.com/v2/iat' }, 'must use wss'],
    ['https', { speechServiceUrl: 'https://example.com/v2/iat' }, 'must use wss'],
    ['another path', { speechServiceUrl: 'wss://example.com/v1/iat' }, 'must end in /v2/iat'],
    ['an upper-case key', { speechApiKey: 'A'.repeat(32) }, 'speechApiKey must be 32'],
    ['a short secret', { speechApiSecret: 'short' }, 'speechApiSecret must be 32 characters'],
    ['a long app id', { speechAppId: '0a1b2c3d4' }, 'speechAppId must be 8'],
  ])('refuses %s without showing the value', (_, change, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself in order to catch the
    // error.
    const check = () => checkSpeechSettings({ ...settings, ...change });
    expect(check).toThrow(message);
    // A string given to `toThrow` matches any part of the message, so this holds when the refused
    // value appears nowhere in it. The expectation before it already ensures that something is
    // thrown.
    expect(check).not.toThrow(Object.values(change)[0]);
  });

  it('accepts wss anywhere and plain ws on loopback', () => {
    for (const speechServiceUrl of ['wss://example.com/v2/iat', 'ws://127.0.0.1:8930/v2/iat'])
      expect(checkSpeechSettings({ ...settings, speechServiceUrl }).speechServiceUrl).toBe(
        speechServiceUrl,
      );
  });
});

describe('SpeechRequestBuilder', () => {
  // The null members are spelled out because `JSON.stringify` writes null but drops undefined. A
  // member that became undefined, or moved, would change this text and fail the comparison.
  const business =
    '"business":{"language":null,"domain":null,"accent":null,"vad_eos":7000,"svad":null,' +
    '"dwa":"wpgs","pd":null,"ptt":null,"rlang":null,"vinfo":0,"nunum":null,' +
    '"speex_size":null,"nbest":null,"wbest":null,"ent":"kelvime-mianqie"}';
  const frame = (status: number, audio: string) =>
    `{"common":{"app_id":"0a1b2c3d"},${business},"data":{"status":${status},` +
    `"format":"audio/L16;rate=16000","encoding":"opus-wb","audio":"${audio}"}}`;

  it('numbers the frames 0, 1, ..., 2 and writes their members in order', async () => {
    const builder = new SpeechRequestBuilder(settings.speechAppId);
    const texts = [];
    // The chunks are a two-byte length, high byte first, and then that many bytes. For 00 01 FB
    // the 6-bit groups are 0, 0, 7 and 59, which Base64 writes as "AAH7"; the four-byte chunk
    // below needs the padding "==".
    texts.push(speechRequestToJson(await builder.build({ audio: new Uint8Array([0, 1, 0xfb]) })));
    texts.push(
      speechRequestToJson(await builder.build({ audio: new Uint8Array([0, 2, 0xff, 0xfe]) })),
    );
    texts.push(speechRequestToJson(await builder.build({ audio: new Uint8Array([0, 1, 7]) })));
    // Without audio the member is an empty string, not absent. From here the builder stays at
    // status 2.
    texts.push(speechRequestToJson(await builder.build({ isLast: true })));
    expect(texts).toEqual([frame(0, 'AAH7'), frame(1, 'AAL//g=='), frame(1, 'AAEH'), frame(2, '')]);
  });

  it('sends only the last frame for a session stopped before any audio', async () => {
    const builder = new SpeechRequestBuilder(settings.speechAppId);
    // The builder moves from -1 to 0 and then, because of `isLast`, straight to 2 within this one
    // call, so status 0 is not sent.
    expect(speechRequestToJson(await builder.build({ isLast: true }))).toBe(frame(2, ''));
  });
});

describe('SpeechResponsePgsParse', () => {
  // Leaves a member out altogether when its argument is undefined, as a decoded reply would. Each
  // word gets a slot of its own with a single candidate.
  const result = (sn: number | undefined, words: string[], pgs?: string, rg?: number[]) => ({
    ...(sn === undefined ? {} : { sn }),
    ...(pgs === undefined ? {} : { pgs }),
    ...(rg === undefined ? {} : { rg }),
    ws: words.map((w) => ({ cw: [{ w }] })),
  });

  // The cases start from segments 1 and 2, "T1T2". For [2, 2] segment 2 is removed and 3 is added,
  // giving "T1T3"; for [5, 3] no number is both at least 5 and at most 3, so both stay. A repeated
  // number keeps its place because a `Map` keeps the position of an existing key.
  it.each([
    ['rpl [2, 2] replaces segment 2', [result(3, ['T3'], 'rpl', [2, 2])], 'T1T3'],
    [
      'then another pgs appends',
      [result(3, ['T3'], 'rpl', [2, 2]), result(4, ['T4'], 'apd')],
      'T1T3T4',
    ],
    ['rpl [5, 3] removes nothing', [result(3, ['T3'], 'rpl', [5, 3])], 'T1T2T3'],
    ['rpl with one number removes nothing', [result(3, ['T3'], 'rpl', [1])], 'T1T2T3'],
    ['rpl with three numbers removes nothing', [result(3, ['T3'], 'rpl', [1, 1, 2])], 'T1T2T3'],
    ['rpl without rg removes nothing', [result(3, ['T3'], 'rpl')], 'T1T2T3'],
    ['a repeated sn replaces its text in place', [result(1, ['X'])], 'XT2'],
    ['a huge range removes what it covers', [result(3, ['T3'], 'rpl', [0, 2 ** 31])], 'T3'],
  ])('%s', (_, results, text) => {
    const parse = new SpeechResponsePgsParse();
    const speech = new SpeechResult();
    parse.parseResponse(result(1, ['T1']), speech);
    parse.parseResponse(result(2, ['T2']), speech);
    // True even where the range is ignored: a malformed range only skips the removal, and the
    // segment is still stored.
    for (const r of results) expect(parse.parseResponse(r, speech)).toBe(true);
    expect(speech.text).toBe(text);
  });

  it('ignores a result without sn, and stores an empty segment for one without words', () => {
    const parse = new SpeechResponsePgsParse();
    // The starting text shows whether a call touched the result: ignored results must leave "kept"
    // alone.
    const speech = new SpeechResult('kept');
    expect(parse.parseResponse(result(undefined, ['X']), speech)).toBe(false);
    expect(parse.parseResponse(undefined, speech)).toBe(false);
    expect(speech.text).toBe('kept');
    expect(parse.parseResponse({ sn: 1 }, speech)).toBe(true);
    // The text is rebuilt from the stored segments alone, so one empty segment also wipes out the
    // "kept" that was there before.
    expect(speech.text).toBe('');
  });

  it('stops the words at a slot without candidates and a slot at a candidate without a word', () => {
    const parse = new SpeechResponsePgsParse();
    const speech = new SpeechResult();
    // The first slot gives "a" and stops at the candidate without a word, so "x" is skipped, but
    // the next slot still adds "b". The slot without `cw` ends the whole text, so "c" is not
    // reached.
    const ws = [
      { cw: [{ w: 'a' }, {}, { w: 'x' }] },
      { cw: [{ w: 'b' }] },
      {},
      { cw: [{ w: 'c' }] },
    ];
    parse.parseResponse({ sn: 1, ws }, speech);
    expect(speech.text).toBe('ab');
  });
});

describe('speechResponseFromJson', () => {
  it('reads the members it knows, with null and absent members absent', () => {
    // `extra` is not a known member and must be missing from the decoded value instead of causing
    // an error.
    const text =
      '{"code":0,"message":"success","sid":"iat1","extra":[1],"data":{"status":2,' +
      '"result":{"sn":1,"ls":true,"bg":0,"ed":0,"pgs":"rpl","rg":[1,1],"ws":[{"bg":0,"cw":[{"sc":0,"w":"好"}]}]}}}';
    expect(speechResponseFromJson(text)).toEqual({
      code: 0,
      message: 'success',
      sid: 'iat1',
      data: {
        status: 2,
        result: {
          sn: 1,
          ls: true,
          bg: 0,
          ed: 0,
          pgs: 'rpl',
          rg: [1, 1],
          ws: [{ bg: 0, cw: [{ sc: 0, w: '好' }] }],
        },
      },
    });
    expect(speechResponseFromJson('{"code":null}')).toEqual({});
  });

  // The expected messages carry the path to the offending member, with list positions in brackets,
  // so a fault deep inside a reply can be found from the error alone.
  it.each([
    ['not JSON', 'this is not JSON', 'not JSON'],
    ['a list', '[1]', 'response must be an object'],
    ['a code as text', '{"code":"0"}', 'response.code must be an integer'],
    ['a fractional code', '{"code":0.5}', 'response.code must be an integer'],
    [
      'a status as text',
      '{"code":0,"data":{"status":"2"}}',
      'response.data.status must be an integer',
    ],
    [
      'rg of texts',
      '{"data":{"result":{"sn":1,"rg":["1"]}}}',
      'response.data.result.rg[0] must be an integer',
    ],
    [
      'a word that is a number',
      '{"data":{"result":{"ws":[{"cw":[{"w":1}]}]}}}',
      'response.data.result.ws[0].cw[0].w must be text',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => speechResponseFromJson(text)).toThrow(message);
  });
});
