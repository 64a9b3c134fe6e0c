import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  CommonAppBar,
  Log,
  ThemeColors,
  useBackGuard,
  useNavigator,
  useRoute,
  type Color,
} from 'tessellan';
import { AlwaysStoppedAnim } from './always_stopped_anim';
import { InnerBrowserState } from './inner_browser_state';
import { InnerWebView } from './inner_web_view';
import { accountJsBridgeName, WebViewJsEventHandler } from './web_view_js_event_handler';
import { WebViewOptions } from './web_view_options';

export interface InnerBrowserProps {
  readonly url: string;
  /** Fresh options, with the web view's own user agent, when none are given. */
  readonly options?: WebViewOptions;
}

/** Every browser page takes the account pages' calls. */
const jsEventHandler = new WebViewJsEventHandler([accountJsBridgeName]);
const progressColor = new AlwaysStoppedAnim<Color>(ThemeColors.main);

/** One pixel high across the top of the web view, on a transparent track. */
function ProgressLine({ value }: { value: number }): ReactNode {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-testid="web-progress"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 1 }}
    >
      <div
        style={{
          width: `${String(value * 100)}%`,
          height: '100%',
          background: progressColor.value.css,
        }}
      />
    </div>
  );
}

/**
 * The in-app browser: an app bar with the page's title, a progress line over the web view until
 * the first load completes, and the web view. The arrow closes the page at once; the system
 * back action walks the page's history first.
 */
export const InnerBrowser = observer(function InnerBrowser({
  url,
  options,
}: InnerBrowserProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => new InnerBrowserState(navigator, route));
  const [pageOptions] = useState(() => options ?? new WebViewOptions());
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  useBackGuard({
    canPop: () => false,
    onPopInvoked: (didPop) => {
      if (!didPop)
        state
          .doBackward()
          .catch((error: unknown) => Log.e(`InnerBrowser::_doBackward | ${String(error)}`));
    },
  });
  return (
    <div
      data-testid="inner-browser"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeColors.bgNormal.css,
      }}
    >
      <CommonAppBar titleRx={{ get: () => state.title }} bgColor={ThemeColors.bgNormal} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <InnerWebView
          url={url}
          options={pageOptions}
          controller={state.webViewController}
          jsEventHandler={jsEventHandler}
        />
        {!state.isLoadFinished && <ProgressLine value={state.progress / 100} />}
      </div>
    </div>
  );
});
