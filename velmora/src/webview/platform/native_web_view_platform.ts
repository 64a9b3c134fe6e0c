import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { DisposableStore, Log, removeCapacitorListener, UUID } from 'tessellan';
import type {
  PlatformWebViewController,
  PlatformWebViewEvents,
  PlatformWebViewRequest,
  WebViewPlatform,
} from './web_view_platform';

/** The place of a native web view over the app's page, in CSS pixels of the app's view. */
interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the native web view reports, for the view of the id the app gave it. */
type NativeWebViewEvent = { readonly viewId: string } & (
  | { readonly kind: 'loadStart'; readonly url: string }
  | { readonly kind: 'progress'; readonly progress: number }
  | { readonly kind: 'title'; readonly title?: string }
  | { readonly kind: 'serverRedirect' }
  | {
      readonly kind: 'jsHandler';
      readonly handlerName: string;
      readonly args: unknown;
      /** The origin of the page that called, and whether it is the top page of the view. */
      readonly origin: string;
      readonly isMainFrame: boolean;
    }
);

/**
 * The web view plugin of the phone build. It opens a native web view over the given frame;
 * refuses every navigation whose scheme is not allowed; registers the handlers and passes on
 * only the calls of the top page at the bridge's origin; and walks its own history.
 */
interface WebViewNativePlugin {
  open(options: {
    viewId: string;
    url: string;
    userAgent: string;
    handlerNames: readonly string[];
    bridgeOrigin?: string;
    allowedSchemes: readonly string[];
    frame: ViewFrame;
    shown: boolean;
  }): Promise<void>;
  setFrame(options: { viewId: string; frame: ViewFrame; shown: boolean }): Promise<void>;
  getUrl(options: { viewId: string }): Promise<{ url?: string }>;
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  goBack(options: { viewId: string }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: 'webViewEvent',
    listener: (event: NativeWebViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const WebViewNative = registerPlugin<WebViewNativePlugin>('PellimoWebView');

function logFailure(method: string): (error: unknown) => void {
  return (error) => Log.e(`NativeWebViewPlatform::${method} | ${String(error)}`);
}

function frameOf(container: HTMLElement): ViewFrame {
  const { x, y, width, height } = container.getBoundingClientRect();
  return { x, y, width, height };
}

function deliver(
  event: NativeWebViewEvent,
  request: PlatformWebViewRequest,
  events: PlatformWebViewEvents,
): void {
  switch (event.kind) {
    case 'loadStart':
      events.onLoadStart(event.url);
      break;
    case 'progress':
      events.onProgressChanged(event.progress);
      break;
    case 'title':
      events.onTitleChanged(event.title);
      break;
    case 'serverRedirect':
      events.onServerRedirect();
      break;
    case 'jsHandler':
      // The plugin filters already; a call it should not have passed on is dropped here too.
      if (event.isMainFrame && event.origin === request.bridgeOrigin)
        events.onJsHandler(event.handlerName, event.args);
      break;
  }
}

/** A phone's web view: the native one, laid over the container and following its place. */
export class NativeWebViewPlatform implements WebViewPlatform {
  async create(
    container: HTMLElement,
    request: PlatformWebViewRequest,
    events: PlatformWebViewEvents,
  ): Promise<PlatformWebViewController> {
    const viewId = UUID.uuid;
    const store = new DisposableStore();
    let shown = true;
    const handle = WebViewNative.addListener('webViewEvent', (event) => {
      if (event.viewId === viewId) deliver(event, request, events);
    });
    store.add(() => removeCapacitorListener(handle, 'NativeWebViewPlatform::create'));
    const place = (): void => {
      WebViewNative.setFrame({ viewId, frame: frameOf(container), shown }).catch(
        logFailure('setFrame'),
      );
    };
    const resize = new ResizeObserver(place);
    resize.observe(container);
    store.add(() => resize.disconnect());
    store.add(() => void WebViewNative.close({ viewId }).catch(logFailure('close')));
    try {
      await WebViewNative.open({
        viewId,
        url: request.url,
        userAgent: request.userAgent,
        handlerNames: request.handlerNames,
        ...(request.bridgeOrigin === undefined ? {} : { bridgeOrigin: request.bridgeOrigin }),
        allowedSchemes: request.allowedSchemes,
        frame: frameOf(container),
        shown,
      });
    } catch (error) {
      store.dispose();
      throw error;
    }
    return {
      getUrl: async () => (await WebViewNative.getUrl({ viewId })).url,
      canGoBack: async () => (await WebViewNative.canGoBack({ viewId })).value,
      goBack: () => WebViewNative.goBack({ viewId }),
      setShown: (value) => {
        shown = value;
        place();
      },
      dispose: () => store.dispose(),
    };
  }
}
