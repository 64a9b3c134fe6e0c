/*
 * Checks that the element of a chat route closes that route and no other: a second page is pushed
 * over the chat, the chat is closed through its element, and the navigator's stack shows what is
 * left.
 */
import { expect, it } from 'vitest';
import { AppNavigator, type RoutePage } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { routePageElement } from './chat_page_element';

const page = (name: string): RoutePage => ({ name, page: () => null });

it('closes its own route, not the one over it, and is no longer mounted then', () => {
  const navigator = new AppNavigator({
    routes: ['/homePage', '/chatPageWrapper', '/subscribeDetailPage'].map(page),
    unknownRoute: page('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  const chat = navigator.routeFor('/chatPageWrapper');
  void navigator.push(chat);
  void navigator.pushNamed('/subscribeDetailPage');
  const element = routePageElement(chat, navigator);
  expect(element.mounted).toBe(true);

  // The stack is home, chat, detail here, so popping the top would take the detail page. Removal
  // has to go by the route object, which leaves home and detail.
  element.close();
  expect(navigator.stack.map((route) => route.path)).toEqual(['/homePage', '/subscribeDetailPage']);
  expect(element.mounted).toBe(false);
  // a second close finds nothing of its own to remove
  element.close();
  expect(navigator.stack).toHaveLength(2);
});
