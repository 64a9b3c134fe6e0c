/*
 * Opens the home page through the app's real route table and checks the starting tab and the life
 * of its controllers. Routes are pushed on a navigator without transitions, and the outcome is
 * read from the selected tab, the feature log and the ControllerRegistry. The services the tabs
 * need are registered once, while the log recorder and the registry are renewed around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  CollectService,
  CollectServiceImpl,
  ControllerRegistry,
  ConversationService,
  ConversationServiceImpl,
  DI,
  defaultLifecycleObserver,
  AppNavigator,
  InformationDynamicsController,
  NavigatorView,
  RouteTransitions,
  ServiceLocator,
  SpeechService,
} from 'tessellan';
import {
  recordFeatureLog,
  RecordingSpeechService,
  startTestScreen,
  until,
  type LogRecorder,
} from 'tessellan/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouterConfigs } from '../router_config/router_configs';
import { HomePageController } from './home_page_controller';

let log: LogRecorder;

// The service locator is shared, so each registration is skipped when the service is already
// there.
beforeAll(() => {
  startTestScreen();
  // The feed tab follows the favourites; the search tab holds a question box and a voice input.
  if (!ServiceLocator.instance.isRegistered(CollectService))
    DI.registerSingleton(CollectService, new CollectServiceImpl());
  if (!ServiceLocator.instance.isRegistered(ConversationService))
    DI.registerSingleton(ConversationService, new ConversationServiceImpl());
  if (!ServiceLocator.instance.isRegistered(SpeechService))
    DI.registerSingleton(SpeechService, new RecordingSpeechService());
});

beforeEach(() => {
  log = recordFeatureLog();
});

afterEach(() => {
  // Unmounts before the registry is reset, so pages that remove their own controllers as they go
  // still find them registered.
  cleanup();
  ControllerRegistry.instance.reset();
  log.stop();
});

/** The app's own route table, drawn without transitions, starting on "/". */
function renderApp(): AppNavigator {
  const navigator = new AppNavigator({
    routes: RouterConfigs.routes,
    unknownRoute: RouterConfigs.unknownRoute,
    initialRoute: '/',
    observers: [defaultLifecycleObserver()],
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Waits one microtask inside act, so updates that follow from an already settled promise are
 * applied as well.
 */
async function step(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

/**
 * Returns a list, so two tabs selected at once would fail the comparison.
 */
const selectedTab = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);

describe('HomePage', () => {
  // The columns are "homeIndex", the route argument, the expected tab and whether the refusal is
  // logged. 'x' with the argument 1 is logged and then falls back to the feed; '7' is past the
  // three tabs and, without an argument, gives the first one; '01' reads as 1 and is accepted.
  it.each<[string | undefined, unknown, string, boolean]>([
    ['2', undefined, '我的', false],
    ['x', undefined, '搜索', true],
    ['x', 1, '发现', true],
    [undefined, 1, '发现', false],
    [undefined, 2, '搜索', false],
    ['7', undefined, '搜索', true],
    ['-1', 1, '发现', true],
    ['01', undefined, '发现', false],
  ])(
    'opens with "homeIndex" %s and the argument %s on %s',
    async (homeIndex, argument, tab, logged) => {
      const navigator = renderApp();
      // An undefined index leaves the query out altogether, which must not be logged.
      const name = homeIndex === undefined ? '/homePage' : `/homePage?homeIndex=${homeIndex}`;
      await step(() => void navigator.pushNamed(name, { arguments: argument }));
      expect(selectedTab()).toEqual([tab]);
      // Filters for the one message, so other log lines do not matter, but the refusal must appear
      // exactly once.
      expect(log.lines().filter((line) => line === 'HomePage jumpToIndex is not num')).toHaveLength(
        logged ? 1 : 0,
      );
    },
  );

  it('binds the start routes to a home page controller and forgets the feed when it goes', async () => {
    const navigator = renderApp();
    // Already registered on "/", before "/homePage" is opened.
    expect(ControllerRegistry.instance.isRegistered(HomePageController)).toBe(true);
    await step(() => void navigator.pushReplacementNamed('/homePage'));
    // The feed tab's code comes after the home page; its page then registers its controller.
    await until(() => ControllerRegistry.instance.isRegistered(InformationDynamicsController));
    // Replaces the home page instead of covering it, so no start route is left beneath to keep its
    // controller alive.
    await step(() => void navigator.pushReplacementNamed('/unFind'));
    await until(() => !ControllerRegistry.instance.isRegistered(HomePageController));
    expect(ControllerRegistry.instance.isRegistered(InformationDynamicsController)).toBe(false);
  });
});
