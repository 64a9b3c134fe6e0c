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
