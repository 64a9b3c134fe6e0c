import type { ReactNode } from 'react';
import type { ControllerBinding } from './controller_registry';
import type { PageRoute } from './route';

/** A route's page and the controllers its route makes: what a lazily loaded entry loads. */
export interface RouteModule {
  readonly page: (route: PageRoute) => ReactNode;
  /** Controllers made lazily for the route and released with it. */
  readonly bindings?: readonly ControllerBinding[];
}

/**
 * Fetches a route's module once for every route of its name. A failed fetch is forgotten, so
 * that the next try fetches again.
 */
export class RouteModuleLoader {
  private loaded: RouteModule | undefined;
  private pending: Promise<RouteModule> | undefined;

  constructor(private readonly load: () => Promise<RouteModule>) {}

  /** The module, once it has been fetched. */
  get module(): RouteModule | undefined {
    return this.loaded;
  }

  fetch(): Promise<RouteModule> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    return (this.pending ??= this.load().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    ));
  }
}
