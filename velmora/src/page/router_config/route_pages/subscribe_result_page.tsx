/*
 * Derives the result kind from the route and passes it as a prop.
 */
import { SubscribeResultPage, subscribeResultKindOf, type PageRoute } from 'tessellan';

export const page = (route: PageRoute) => (
  <SubscribeResultPage kind={subscribeResultKindOf(route)} />
);
