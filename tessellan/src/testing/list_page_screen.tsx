import { act, cleanup, render } from '@testing-library/react';
import { PlatformDelegate } from '../fock/platform_delegate';
import { PlatformInfo } from '../fock/platform_info';
import { AppNavigator, type RoutePage } from '../foundation/navigator/app_navigator';
import { NavigatorView } from '../foundation/navigator/navigator_view';
import { RouteTransitions } from '../foundation/navigator/route_transition';
import { SubscribeDetailRoute } from '../page/subscribe/subscribe_detail_route';
import type { CustomEventInfo } from '../statistic/custom_event_info';
import { ToastUtils } from '../utils/toast_utils';
import { installRecordingHost, releaseRecordingHost } from './recording_host';
import { RecordingInjection } from './recording_injection';

/** A list page shown above the home page, with a host that records what the page asks of it. */
export interface ListPageScreen {
  readonly host: RecordingInjection;
  readonly navigator: AppNavigator;
  /** The click events of this id, as their module and extras. */
  events(eventId: string): [string | undefined, Record<string, unknown>][];
  /** Ends the screen and what it set up. */
  close(): void;
}

const hostOperations = ['toast', 'onSendEvent', 'doLogin', 'loggerV', 'loggerD', 'loggerE'];

/**
 * Shows the page as another screen opens it, in an app whose pages are home, the page and a
 * stand-in of the subscription detail page, on an Android phone with the feature log on.
 */
export function showListPage(page: RoutePage): ListPageScreen {
  const host = installRecordingHost(
    new RecordingInjection(Object.fromEntries(hostOperations.map((name) => [name, () => null]))),
  );
  PlatformDelegate.instance.platformInfo ??= new PlatformInfo({ modelid: 'Android' });
  const stub = (name: string) => ({ name, page: () => null });
  const navigator = new AppNavigator({
    routes: [stub('/homePage'), page, stub(SubscribeDetailRoute.path)],
    unknownRoute: stub('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  act(() => void navigator.pushNamed(page.name));
  return {
    host,
    navigator,
    events: (eventId) =>
      host
        .callsOf('onSendEvent')
        .map((event) => event as CustomEventInfo)
        .filter((event) => event.eventId === eventId)
        .map((event) => [event.moduleId, { ...event.udMap }]),
    close: () => {
      cleanup();
      navigator.disposeAll();
      releaseRecordingHost();
      PlatformDelegate.instance.platformInfo = undefined;
    },
  };
}
