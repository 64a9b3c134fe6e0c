import { DisposableStore, Log, SystemNavigator } from 'tessellan';
import type {
  PlatformWebViewController,
  PlatformWebViewEvents,
  PlatformWebViewRequest,
  WebViewPlatform,
} from './web_view_platform';

/**
 * Scripts and forms run, and a same-origin page keeps its origin; the page may not navigate
 * the app, open windows or hand addresses to other apps, which is how a browser applies the
 * navigation policy to a frame it cannot look into.
 */
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** What an account page posts to call a handler: `{handler, args}`. */
interface HandlerCall {
  readonly handler: string;
  readonly args: unknown;
}

function isHandlerCall(data: unknown): data is HandlerCall {
  return (
    typeof data === 'object' &&
    data !== null &&
    'handler' in data &&
    typeof data.handler === 'string' &&
    'args' in data
  );
}

/** The frame's document when the app may read it (same origin); none otherwise. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser's web view: a sandboxed frame. Progress is 0 when the load starts and 100 at each
 * load of the frame; the title and the address are readable only from a same-origin page. The
 * browser's back button walks the frame's history itself, before the back action reaches the
 * app, so the app never has to: when the frame goes, the entries it added go with it. The
 * handlers take calls posted by the frame's own page from the bridge's origin, and no others.
 */
export class FrameWebViewPlatform implements WebViewPlatform {
  constructor(
    private readonly view: Window = window,
    /** Drops the history entries a frame added, once it has gone. */
    private readonly dropEmbeddedHistory: () => void = () =>
      SystemNavigator.instance.dropEmbeddedHistory(),
  ) {}

  create(
    container: HTMLElement,
    request: PlatformWebViewRequest,
    events: PlatformWebViewEvents,
  ): Promise<PlatformWebViewController> {
    const store = new DisposableStore();
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.title = '网页';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:none;';
    const history = this.view.history;
    /** The history's length at the frame's first load: what it had before its own entries. */
    let lengthBeforeFrame: number | undefined;

    store.addEventListener(frame, 'load', () => {
      lengthBeforeFrame ??= history.length;
      events.onProgressChanged(100);
      events.onTitleChanged(readableDocument(frame)?.title ?? '');
    });
    store.addEventListener(this.view, 'message', (event) => {
      const { source, origin, data } = event as MessageEvent<unknown>;
      if (source !== frame.contentWindow) return;
      if (origin !== request.bridgeOrigin) {
        Log.d(`FrameWebViewPlatform::message | from ${origin}, not the bridge's origin: ignored`);
        return;
      }
      if (!isHandlerCall(data) || !request.handlerNames.includes(data.handler)) {
        Log.d('FrameWebViewPlatform::message | not a handler call, ignored');
        return;
      }
      events.onJsHandler(data.handler, data.args);
    });
    store.add(() => {
      frame.remove();
      if (lengthBeforeFrame !== undefined && history.length > lengthBeforeFrame)
        this.dropEmbeddedHistory();
    });

    events.onLoadStart(request.url);
    events.onProgressChanged(0);
    frame.src = request.url;
    container.append(frame);
    return Promise.resolve({
      getUrl: () => {
        const href = readableDocument(frame)?.location.href;
        if (href !== undefined) return Promise.resolve(href);
        // Another origin does not tell its address: before it has moved on, it is the one asked for.
        const movedOn = lengthBeforeFrame !== undefined && history.length > lengthBeforeFrame;
        return Promise.resolve(movedOn ? undefined : request.url);
      },
      canGoBack: () => Promise.resolve(false),
      goBack: () => Promise.resolve(),
      setShown: () => {},
      dispose: () => store.dispose(),
    });
  }
}
