/*
 * Opens a platform web view inside a div and keeps it until the address, options, controller or
 * handler object changes, or the component unmounts. The opening effect checks the address, waits
 * for the bridge origin, has the platform create the view, then attaches it to an
 * InnerWebViewState that the controller is also given. Reports travel the other way, through
 * platformEvents to the controller or the JavaScript handler.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LifecycleEvent, Log, maskSessionInAddress, usePageLifecycle } from 'tessellan';
import { accountBridgeOrigin } from './account_bridge_origin';
import { InnerWebViewState } from './inner_web_view_state';
import { WebViews } from './platform/web_views';
import type { PlatformWebViewEvents } from './platform/web_view_platform';
import type { WebViewController } from './web_view_controller';
import type { WebViewJsEventHandler } from './web_view_js_event_handler';
import { allowsNavigation, webViewAllowedSchemes } from './web_view_navigation_policy';
import type { WebViewOptions } from './web_view_options';

/** What every web view is given. */
export interface WebView {
  readonly url: string;
  readonly options: WebViewOptions;
  readonly controller: WebViewController;
  readonly jsEventHandler: WebViewJsEventHandler;
}

function logFailure(method: string): (error: unknown) => void {
  return (error) => Log.e(`InnerWebView::${method} | ${String(error)}`);
}

/** Turns the platform view's reports into the controller's calls. */
function platformEvents(
  controller: WebViewController,
  jsEventHandler: WebViewJsEventHandler,
  state: InnerWebViewState,
): PlatformWebViewEvents {
  return {
    onLoadStart: (url) => controller.onLoadStart(url),
    onProgressChanged: (progress) => {
      // A progress report carries no address, so the state is asked first; the controller hears of
      // the progress only once that answer arrives, and not at all if it fails.
      state
        .currentUrl()
        .then((url) => {
          controller.onLoading(progress);
          // A report of 99 only updates the progress; 100 does that and then finishes the load,
          // with an empty address when the platform does not tell one.
          if (progress > 99) controller.onLoadFinish(url ?? '');
        })
        .catch(logFailure('onProgressChanged'));
    },
    onTitleChanged: (title) => controller.onTitleChanged(title ?? ''),
    onServerRedirect: () => {
      state
        .currentUrl()
        .then((url) => controller.onDidReceiveServerRedirect(url ?? ''))
        .catch(logFailure('onServerRedirect'));
    },
    onJsHandler: (name, args) => jsEventHandler.handleJsEvent(controller.browserState, name, args),
  };
}

/**
 * The app's web view: the platform's web view over all of its place, opened on the address
 * with the options' user agent, the handlers registered, and navigations kept to the allowed
 * schemes. It follows its page: covered, the platform view is not shown.
 */
export function InnerWebView({ url, options, controller, jsEventHandler }: WebView): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new InnerWebViewState());
  useEffect(() => {
    // Effects run in the order they are declared, so the controller has the state before the
    // effect below starts to open the view.
    controller.attachWebView(state);
  }, [controller, state]);
  usePageLifecycle((event) => {
    if (event === LifecycleEvent.visible) state.setShown(true);
    else if (event === LifecycleEvent.invisible) state.setShown(false);
  });
  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    // Belongs to this run of the effect alone, so an older opening still waiting cannot mistake a
    // newer run for its own.
    let open = true;
    const start = async (): Promise<void> => {
      if (!allowsNavigation(url)) {
        Log.e(`InnerWebView::open | not an address to open: ${maskSessionInAddress(url)}`);
        return;
      }
      const bridgeOrigin = await accountBridgeOrigin();
      // The cleanup may have run during the wait; creating the view now would put it in a place
      // already given up.
      if (!open) return;
      const platformView = await WebViews.platform.create(
        element,
        {
          url,
          userAgent: options.userAgent,
          handlerNames: jsEventHandler.handlerNames,
          bridgeOrigin,
          allowedSchemes: webViewAllowedSchemes,
        },
        platformEvents(controller, jsEventHandler, state),
      );
      // A view that arrives after the cleanup was never attached, so release() could not reach it
      // and it is disposed here.
      if (open) state.attach(platformView);
      else platformView.dispose();
    };
    start().catch(logFailure('open'));
    return () => {
      open = false;
      state.release();
    };
  }, [url, options, controller, jsEventHandler, state]);
  return (
    <div ref={container} data-testid="inner-web-view" style={{ position: 'absolute', inset: 0 }} />
  );
}
