/**
 * The pages a deep link may open: content pages only. Never the chat wrapper (it would ask in
 * the user's name), the privacy page (its "jumpRoute" opens any page), the subscription result,
 * the search, debug or log upload pages.
 */
export const deepLinkRoutes: ReadonlySet<string> = new Set([
  '/homePage',
  '/markdownDetailPage',
  '/subscribeDetailPage',
  '/subscribeSquarePage',
  '/mySubscribePage',
  '/collectListPage',
  '/historySearchPage',
  '/historyPageWrapper',
  '/personalCenterPage',
]);
