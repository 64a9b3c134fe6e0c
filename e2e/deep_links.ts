import type { Page } from '@playwright/test';
import type { StartUpHook } from '../velmora/src/debug/start_up_hook';

/**
 * The app's link to a route as the maker's service sends it: an inner address whose query
 * names the route's page as "pageId" beside the route's parameters, encoded twice.
 */
export function appLinkTo(route: string): string {
  const question = route.indexOf('?');
  const path = question < 0 ? route : route.slice(0, question);
  const query = new URLSearchParams({ pageId: path.slice(1) });
  for (const [key, value] of new URLSearchParams(question < 0 ? '' : route.slice(question + 1))) {
    query.append(key, value);
  }
  const inner = `https://h5.pellimo.example/open?${query.toString()}`;
  return `pellimo://app?urlInner=${encodeURIComponent(encodeURIComponent(inner))}`;
}

/** Hands the app the link to the route, as the system does when the link is opened. */
export async function deliverAppLink(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (link) =>
      (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.deliverLink(link),
    appLinkTo(route),
  );
}
