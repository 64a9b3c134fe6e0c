import { action, computed, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { Log } from '../../logger/log';
import { ControllerRegistry, type ControllerBinding } from './controller_registry';
import { LoadedRoutePage } from './loaded_route_page';
import { PageRoute, type Route } from './route';
import { routeModuleLoader, type RouteModule, type RouteModuleLoader } from './route_module';
import { parseRouteName } from './route_name';
import { RouteTransitions, type RouteTransition } from './route_transition';

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

interface RouteEntry {
  readonly name: string;
  readonly transition?: RouteTransition;
}

/** A route whose page is in the code that holds the table. */
export interface BuiltRoutePage extends RouteEntry, RouteModule {
  readonly load?: never;
}

/**
 * A route whose page and controllers load on the route's first use: `load` imports the module
 * (`() => import('./x')`), so the bundler puts the page's code in a file of its own.
 */
export interface LazyRoutePage extends RouteEntry {
  readonly load: () => Promise<RouteModule>;
}

/** One entry of the route table: a page reached by name. */
export type RoutePage = BuiltRoutePage | LazyRoutePage;

export interface AppNavigatorOptions {
  readonly routes: readonly RoutePage[];
  /** Shown for a name the table does not hold. */
  readonly unknownRoute: RoutePage;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  readonly defaultTransition?: RouteTransition;
  readonly registry?: ControllerRegistry;
}

export interface NamedRouteOptions {
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches routes by path, whatever their query parameters. */
export function withName(path: string): RoutePredicate {
  return (route) => route.path === path;
}

/**
 * The app's stack of routes. Pages and popups share one stack; the top route takes input. A
 * route leaves the stack at once when it is popped or removed and stays drawn until its way
 * out has played; it is disposed (controllers released, `popped` settled) when its view is
 * gone.
 */
export class AppNavigator {
  /** The routes on the stack, bottom first. */
  readonly stack = observable.array<Route>([], { deep: false });
  /** The routes drawn, bottom first: the stack plus those still moving out. */
  readonly rendered = observable.array<Route>([], { deep: false });
  readonly observers: readonly NavigatorObserver[];

  private readonly table: ReadonlyMap<string, RoutePage>;
  /** The loader of each lazily loaded route, and whether its controllers are registered. */
  private readonly lazyRoutes = new WeakMap<Route, { loader: RouteModuleLoader; bound: boolean }>();
  private readonly unknownRoute: RoutePage;
  private readonly defaultTransition: RouteTransition | undefined;
  private readonly registry: ControllerRegistry;
  private readonly mountedRoutes = new Set<Route>();
  private readonly awaitingUnmount = new Set<Route>();
  private viewCount = 0;

  constructor(options: AppNavigatorOptions) {
    this.table = new Map(options.routes.map((page) => [page.name, page]));
    this.unknownRoute = options.unknownRoute;
    this.observers = options.observers ?? [];
    this.defaultTransition = options.defaultTransition;
    this.registry = options.registry ?? ControllerRegistry.instance;
    makeObservable<AppNavigator, 'install' | 'finishEnter' | 'finishExit'>(this, {
      currentRoute: computed,
      push: action,
      pop: action,
      popUntil: action,
      pushReplacement: action,
      pushAndRemoveUntil: action,
      removeRoute: action,
      install: action,
      finishEnter: action,
      finishExit: action,
    });
    // The first route is on screen from the start: it has nothing to move in over.
    const first = this.pageRoute(options.initialRoute, {}, RouteTransitions.none);
    this.install(first);
    this.notify((o) => o.didPush?.(first, undefined));
  }

  get currentRoute(): Route | undefined {
    return this.stack.at(-1);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Builds the page route of a name from the table (the unknown-route page if it has none). */
  routeFor<R = unknown>(name: string, options: NamedRouteOptions = {}): PageRoute<R> {
    return this.pageRoute(name, options);
  }

  private pageRoute<R>(
    name: string,
    options: NamedRouteOptions,
    transition?: RouteTransition,
  ): PageRoute<R> {
    const path = parseRouteName(name).path;
    const page = this.table.get(path);
    if (page === undefined) Log.e(`AppNavigator::routeFor | no page for ${path}`);
    const entry = page ?? this.unknownRoute;
    const routeOptions = {
      name: page === undefined ? entry.name : name,
      arguments: options.arguments,
      transition: transition ?? entry.transition ?? this.defaultTransition,
    };
    if (entry.load === undefined) {
      return new PageRoute<R>({ ...routeOptions, bindings: entry.bindings, page: entry.page });
    }
    const loader = routeModuleLoader(entry.load);
    const bind = (module: RouteModule): boolean => this.bindLoaded(route, module);
    const route = new PageRoute<R>({
      ...routeOptions,
      page: (self) => createElement(LoadedRoutePage, { route: self, loader, bind }),
    });
    this.lazyRoutes.set(route, { loader, bound: false });
    // Fetched from the push on, while the route moves in; the page's view logs a failure and
    // offers to fetch again.
    loader.fetch().catch(() => {});
    return route;
  }

  /**
   * Registers the controllers of a lazily loaded route's module, once, while the route is on
   * the stack; false when it has left it.
   */
  private bindLoaded(route: Route, module: RouteModule): boolean {
    const lazy = this.lazyRoutes.get(route);
    if (lazy === undefined || !route.isActive) return false;
    if (!lazy.bound) {
      lazy.bound = true;
      this.registerBindings(route, module.bindings ?? []);
    }
    return true;
  }

  pushNamed<R = unknown>(name: string, options: NamedRouteOptions = {}): Promise<R | undefined> {
    return this.push(this.routeFor<R>(name, options));
  }

  /** Puts the route on top; settles with its pop result. */
  push<R>(route: Route<R>): Promise<R | undefined> {
    const previous = this.currentRoute;
    this.install(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop<R>(result?: R): boolean {
    const top = this.currentRoute;
    if (top === undefined || !this.canPop) {
      Log.e('AppNavigator::pop | the first route cannot be popped');
      return false;
    }
    this.stack.pop();
    this.notify((o) => o.didPop?.(top, this.currentRoute));
    this.leave(top, result, 'popped', true);
    return true;
  }

  /**
   * The system back action (back key or gesture, browser back, a barrier tap): a guard of the
   * top route may veto it; otherwise the top route is popped. False when nothing was left to
   * pop, so the platform may close the app.
   */
  maybePop(): boolean {
    const top = this.currentRoute;
    if (top === undefined) return false;
    const guards = top.backGuards;
    if (guards.some((guard) => !guard.canPop())) {
      for (const guard of guards) guard.onPopInvoked?.(false, undefined);
      return true;
    }
    return this.canPop && this.pop();
  }

  /**
   * Pops routes until the predicate holds for the top one, stopping at the first route. The
   * routes in between go without showing again.
   */
  popUntil(predicate: RoutePredicate): void {
    let keep = this.stack.length - 1;
    while (keep > 0 && !predicate(this.stack[keep])) keep -= 1;
    const top = this.currentRoute;
    if (top === undefined || keep === this.stack.length - 1) return;
    const kept = this.stack[keep];
    const between = this.stack.slice(keep + 1, -1).reverse();
    for (const route of between) {
      this.stack.remove(route);
      this.notify((o) => o.didRemove?.(route, kept));
      this.leave(route, undefined, 'popped', false);
    }
    this.stack.pop();
    this.notify((o) => o.didPop?.(top, kept));
    this.leave(top, undefined, 'popped', true);
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    options: NamedRouteOptions & { readonly result?: unknown } = {},
  ): Promise<R | undefined> {
    return this.pushReplacement(this.routeFor<R>(name, options), options.result);
  }

  /** Puts the route in place of the top one, which settles with `result`. */
  pushReplacement<R>(route: Route<R>, result?: unknown): Promise<R | undefined> {
    const old = this.currentRoute;
    if (old === undefined) return this.push(route);
    this.stack.pop();
    this.install(route, this.rendered.indexOf(old) + 1);
    this.notify((o) => o.didReplace?.(route, old));
    this.retire(old, route, result);
    return route.popped;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedRouteOptions = {},
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.routeFor<R>(name, options), predicate);
  }

  /**
   * Pushes the route, then removes the routes below it down to the first one for which the
   * predicate holds; with a predicate that never holds, the route is left alone on the stack.
   */
  pushAndRemoveUntil<R>(route: Route<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const below = [...this.stack];
    const result = this.push(route);
    let keep = below.length - 1;
    while (keep >= 0 && !predicate(below[keep])) keep -= 1;
    const kept = keep >= 0 ? below[keep] : undefined;
    for (const removed of below.slice(keep + 1).reverse()) {
      this.stack.remove(removed);
      this.notify((o) => o.didRemove?.(removed, kept));
      this.retire(removed, route, undefined);
    }
    return result;
  }

  /**
   * Removes one route wherever it is. The top route is popped with the result; one below it
   * goes without a sound, as it is not on screen.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack.splice(index, 1);
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1]));
    this.leave(route, result, 'removed', false);
    return true;
  }

  /** View only: the route's view is on screen. */
  routeMounted(route: Route): void {
    this.mountedRoutes.add(route);
  }

  /** View only: the route's view and all its children have gone. */
  routeUnmounted(route: Route): void {
    this.mountedRoutes.delete(route);
    if (this.awaitingUnmount.delete(route)) this.dispose(route);
  }

  /** View only: counts the views that draw this navigator. */
  attachView(): () => void {
    this.viewCount += 1;
    return () => {
      this.viewCount -= 1;
    };
  }

  /** Ends every route; for the end of the app and tests. */
  disposeAll(): void {
    const routes = [...this.rendered].reverse();
    this.stack.clear();
    this.rendered.clear();
    for (const route of routes) {
      route.isActive = false;
      this.awaitingUnmount.delete(route);
      this.dispose(route);
    }
  }

  private install(route: Route, renderIndex = this.rendered.length): void {
    if (route.isActive || this.rendered.includes(route)) {
      throw new Error('AppNavigator::install | the route is already on the stack');
    }
    this.registerBindings(route, route.bindings);
    route.isActive = true;
    const loaded = this.lazyRoutes.get(route)?.loader.module;
    if (loaded !== undefined) this.bindLoaded(route, loaded);
    route.setPhase('entering');
    this.stack.push(route);
    this.rendered.splice(renderIndex, 0, route);
    this.afterTransition(route, route.transition.duration, () => this.finishEnter(route));
  }

  private registerBindings(route: Route, bindings: readonly ControllerBinding[]): void {
    for (const binding of bindings) {
      this.registry.lazyPut(binding.type, () => binding.create(route, this), {
        tag: binding.tag,
        owner: route,
      });
    }
  }

  /** Takes a route off screen that has already left the stack. */
  private leave(route: Route, result: unknown, how: 'popped' | 'removed', animate: boolean): void {
    route.isActive = false;
    route.complete(result);
    if (how === 'popped') {
      for (const guard of route.backGuards) guard.onPopInvoked?.(true, result);
    }
    if (!animate) {
      this.finishExit(route);
      return;
    }
    route.setPhase('exiting');
    this.afterTransition(route, route.transition.reverseDuration, () => this.finishExit(route));
  }

  /** Keeps a replaced route still under its successor until that one has moved in. */
  private retire(route: Route, successor: Route, result: unknown): void {
    route.isActive = false;
    route.complete(result);
    route.setPhase('retiring');
    this.afterTransition(route, successor.transition.duration, () => this.finishExit(route));
  }

  private finishEnter(route: Route): void {
    if (route.phase === 'entering') route.setPhase('shown');
  }

  private finishExit(route: Route): void {
    this.rendered.remove(route);
    if (this.viewCount > 0 && this.mountedRoutes.has(route)) this.awaitingUnmount.add(route);
    else this.dispose(route);
  }

  private dispose(route: Route): void {
    this.registry.releaseOwner(route);
    route.complete(undefined);
    route.disposables.dispose();
  }

  private afterTransition(route: Route, duration: number, then: () => void): void {
    if (duration <= 0) then();
    else route.disposables.setTimeout(then, duration);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
