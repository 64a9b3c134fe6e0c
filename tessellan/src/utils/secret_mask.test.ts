/*
 * Pins down what the masking functions hide and what they must hand back untouched. Tables pair
 * inputs with their expected form for structured values and for web addresses, while separate
 * tests cover JSON text and header maps.
 */
import { describe, expect, it } from 'vitest';
import { mapText, maskSecrets, maskSecretsInText, maskSessionInAddress } from './secret_mask';

describe('maskSecrets', () => {
  // Keys match whole but in any case, so userID and msgid pass through. A phone number of 8 or
  // more characters keeps its first 3 and last 4; the 5 characters of 12345 leave only the mask. A
  // numeric phone is turned into text first, and an object under a secret key is replaced whole,
  // not searched.
  it.each([
    ['a session id', { sessionId: 'abc-123' }, { sessionId: '******' }],
    [
      'a channel header',
      { sessionID: 'abc-123', userID: '10001' },
      { sessionID: '******', userID: '10001' },
    ],
    ['a session and a sid', { session: 's1', sid: 's2' }, { session: '******', sid: '******' }],
    ['a phone number', { phone: '13812345678' }, { phone: '138****5678' }],
    ['a phone number as a number', { phoneNumber: 13812345678 }, { phoneNumber: '138****5678' }],
    ['a short phone number', { mobile: '12345' }, { mobile: '******' }],
    ['an SMS code', { mcode: '246810', msgid: 'm-1' }, { mcode: '******', msgid: 'm-1' }],
    ['an operator token', { token: 'op-token', type: 1 }, { token: '******', type: 1 }],
    [
      'a push token',
      { device: { channel: 'Android', deviceToken: 'push-1' } },
      { device: { channel: 'Android', deviceToken: '******' } },
    ],
    [
      'device ids',
      { imei: '8675309', oaid: 'oa-1', idfa: 'id-1', devid: 'd-1', androidId: 'a-1' },
      { imei: '******', oaid: '******', idfa: '******', devid: '******', androidId: '******' },
    ],
    [
      'keys in another case',
      { SESSIONID: 'x', Phone: '13812345678' },
      { SESSIONID: '******', Phone: '138****5678' },
    ],
    ['empty and null secrets', { sessionId: '', phone: null }, { sessionId: '', phone: null }],
    ['an object under a secret key', { session: { id: 'x' } }, { session: '******' }],
    [
      'lists at depth',
      { data: { list: [{ phone: '13900001111' }, { userId: 'u' }] } },
      { data: { list: [{ phone: '139****1111' }, { userId: 'u' }] } },
    ],
    [
      'JSON text inside a value',
      { body: '{"sessionId":"abc","query":"你好"}' },
      { body: '{"sessionId":"******","query":"你好"}' },
    ],
    [
      'JSON in JSON',
      { extend: JSON.stringify({ allContent: JSON.stringify({ phone: '13812345678' }) }) },
      { extend: JSON.stringify({ allContent: JSON.stringify({ phone: '138****5678' }) }) },
    ],
    [
      'no secret at all',
      { code: 0, message: 'success', data: { userId: '10001', msgid: 'm' } },
      { code: 0, message: 'success', data: { userId: '10001', msgid: 'm' } },
    ],
  ])('masks %s', (_name, value, masked) => {
    // Taken before the call, to show that masking works on a copy and leaves its input alone.
    const before = JSON.stringify(value);
    expect(maskSecrets(value)).toEqual(masked);
    expect(JSON.stringify(value)).toBe(before);
  });

  it('hands back the very value when it holds no secret', () => {
    const reply = { code: 0, data: { list: [{ title: '科技' }], text: '{"a":1}' } };
    // Identity is checked, not just equality: the embedded JSON is parsed too, but without a
    // secret the original text and objects are returned.
    expect(maskSecrets(reply)).toBe(reply);
  });

  it('masks JSON text and leaves other text as it is', () => {
    expect(
      maskSecretsInText('{"base":{"devid":"d-1"},"param":{"phone":"13812345678","mcode":"1234"}}'),
    ).toBe('{"base":{"devid":"******"},"param":{"phone":"138****5678","mcode":"******"}}');
    expect(maskSecretsInText('[{"sid":"x"}]')).toBe('[{"sid":"******"}]');
    // The space after the colon survives because a text without secrets is not written out again
    // by JSON.stringify.
    expect(maskSecretsInText('{"query": "你好"}')).toBe('{"query": "你好"}');
    expect(maskSecretsInText('sessionId: abc')).toBe('sessionId: abc');
    expect(maskSecretsInText('{not json')).toBe('{not json');
  });

  it('shows a header map with its secrets masked', () => {
    // devid and sessionID are masked by their keys; ua is not a secret key, so only the passed s-1
    // inside it is replaced.
    expect(
      mapText({ appid: 'PLMO0001', devid: 'd-1', sessionID: 's-1', ua: 'ua s-1' }, 's-1'),
    ).toBe('{appid: PLMO0001, devid: ******, sessionID: ******, ua: ua ******}');
  });
});

describe('maskSessionInAddress', () => {
  // The name must directly follow ?, & or # and be followed by =, so sidebar and asid stay. The
  // value runs up to the next & or # and may be empty, which still gives the mask; the name keeps
  // its own case.
  it.each([
    [
      'http://h5.example.cn/uMsgMod?aid=PLMO0001&sid=sess-1a2b&time=1700000000000',
      'http://h5.example.cn/uMsgMod?aid=PLMO0001&sid=******&time=1700000000000',
    ],
    ['http://h5.example.cn/?sid=sess-1a2b', 'http://h5.example.cn/?sid=******'],
    ['http://h5.example.cn/#/home?SID=sess-1a2b&x=1', 'http://h5.example.cn/#/home?SID=******&x=1'],
    ['http://h5.example.cn/?sidebar=1&asid=2', 'http://h5.example.cn/?sidebar=1&asid=2'],
    ['http://h5.example.cn/?sid=', 'http://h5.example.cn/?sid=******'],
  ])('%s', (address, logged) => {
    expect(maskSessionInAddress(address)).toBe(logged);
  });
});
