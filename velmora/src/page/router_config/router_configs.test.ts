import { subscribeDetailBinding, SubscribeDetailRoute, subscribeResultPath } from 'tessellan';
import { describe, expect, it } from 'vitest';
import { RouterConfigs } from './router_configs';

describe('the route table', () => {
  it('binds the detail page’s controller to its route, in the module the route loads', async () => {
    const detail = RouterConfigs.routes.find((page) => page.name === SubscribeDetailRoute.path);
    const module = await detail?.load?.();
    expect(module?.bindings).toEqual([subscribeDetailBinding]);
    expect(RouterConfigs.routes.map((page) => page.name)).toContain(subscribeResultPath);
  });
});
