/**
 * The address schemes a page in the in-app browser may navigate to: the web, and the page's
 * own inline documents and scripts. Local files, the browser's internal pages and other apps'
 * schemes (telephone links among them) are refused.
 */
export const webViewAllowedSchemes: readonly string[] = [
  'http',
  'https',
  'data',
  'javascript',
  'about',
];

/** Whether a navigation of the page to the address goes ahead. */
export function allowsNavigation(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const scheme = new URL(address).protocol.slice(0, -1);
  return webViewAllowedSchemes.includes(scheme);
}
