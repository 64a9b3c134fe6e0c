/** What a log record or the network inspector shows in place of a secret. */
export const secretMask = '******';

/** The secret's place in a record: the mask, or the empty text when there is no secret. */
export function maskSecret(secret: string): string {
  return secret === '' ? '' : secretMask;
}

/**
 * A phone number as log records show it: its first three and last four characters around
 * "****", or only the mask when it is too short to keep any.
 */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : secretMask;
}

/**
 * The keys whose values never reach a log or the network inspector in the clear, lower-cased:
 * session ids, phone numbers, login codes and tokens, and the device's identifiers.
 */
const secretKeys: ReadonlyMap<string, (value: string) => string> = new Map([
  ...['sessionid', 'session', 'sid'].map((key) => [key, maskSecret] as const),
  ...['phone', 'phonenumber', 'mobile'].map((key) => [key, maskPhone] as const),
  ...[
    'mcode',
    'smscode',
    'verificationcode',
    'authcode',
    'token',
    'devicetoken',
    'authorization',
  ].map((key) => [key, maskSecret] as const),
  ...['imei', 'imsi', 'oaid', 'idfa', 'androidid', 'mac', 'devid', 'deviceid'].map(
    (key) => [key, maskSecret] as const,
  ),
]);

/** The masked form of the value under a secret key; null and absent values stay as they are. */
function maskValue(rule: (value: string) => string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return rule(value);
  if (typeof value === 'number' || typeof value === 'bigint') return rule(String(value));
  return secretMask;
}

/** A text holding a JSON object or list, read; anything else gives nothing. */
function parseJsonContainer(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The text with its embedded JSON masked; the very text when nothing in it was secret. */
function maskEmbeddedJson(text: string): string {
  const parsed = parseJsonContainer(text);
  if (parsed === undefined) return text;
  const masked = maskDeep(parsed);
  return masked.changed ? JSON.stringify(masked.value) : text;
}

function maskDeep(value: unknown): { value: unknown; changed: boolean } {
  if (typeof value === 'string') {
    const masked = maskEmbeddedJson(value);
    return { value: masked, changed: masked !== value };
  }
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const masked = maskDeep(item);
      changed ||= masked.changed;
      return masked.value;
    });
    return { value: changed ? items : value, changed };
  }
  if (typeof value !== 'object' || value === null) return { value, changed: false };
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const rule = secretKeys.get(key.toLowerCase());
    if (rule !== undefined) {
      copy[key] = maskValue(rule, item);
      changed ||= copy[key] !== item;
    } else {
      const masked = maskDeep(item);
      copy[key] = masked.value;
      changed ||= masked.changed;
    }
  }
  return { value: changed ? copy : value, changed };
}

/**
 * The one mask of every request and reply that is logged or kept by the network inspector: the
 * values of secret keys are masked at any depth, in objects, lists and JSON texts inside them.
 * The value itself is never changed: what holds a secret is copied, as a plain object.
 */
export function maskSecrets<T>(value: T): T {
  return maskDeep(value).value as T;
}

/** A text as a log may show it: the JSON it holds masked, any other text unchanged. */
export function maskSecretsInText(text: string): string {
  return maskEmbeddedJson(text);
}

/** The text with every occurrence of the secret masked. */
export function maskSecretIn(text: string, secret: string): string {
  return secret === '' ? text : text.replaceAll(secret, secretMask);
}

/**
 * A text map as log records show it, "{key: value, ...}": the values of secret keys masked, and
 * the given secret masked wherever else it appears.
 */
export function mapText(map: Readonly<Record<string, string>>, secret = ''): string {
  const masked = maskSecrets(map);
  const entries = Object.entries(masked).map(
    ([key, value]) => `${key}: ${maskSecretIn(value, secret)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** The session parameter of web addresses: the account's pages take the session as "sid". */
const sessionParameter = /([?&#]sid=)[^&#]*/gi;

/** An address as log records show it: the value of its "sid" parameter masked. */
export function maskSessionInAddress(address: string): string {
  return address.replace(sessionParameter, (_, key: string) => `${key}${secretMask}`);
}
