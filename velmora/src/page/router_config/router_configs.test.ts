/*
 * Holds the route table to what other code relies on: the names pages are opened by, the split
 * between built-in and loaded pages, and the exports of each route module. The loaders really run,
 * so a module without a page function fails here.
 */
import {
  collectListPath,
  informationDetailPath,
  informationDynamicsPath,
  lookUpCollectPath,
  searchChannelPath,
  subscribeDetailBinding,
  SubscribeDetailRoute,
  subscribeResultPath,
} from 'tessellan';
import { describe, expect, it } from 'vitest';
import { RouterConfigs } from './router_configs';

describe('the route table', () => {
  it('binds the detail page’s controller to its route, in the module the route loads', async () => {
    const detail = RouterConfigs.routes.find((page) => page.name === SubscribeDetailRoute.path);
    // A missing route or loader gives undefined here, which fails the comparison below.
    const module = await detail?.load?.();
    expect(module?.bindings).toEqual([subscribeDetailBinding]);
  });

  // The table names its routes itself: importing a page's name would bring the page's code in.
  it('holds the names the pages open each other by', () => {
    // Extra routes and a different order are accepted; only a missing name fails.
    expect(RouterConfigs.routes.map((page) => page.name)).toEqual(
      expect.arrayContaining([
        SubscribeDetailRoute.path,
        subscribeResultPath,
        informationDetailPath,
        informationDynamicsPath,
        searchChannelPath,
        collectListPath,
        lookUpCollectPath,
      ]),
    );
  });

  it('loads every page but the first ones from a module of its own', async () => {
    const built = RouterConfigs.routes.filter((page) => page.load === undefined);
    // Order counts here, and a page newly built in must be added to this list.
    expect(built.map((page) => page.name)).toEqual(['/', '/homePage', '/unFind']);
    for (const page of RouterConfigs.routes) {
      if (page.load === undefined) continue;
      // The route name is the assertion message, so a failure tells which module is at fault.
      expect(typeof (await page.load()).page, page.name).toBe('function');
    }
  });
});
