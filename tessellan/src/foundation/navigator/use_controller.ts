import { useEffect, useState } from 'react';
import { ControllerRegistry, type Controller } from './controller_registry';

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
