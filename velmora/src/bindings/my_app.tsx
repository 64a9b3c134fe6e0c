import { useEffect, useState, type ReactNode } from 'react';
import {
  AppMarkdownEnvironment,
  AppNavigator,
  defaultLifecycleObserver,
  NavigatorView,
  RouteTransitions,
  ScreenUtilInit,
  SystemNavigator,
  ThemeColors,
  ToastUtils,
} from 'tessellan';
import { RouterConfigs } from '../page/router_config/router_configs';
import { deepLinkRoutes } from '../push/deep_link_routes';
import type { DeepLinkSource } from '../push/deep_link_source';
import { OverlayLayer } from '../widgets/toast/overlay_layer';
import { DeeplinkManager } from '../push/deeplink_manager';
import { DeeplinkParser } from '../push/deeplink_parser';
import { DeepLinkGate } from './deep_link_gate';
import { AppControllerBindingConfig } from './global_controller';
import { lockPortrait } from './orientation_lock';

export interface MyAppProps {
  /** The first route, chosen by start-up. */
  readonly initialRoute: string;
  readonly deepLinks: DeepLinkSource;
  /** A route pushed above the first one as the app starts; development builds open the kit gallery so. */
  readonly pushedOnStart?: string;
}

function appNavigator(initialRoute: string): AppNavigator {
  AppControllerBindingConfig.dependencies();
  return new AppNavigator({
    routes: RouterConfigs.routes,
    unknownRoute: RouterConfigs.unknownRoute,
    initialRoute,
    observers: [defaultLifecycleObserver()],
    defaultTransition: RouteTransitions.rightToLeft,
  });
}

/**
 * The root app: the route table at the design size, with the app's title, language and
 * colours. The system's font-size setting never enlarges text. Deep links open pages only
 * with privacy consent.
 */
export function MyApp({ initialRoute, deepLinks, pushedOnStart }: MyAppProps): ReactNode {
  const [navigator] = useState(() => {
    const made = appNavigator(initialRoute);
    if (pushedOnStart !== undefined) void made.pushNamed(pushedOnStart);
    return made;
  });
  useEffect(() => {
    document.title = 'Pellimo';
    document.documentElement.lang = 'zh-CN';
    lockPortrait();
    const system = SystemNavigator.instance.attach(navigator);
    const parser = new DeeplinkParser(() => deepLinkRoutes);
    const gate = new DeepLinkGate({
      source: deepLinks,
      manager: new DeeplinkManager(deepLinks, parser),
      parser,
      navigate: (route) => void navigator.pushNamed(route),
    });
    gate.start();
    return () => {
      gate.dispose();
      system.dispose();
    };
  }, [navigator, deepLinks]);
  return (
    <ScreenUtilInit>
      <AppMarkdownEnvironment>
        <div
          data-text-scale="1"
          style={{
            height: '100%',
            textSizeAdjust: '100%',
            WebkitTextSizeAdjust: '100%',
            accentColor: ThemeColors.primaryValue.primary.css,
          }}
        >
          <NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />
          <OverlayLayer />
        </div>
      </AppMarkdownEnvironment>
    </ScreenUtilInit>
  );
}
