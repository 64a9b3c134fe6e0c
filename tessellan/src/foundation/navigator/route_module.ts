import type { ReactNode } from 'react';
import { ModuleLoader } from '../loading/module_loader';
import type { ControllerBinding } from './controller_registry';
import type { PageRoute } from './route';

/** A route's page and the controllers its route makes: what a lazily loaded entry loads. */
export interface RouteModule {
  readonly page: (route: PageRoute) => ReactNode;
  /** Controllers made lazily for the route and released with it. */
  readonly bindings?: readonly ControllerBinding[];
}

/** Fetches a route's module once for every route of its name; a failed fetch is tried again. */
export class RouteModuleLoader extends ModuleLoader<RouteModule> {}

const loaders = new WeakMap<() => Promise<RouteModule>, RouteModuleLoader>();

/**
 * The one loader of a route's module, whoever asks: code fetched before a navigator draws the
 * route (the first route of a launch) is drawn at once.
 */
export function routeModuleLoader(load: () => Promise<RouteModule>): RouteModuleLoader {
  let loader = loaders.get(load);
  if (loader === undefined) {
    loader = new RouteModuleLoader(load);
    loaders.set(load, loader);
  }
  return loader;
}
