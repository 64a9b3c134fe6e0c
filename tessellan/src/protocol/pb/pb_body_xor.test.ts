/*
 * Checks the body scrambling by its properties: which bytes change, that a second pass undoes the
 * first, and where a body becomes too short for its key.
 */
import { describe, expect, it } from 'vitest';
import { pbBodyXor } from './pb_body_xor';

const t = '20261221193000';

describe('pbBodyXor', () => {
  it('changes exactly the first key-length bytes of a 120-byte body, each by its key digit', () => {
    const data = Uint8Array.from({ length: 120 }, (_, i) => (i * 7 + 3) & 0xff);
    const out = pbBodyXor(data, t);
    const key = `${t}120`;
    expect(key).toHaveLength(17);
    for (let i = 0; i < 120; i++) {
      expect(out[i], `byte ${i}`).toBe(i < 17 ? data[i] ^ key.charCodeAt(i) : data[i]);
    }
    expect(data[0]).toBe(3);
  });

  // Length 0 passes because the empty result equals the empty input, without the key being
  // applied.
  it.each([0, 17, 18, 120, 4096])('gives back a %i-byte body when applied twice', (length) => {
    const data = crypto.getRandomValues(new Uint8Array(length));
    expect(pbBodyXor(pbBodyXor(data, t), t)).toEqual(data);
  });

  it('yields an empty result for a body shorter than its key', () => {
    expect(pbBodyXor(new Uint8Array(10), t)).toEqual(new Uint8Array(0));
    // Fifteen bytes give a key of 14 timestamp digits plus "15", so 16 bytes, one more than the
    // body; a 16-byte body just fits.
    expect(pbBodyXor(new Uint8Array(15), t)).toEqual(new Uint8Array(0));
    expect(pbBodyXor(new Uint8Array(16), t)).toHaveLength(16);
  });
});
