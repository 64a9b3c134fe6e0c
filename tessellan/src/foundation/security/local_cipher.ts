import { Base64 } from '../../utils/base64';
import { Cipher, checkCipherText } from './cipher';

/** The key and IV texts of the local cipher. */
export interface LocalCipherKeyTexts {
  readonly key: string;
  readonly iv: string;
}

let installed: LocalCipherKeyTexts | undefined;

/**
 * The one key and IV of the local cipher. They are build settings (the development values sit in
 * settings/development.yaml); start-up installs them before anything is read or stored. A key
 * that ships inside an app can be read out of it, so this cipher only obfuscates what the app
 * keeps on the device: it does not protect it from someone who holds the app.
 */
export const LocalCipherKey = {
  /** Refuses a key or IV that is not 16 ASCII characters, so a bad setting stops start-up. */
  install(texts: LocalCipherKeyTexts): void {
    checkCipherText(texts.key, 'key');
    checkCipherText(texts.iv, 'IV');
    installed = { key: texts.key, iv: texts.iv };
  },

  current(): LocalCipherKeyTexts {
    if (installed === undefined) {
      throw new Error('LocalCipherKey::current | no cipher key is installed yet');
    }
    return installed;
  },
};

/** The local cipher over bytes: raw AES-CBC output, no IV prefix and no tag. */
export const Uint8ListCipher = {
  async encrypted(data: Uint8Array): Promise<Uint8Array> {
    const { key, iv } = LocalCipherKey.current();
    return Cipher.ae(data, iv, key);
  },

  async decrypted(data: Uint8Array): Promise<Uint8Array> {
    const { key, iv } = LocalCipherKey.current();
    return Cipher.ad(data, iv, key);
  },
};

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The local cipher over text: UTF-8 in, Base64 of the ciphertext out, and back. */
export const StringCipher = {
  async encrypted(text: string): Promise<string> {
    return Base64.encode(await Uint8ListCipher.encrypted(new TextEncoder().encode(text)));
  },

  /** Fails on text that is not Base64, on a bad ciphertext and on bytes that are not UTF-8. */
  async decrypted(text: string): Promise<string> {
    return strictUtf8.decode(await Uint8ListCipher.decrypted(Base64.decode(text)));
  },
};
