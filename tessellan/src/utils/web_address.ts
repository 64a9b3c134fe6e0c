/** Percent escapes decoded, as far as they decode; a malformed escape ends the decoding. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isHttpAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const protocol = new URL(text).protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * Whether an address may be opened: an http or https address, as written and with its percent
 * escapes decoded, so that no encoding of another scheme ("javascript:" among them) passes.
 * The one test for every address taken from answer, digest or item text.
 */
export function isWebAddress(text: string): boolean {
  return isHttpAddress(text) && isHttpAddress(percentDecoded(text));
}
