/** What a log record shows in place of a secret such as the session id. */
export const secretMask = '******';

/** The secret's place in a record: the mask, or the empty text when there is no secret. */
export function maskSecret(secret: string): string {
  return secret === '' ? '' : secretMask;
}

/** The text with every occurrence of the secret masked. */
export function maskSecretIn(text: string, secret: string): string {
  return secret === '' ? text : text.replaceAll(secret, secretMask);
}

/** A text map as log records show it, "{key: value, ...}", with the secret masked in values. */
export function mapText(map: Readonly<Record<string, string>>, secret = ''): string {
  const entries = Object.entries(map).map(
    ([key, value]) => `${key}: ${maskSecretIn(value, secret)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * A phone number as log records show it: its first three and last four characters around
 * "****", or only the mask when it is too short to keep any.
 */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : secretMask;
}
