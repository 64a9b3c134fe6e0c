/*
 * Turns the navigator's list of rendered routes into stacked layers and reports back when each
 * layer mounts and unmounts. Each layer follows its route's phase: a change of phase redraws it
 * and starts the matching animation, while the navigator alone decides when the phase ends. Pages
 * and popups share this path, but a popup adds a barrier that fades on its own and can close it.
 * The page content sits behind a memo, so these redraws do not reach it.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AppNavigator } from './app_navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorKey } from './navigator_key';
import type { PopupRoute, Route, RoutePhase } from './route';
import type { RouteTransition } from './route_transition';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const barrierFade: readonly Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * Draws the navigator's routes one above the other. A page that another page fully covers
 * stays mounted (its inputs, scroll positions and state survive) but is hidden and inert.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  navigatorKey,
}: {
  navigator: AppNavigator;
  navigatorKey?: NavigatorKey;
}) {
  // The function that `attachView` returns becomes the effect's clean-up, so a change of navigator
  // detaches the old one first.
  useEffect(() => navigator.attachView(), [navigator]);
  useEffect(() => navigatorKey?.attach(navigator), [navigator, navigatorKey]);
  const routes = navigator.rendered;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ ...fill, overflow: 'hidden' }} data-navigator="">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            covered={isCovered(routes, index)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

/** Covered: a page above has finished moving in. */
function isCovered(routes: readonly Route[], index: number): boolean {
  // With home below and detail above, home stays visible while detail is entering, is covered once
  // detail is shown, and is visible again as soon as detail starts to leave. Popups never cover
  // what is below them.
  return routes.slice(index + 1).some((above) => above.kind === 'page' && above.phase === 'shown');
}

const RouteLayer = observer(function RouteLayer({
  navigator,
  route,
  covered,
}: {
  navigator: AppNavigator;
  route: Route;
  covered: boolean;
}) {
  const moving = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const phase = route.phase;
  // A layout effect starts the animation before the browser paints; otherwise the route could
  // flash in its final place first.
  useLayoutEffect(() => play(moving.current, route.transition, phase), [route, phase]);
  // Borrows the route's timing and easing but only fades, so the barrier does not slide with the
  // popup. A page has no barrier, and `play` then does nothing.
  useLayoutEffect(
    () => play(barrier.current, { ...route.transition, keyframes: barrierFade }, phase),
    [route, phase],
  );
  useEffect(() => {
    navigator.routeMounted(route);
    // Children's clean-ups run after this one; the route ends once they all have.
    return () => queueMicrotask(() => navigator.routeUnmounted(route));
  }, [navigator, route]);

  // Hiding by visibility keeps the layout, and with it the scroll positions that `display: none`
  // would lose.
  const layerStyle: CSSProperties = { ...fill, visibility: covered ? 'hidden' : undefined };
  // A route on its way out is still drawn but must no longer take taps or focus.
  const inert = covered || !route.isActive;
  const content = <RouteContent route={route} />;
  if (route.kind === 'page') {
    return (
      <div
        ref={moving}
        style={{ ...layerStyle, background: '#ffffff', overflow: 'hidden' }}
        inert={inert}
        aria-hidden={covered}
        data-route={route.name ?? ''}
        data-route-phase={phase}
      >
        {content}
      </div>
    );
  }
  const popup = route as PopupRoute;
  const onBarrierTap = (): void => {
    // `maybePop` is not told which route to close, so a tap on a popup that is no longer on top
    // must not reach it, or another route could be closed.
    if (popup.barrierDismissible && navigator.currentRoute === popup) navigator.maybePop();
  };
  return (
    <div style={layerStyle} inert={inert} data-route={route.name ?? ''} data-route-phase={phase}>
      <div
        ref={barrier}
        style={{ ...fill, background: popup.barrierColor }}
        onClick={onBarrierTap}
        data-barrier=""
      />
      <div ref={moving} style={popupPlacement[popup.alignment]}>
        <div style={{ pointerEvents: 'auto' }}>{content}</div>
      </div>
    </div>
  );
});

/**
 * The centred box fills the whole layer above the barrier, so it lets taps through; the content
 * turns them on again for itself.
 */
const popupPlacement: Record<PopupRoute['alignment'], CSSProperties> = {
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  center: {
    ...fill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
};

/** Built once per route: the layer's own redraws never rebuild the page. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
});

/** Plays the way in or out; the navigator's own timers decide when a phase ends. */
function play(
  element: HTMLElement | null,
  transition: RouteTransition,
  phase: RoutePhase,
): (() => void) | undefined {
  // Some DOMs, test ones among them, have no `animate`; the route then changes without motion.
  if (element === null || typeof element.animate !== 'function') return undefined;
  if (transition.keyframes.length === 0) return undefined;
  if (phase !== 'entering' && phase !== 'exiting') return undefined;
  const entering = phase === 'entering';
  // Copied because `reverse` works in place and the keyframes are shared: `barrierFade` reversed
  // once would fade the next barrier the wrong way.
  const animation = element.animate(
    entering ? [...transition.keyframes] : [...transition.keyframes].reverse(),
    {
      duration: entering ? transition.duration : transition.reverseDuration,
      easing: transition.easing,
      fill: entering ? 'backwards' : 'forwards',
    },
  );
  // A route popped halfway in drops its entering animation before the exit starts. The exit is
  // left uncancelled, so its forward fill holds the last frame until the layer is removed.
  return entering ? () => animation.cancel() : undefined;
}
