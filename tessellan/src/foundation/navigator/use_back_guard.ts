import { useEffect, useRef } from 'react';
import type { BackGuard } from './route';
import { useRoute } from './navigator_context';

/**
 * Guards the back action of the route that holds the view while the view is mounted. The
 * latest `canPop` and `onPopInvoked` are used, so they may close over changing state.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (route === undefined) return undefined;
    return route.addBackGuard({
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
}
