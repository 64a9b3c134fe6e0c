import { cbc } from '@noble/ciphers/aes.js';

/**
 * Makes sure a key or IV text is 16 ASCII characters, so that its UTF-8 form is exactly one
 * AES block. The message never repeats the text: it is a secret.
 */
export function checkCipherText(text: string, what: 'key' | 'IV'): void {
  const isAsciiBlock = text.length === 16 && [...text].every((c) => c.charCodeAt(0) < 0x80);
  if (!isAsciiBlock) {
    throw new RangeError(`Cipher | the ${what} text must be 16 ASCII characters (16 bytes)`);
  }
}

function blockCipher(iv: string, key: string): ReturnType<typeof cbc> {
  checkCipherText(key, 'key');
  checkCipherText(iv, 'IV');
  const encoder = new TextEncoder();
  return cbc(encoder.encode(key), encoder.encode(iv));
}

/** AES-128 in CBC mode with PKCS7 padding, over the whole input in one pass. */
export const Cipher = {
  ae(data: Uint8Array, iv: string, key: string): Uint8Array {
    return blockCipher(iv, key).encrypt(data);
  },

  /** Fails on a length that is not a whole number of blocks and on wrong padding. */
  ad(data: Uint8Array, iv: string, key: string): Uint8Array {
    return blockCipher(iv, key).decrypt(data);
  },
};
