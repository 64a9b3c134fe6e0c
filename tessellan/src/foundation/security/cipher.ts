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

const algorithm = 'AES-CBC';
/** The platform's key of each key text, imported once. */
const importedKeys = new Map<string, Promise<CryptoKey>>();

function aesKey(key: string): Promise<CryptoKey> {
  let imported = importedKeys.get(key);
  if (imported === undefined) {
    imported = crypto.subtle.importKey('raw', new TextEncoder().encode(key), algorithm, false, [
      'encrypt',
      'decrypt',
    ]);
    importedKeys.set(key, imported);
    // A failed import is not kept: the next operation tries again.
    imported.catch(() => importedKeys.delete(key));
  }
  return imported;
}

async function run(
  operation: 'encrypt' | 'decrypt',
  data: Uint8Array,
  iv: string,
  key: string,
): Promise<Uint8Array> {
  checkCipherText(key, 'key');
  checkCipherText(iv, 'IV');
  const parameters = { name: algorithm, iv: new TextEncoder().encode(iv) };
  // Web Crypto takes no view over a shared buffer: the input is copied into one of its own.
  const input = new Uint8Array(data);
  return new Uint8Array(await crypto.subtle[operation](parameters, await aesKey(key), input));
}

/**
 * AES-128 in CBC mode with PKCS7 padding, over the whole input in one pass, through the
 * platform's Web Crypto: native code, which deciphers the configuration at start-up without
 * building the cipher's tables in script first.
 */
export const Cipher = {
  ae(data: Uint8Array, iv: string, key: string): Promise<Uint8Array> {
    return run('encrypt', data, iv, key);
  },

  /** Fails on a length that is not a whole number of blocks and on wrong padding. */
  ad(data: Uint8Array, iv: string, key: string): Promise<Uint8Array> {
    return run('decrypt', data, iv, key);
  },
};
