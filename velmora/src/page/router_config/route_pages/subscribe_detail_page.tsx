/*
 * Pairs the view of "/subscribeDetailPage" with the binding the route needs.
 */
import { SubscribeDetailPage, subscribeDetailBinding } from 'tessellan';

export const page = () => <SubscribeDetailPage />;
export const bindings = [subscribeDetailBinding];
