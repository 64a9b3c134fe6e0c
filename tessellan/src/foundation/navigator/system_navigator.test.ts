import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import { RouteTransitions } from './route_transition';
import { SystemNavigator } from './system_navigator';
import { TestSystemNavigatorPlatform } from './test_system_navigator_platform';

function setUp(closesOnRootBack: boolean) {
  const platform = new TestSystemNavigatorPlatform(closesOnRootBack);
  const system = new SystemNavigator(platform);
  const page = (name: string) => ({ name, page: () => null });
  const navigator = new AppNavigator({
    routes: [page('/homePage'), page('/a')],
    unknownRoute: page('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  const attachment = system.attach(navigator);
  return { platform, system, navigator, attachment };
}

describe('SystemNavigator', () => {
  it('pops on back, keeps the platform told whether it can go back, and closes the app at the root', async () => {
    const { platform, navigator } = setUp(true);
    expect(platform.canGoBack).toBe(false);
    void navigator.pushNamed('/a');
    expect(platform.canGoBack).toBe(true);
    platform.pressBack();
    expect([navigator.stack.length, platform.canGoBack, platform.closeCount]).toEqual([
      1,
      false,
      0,
    ]);
    platform.pressBack();
    await Promise.resolve();
    expect(platform.closeCount).toBe(1);
  });

  it('leaves the browser alone at the root', async () => {
    const { platform } = setUp(false);
    platform.pressBack();
    await Promise.resolve();
    expect(platform.closeCount).toBe(0);
  });

  it('waits for the exit tasks, a failing one included, before closing', async () => {
    const { platform, system } = setUp(true);
    const order: string[] = [];
    system.addExitTask(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('preferences written');
    });
    system.addExitTask(() => Promise.reject(new Error('disk full')));
    const removed = system.addExitTask(() => Promise.resolve(void order.push('removed task')));
    removed.dispose();
    await system.closeApp();
    order.push(`closed ${platform.closeCount}`);
    expect(order).toEqual(['preferences written', 'closed 1']);
  });

  it('stops listening when detached', () => {
    const { platform, navigator, attachment } = setUp(true);
    void navigator.pushNamed('/a');
    attachment.dispose();
    platform.pressBack();
    expect(navigator.stack.length).toBe(2);
  });
});
