/**
 * Whether a text is an http or https address: the only kind that an address taken from answer
 * or digest text may open.
 */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const protocol = new URL(text).protocol;
  return protocol === 'http:' || protocol === 'https:';
}
