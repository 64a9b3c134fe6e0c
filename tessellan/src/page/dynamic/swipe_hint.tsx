import { useEffect, useState, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { afterNextFrame } from '../../utils/after_next_frame';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { AssetImage } from '../../widget/asset_image';

/** How long the hint stays. */
const hintMs = 2_000;

function markHandled(): void {
  PluginPrefs.setGuideDetail().catch((error: unknown) =>
    Log.e(`SwipeHint::markHandled | the hint could not be stored as shown: ${String(error)}`),
  );
}

/**
 * Whether the swipe hint is up: on the first opening of a pager only, for two seconds from the
 * frame after the page appears (while it is still the page shown). The hint counts as handled
 * once its time is up and whenever the page goes, so that no later opening shows it.
 */
export function useSwipeHint(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const store = new DisposableStore();
    PluginPrefs.getGuideDetail()
      .then((handled) => {
        if (handled || store.isDisposed) return;
        afterNextFrame(store, () => {
          if (navigator.currentRoute !== route) return;
          setShown(true);
          store.setTimeout(() => {
            setShown(false);
            markHandled();
          }, hintMs);
        });
      })
      .catch((error: unknown) => Log.e(`SwipeHint::read | ${String(error)}`));
    return () => {
      store.dispose();
      markHandled();
    };
  }, [navigator, route]);
  return shown;
}

/** The hint over the whole screen: the previous digest at the left, the next at the right. */
export function SwipeHint(): ReactNode {
  return (
    <div
      data-testid="swipe-hint"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${Adapt.w30}px`,
        pointerEvents: 'none',
      }}
    >
      <AssetImage asset="assets/images/pic_shangyitiao.png" width={Adapt.w64} height={Adapt.w96} />
      <div style={{ flex: 1 }} />
      <AssetImage asset="assets/images/pic_xiayitiao.png" width={Adapt.w64} height={Adapt.w96} />
    </div>
  );
}
