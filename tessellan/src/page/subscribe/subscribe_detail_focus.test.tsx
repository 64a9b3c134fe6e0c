/*
 * Checks that unFocus drops focus from an input inside the page element it is given and leaves an
 * input outside it alone. The controller comes from pushing the detail route on a navigator with
 * its own registry, while the page and both inputs are bare DOM elements, so no React rendering is
 * involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { SubscribeDetailController, subscribeDetailBinding } from './subscribe_detail_controller';
import { SubscribeDetailRoute } from './subscribe_detail_route';

afterEach(() => {
  document.body.replaceChildren();
});

describe('SubscribeDetailController.unFocus', () => {
  it('drops the focus of a field on the page, and leaves a field elsewhere alone', () => {
    const registry = new ControllerRegistry();
    const page = (name: string) => ({ name, page: () => null });
    const navigator = new AppNavigator({
      routes: [
        page('/homePage'),
        { ...page(SubscribeDetailRoute.path), bindings: [subscribeDetailBinding] },
      ],
      unknownRoute: page('/unFind'),
      initialRoute: '/homePage',
      registry,
    });
    void navigator.pushNamed(SubscribeDetailRoute.path);
    const controller = registry.find(SubscribeDetailController);
    const detailPage = document.createElement('div');
    const keyword = document.createElement('input');
    const elsewhere = document.createElement('input');
    detailPage.append(keyword);
    // An element can take focus only while attached to the document. With no element focused,
    // activeElement falls back to the body.
    document.body.append(detailPage, elsewhere);

    keyword.focus();
    controller.unFocus(detailPage);
    expect(document.activeElement).toBe(document.body);

    elsewhere.focus();
    controller.unFocus(detailPage);
    expect(document.activeElement).toBe(elsewhere);
    navigator.disposeAll();
  });
});
