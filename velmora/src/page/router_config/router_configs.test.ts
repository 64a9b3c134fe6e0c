import { subscribeDetailBinding, SubscribeDetailRoute, subscribeResultPath } from 'tessellan';
import { describe, expect, it } from 'vitest';
import { RouterConfigs } from './router_configs';

describe('the route table', () => {
  it('binds the detail page’s controller to its route', () => {
    const detail = RouterConfigs.routes.find((page) => page.name === SubscribeDetailRoute.path);
    expect(detail?.bindings).toEqual([subscribeDetailBinding]);
    expect(RouterConfigs.routes.map((page) => page.name)).toContain(subscribeResultPath);
  });
});
