/*
 * Pins down the reply format in both directions: defaults for absent members, the exact JSON text
 * written, and the error for each kind of malformed reply.
 */
import { describe, expect, it } from 'vitest';
import { SoundDataResponse } from './sound_data_response';

describe('SoundDataResponse', () => {
  it('reads absent members as their defaults and writes all four in order', () => {
    const reply = SoundDataResponse.fromJson('{"soundState":2}');
    expect(reply).toEqual(new SoundDataResponse('', -1, 2, null));
    // Compared as text, so the member order and the explicit null count too.
    expect(new SoundDataResponse('r1', 0, 2, null).toJson()).toBe(
      '{"sessionId":"r1","code":0,"soundState":2,"errorMessage":null}',
    );
  });

  it.each([
    [undefined, 'the reply is not text'],
    ['not json', 'the reply is not JSON'],
    ['[1]', 'the reply is not a JSON object'],
    ['{"code":"0"}', '"code" has the wrong type'],
    ['{"code":0.5}', '"code" has the wrong type'],
    ['{"sessionId":7}', '"sessionId" has the wrong type'],
  ])('refuses %o', (reply, error) => {
    // `toThrow` with a string looks for a substring, so the class name prefix can be left out.
    expect(() => SoundDataResponse.fromJson(reply)).toThrow(error);
  });
});
