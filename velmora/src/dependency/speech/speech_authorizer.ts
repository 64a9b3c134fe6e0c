import { Base64 } from 'tessellan';
import type { SpeechSettings } from './speech_settings';

const utf8 = new TextEncoder();

/**
 * Signs the recognition address: an HMAC-SHA256 over host, date and request line, keyed with
 * the API secret, carried in the query. The signed address is a credential: it is never logged.
 */
export class SpeechAuthorizer {
  constructor(
    private readonly settings: SpeechSettings,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async authorize(): Promise<string> {
    // The HTTP date: "Wed, 16 Dec 2026 18:22:26 GMT" (English names, UTC, 24-hour clock).
    const date = this.now().toUTCString();
    const url = new URL(this.settings.speechServiceUrl);
    const host = url.hostname;
    const signature = await hmacSha256Base64(
      this.settings.speechApiSecret,
      `host: ${host}\ndate: ${date}\nGET ${url.pathname} HTTP/1.1`,
    );
    const authorizationOrigin =
      `hmac username="${this.settings.speechApiKey}", algorithm="hmac-sha256", ` +
      `headers="host date request-line", signature="${signature}"`;
    const authorization = Base64.encode(utf8.encode(authorizationOrigin));
    // encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ) of a query
    // component and writes a space as %20, which the service expects in place of "+".
    const query = [
      ['authorization', authorization],
      ['date', date],
      ['host', host],
    ]
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    url.search = '';
    url.hash = '';
    return `${url.toString()}?${query}`;
  }
}

async function hmacSha256Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return Base64.encode(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text))));
}
