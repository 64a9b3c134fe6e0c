/*
 * Pairs the view of "/mySubscribePage" with the binding it is loaded with.
 */
import { MySubscribePage, mySubscribeBinding } from 'tessellan';

export const page = () => <MySubscribePage />;
export const bindings = [mySubscribeBinding];
