/*
 * Pairs the view of "/subscribeSquarePage" with the binding it is loaded with.
 */
import { SubscribeSquarePage, subscribeSquareBinding } from 'tessellan';

export const page = () => <SubscribeSquarePage />;
export const bindings = [subscribeSquareBinding];
