import type { Route } from '../../foundation/navigator/route';
import { buildRoute } from '../../foundation/navigator/route_name';

/** What a successful submit did; the result page picks its picture and headline by it. */
export enum SubscribeResultKind {
  subscribed = 0,
  updated = 1,
  renewed = 2,
}

export const subscribeResultPath = '/subscribeResultPage';

/**
 * The result page of a submit of this kind. The route's arguments carry the reply's toast,
 * the line the page shows under its headline.
 */
export function subscribeResultRoute(kind: SubscribeResultKind): string {
  return buildRoute(subscribeResultPath, { kind: String(kind) });
}

/**
 * The kind the result page's route asks for: the decimal in its query key "kind"; the named
 * route without one (or with another text) shows a change.
 */
export function subscribeResultKindOf(route: Route): number {
  const kind = route.parameter('kind') ?? '';
  return /^\d+$/.test(kind) ? Number(kind) : SubscribeResultKind.updated;
}
