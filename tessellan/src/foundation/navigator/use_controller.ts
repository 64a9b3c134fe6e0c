import { useEffect, useState } from 'react';
import { ControllerRegistry, type Controller } from './controller_registry';
import { useRoute } from './navigator_context';

/**
 * Makes a controller with the view, registers it under its type and the tag, and removes it
 * (closing it) when the view goes. Views below find it in the registry during their first
 * render.
 */
export function usePutController<T extends Controller>(
  create: () => T,
  tag?: string,
  registry: ControllerRegistry = ControllerRegistry.instance,
): T {
  const [controller] = useState(() => registry.put(create(), { tag }));
  useEffect(() => () => void registry.remove(controller), [controller, registry]);
  return controller;
}

/**
 * Makes a controller with the view and registers it under its type for the route that holds the
 * view, whose end releases it (a sheet's controller goes with its sheet). Outside any route it
 * is removed with the view.
 */
export function usePutRouteController<T extends Controller>(
  create: () => T,
  registry: ControllerRegistry = ControllerRegistry.instance,
): T {
  const route = useRoute();
  const [controller] = useState(() => registry.put(create(), { owner: route }));
  useEffect(
    () => (route === undefined ? () => void registry.remove(controller) : undefined),
    [controller, registry, route],
  );
  return controller;
}
