/*
 * Checks the local cipher against a second implementation: the same key and IV texts from the
 * settings drive both it and node:crypto, and each side must reproduce and read the other's
 * output. The pair is installed once at load into module state that the byte and text ciphers read
 * on each call, so a refused install must leave it unchanged.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { loadSettings } from '@pellimo/settings';
import { describe, expect, it } from 'vitest';
import { Base64 } from '../../utils/base64';
import { Cipher } from './cipher';
import { LocalCipherKey, StringCipher, Uint8ListCipher } from './local_cipher';

const settings = loadSettings();
const key = settings.text('cipher.key');
const iv = settings.text('cipher.iv');

/**
 * Pads as PKCS7 by default; final() emits the last padded block, which for empty input is the
 * whole output.
 */
function nodeEncrypt(data: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return new Uint8Array(Buffer.concat([cipher.update(data), cipher.final()]));
}

function nodeDecrypt(data: Uint8Array): Uint8Array {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return new Uint8Array(Buffer.concat([decipher.update(data), decipher.final()]));
}

LocalCipherKey.install({ key, iv });

describe('the local cipher', () => {
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [31, 32],
    [32, 48],
    [1000, 1008],
  ])(
    'enciphers %i bytes into %i bytes, as node:crypto does, and back',
    async (length, expected) => {
      const data = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      const enciphered = await Uint8ListCipher.encrypted(data);
      // Padding adds 1 to 16 bytes, never 0: 15 gives 16, 16 gives 32, and 1000 (62 blocks and 8
      // bytes) gives 1008.
      expect(enciphered.length).toBe(expected);
      expect(enciphered).toEqual(nodeEncrypt(data));
      expect(nodeDecrypt(enciphered)).toEqual(data);
      expect(await Uint8ListCipher.decrypted(nodeEncrypt(data))).toEqual(data);
    },
  );

  it.each(['', 'sixteen bytes!!!', '订阅助手 Pellimo ✓', '\uFEFF开头的字节顺序标记'])(
    'turns the text %j into padded Base64 and back',
    async (text) => {
      const enciphered = await StringCipher.encrypted(text);
      expect(enciphered).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(enciphered.length % 4).toBe(0);
      expect(Base64.decode(enciphered)).toEqual(nodeEncrypt(new TextEncoder().encode(text)));
      expect(await StringCipher.decrypted(enciphered)).toBe(text);
    },
  );

  it('gives one block of padding, 24 Base64 characters, for the empty text', async () => {
    expect(await StringCipher.encrypted('')).toHaveLength(24);
  });

  it('agrees with its own primitive under explicit key and IV texts', async () => {
    const data = new TextEncoder().encode('{"host":"127.0.0.1","port":8930}');
    // The primitive takes the IV before the key. Both are 16-character strings, so swapped
    // arguments would pass the checks and show only as different bytes.
    expect(await Uint8ListCipher.encrypted(data)).toEqual(await Cipher.ae(data, iv, key));
    expect(await Cipher.ad(await Cipher.ae(data, iv, key), iv, key)).toEqual(data);
  });

  // 24 bytes of text give 32 of ciphertext, or 44 Base64 characters with one "=". Cut to 16 bytes,
  // it deciphers to "a cached channel", whose last byte is no valid padding length.
  const good = Base64.encode(nodeEncrypt(new TextEncoder().encode('a cached channel address')));
  const goodBytes = Base64.decode(good);
  it.each([
    ['text that is not Base64', '这不是Base64', 'not Base64'],
    ['Base64 without its padding', good.replace(/=+$/, ''), 'not Base64'],
    ['a truncated ciphertext', Base64.encode(goodBytes.subarray(0, 20)), /./],
    ['a ciphertext cut at a block boundary', Base64.encode(goodBytes.subarray(0, 16)), /./],
    [
      'bytes that are not UTF-8 once deciphered',
      Base64.encode(nodeEncrypt(new Uint8Array([0xff, 0xfe]))),
      /./,
    ],
  ])('refuses %s', async (_, text, message) => {
    await expect(StringCipher.decrypted(text)).rejects.toThrow(message);
  });

  it('refuses a ciphertext made under another key', async () => {
    const otherKey = 'another-key-text';
    const foreign = await Cipher.ae(
      new TextEncoder().encode('build_version: "1.0.0"\n'),
      iv,
      otherKey,
    );
    // The output carries no tag, so the refusal rests on the padding found after deciphering with
    // the installed key.
    await expect(Uint8ListCipher.decrypted(foreign)).rejects.toThrow();
  });

  it.each([
    ['a short key', { key: 'fifteen chars!!', iv }, 'key text must be 16 ASCII characters'],
    ['a long IV', { key, iv: 'seventeen chars!!' }, 'IV text must be 16 ASCII characters'],
    [
      'a key of 16 characters but more bytes',
      { key: '订阅助手订阅助手订阅助手订阅助手', iv },
      'key text must be 16',
    ],
  ])('refuses to install %s, without showing it', (_, texts, message) => {
    expect(() => LocalCipherKey.install(texts)).toThrow(message);
    try {
      LocalCipherKey.install(texts);
    } catch (error) {
      expect(String(error)).not.toContain(texts.key);
      expect(String(error)).not.toContain(texts.iv);
    }
    // install checks both texts before it assigns, so the earlier pair is still current.
    expect(LocalCipherKey.current()).toEqual({ key, iv });
  });
});
