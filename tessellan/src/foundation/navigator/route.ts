import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { DisposableStore } from '../dispose/disposable_store';
import type { ControllerBinding } from './controller_registry';
import { parseRouteName, type RouteLocation } from './route_name';
import { RouteTransitions, type RouteTransition } from './route_transition';

/** A full-screen page, or a dialog, bottom sheet or menu shown over the page below it. */
export type RouteKind = 'page' | 'popup';

/**
 * Where a route's layer is in its life: moving in, resting, moving out (animated), or waiting
 * unanimated under the route that replaced it until that one has moved in.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'retiring';

/**
 * A back guard of a view inside a route. `canPop` false vetoes the system back action (the back
 * key, gesture or browser back); programmatic pops do not ask. `onPopInvoked` hears every pop
 * of the route (`didPop` true, with the result) and every vetoed back action (`didPop` false).
 */
export interface BackGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  /** The route name with its query parameters; unnamed routes (page objects) have none. */
  readonly name?: string;
  /** Any value the pusher hands to the page. */
  readonly arguments?: unknown;
  readonly transition?: RouteTransition;
  readonly bindings?: readonly ControllerBinding[];
}

const noParameters: RouteLocation = { path: '', parameters: new Map() };
let nextRouteId = 0;

/** One entry of the navigator's stack. `R` is the type of the result it is popped with. */
export abstract class Route<R = unknown> {
  abstract readonly kind: RouteKind;
  /** Tells routes apart in the view, also two of one name. */
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly location: RouteLocation;
  readonly transition: RouteTransition;
  readonly bindings: readonly ControllerBinding[];
  /** Settles when the route leaves the stack: with the pop result, or undefined. */
  readonly popped: Promise<R | undefined>;
  /** Released when the route is disposed, after its view has gone. */
  readonly disposables = new DisposableStore();

  phase: RoutePhase = 'entering';
  /** True while the route is on the navigator's stack. */
  isActive = false;

  private settle: (result: unknown) => void = () => {};
  private guards: BackGuard[] = [];

  protected constructor(options: RouteOptions, defaultTransition: RouteTransition) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.location = options.name === undefined ? noParameters : parseRouteName(options.name);
    this.transition = options.transition ?? defaultTransition;
    this.bindings = options.bindings ?? [];
    // Whoever pops a route knows the result's type; the navigator only passes it on.
    this.popped = new Promise((resolve) => (this.settle = (result) => resolve(result as R)));
    makeObservable(this, { phase: observable, isActive: observable, setPhase: action });
  }

  /** The route's path without its query ("/chatPageWrapper"). */
  get path(): string {
    return this.location.path;
  }

  parameter(key: string): string | undefined {
    return this.location.parameters.get(key);
  }

  abstract build(): ReactNode;

  get backGuards(): readonly BackGuard[] {
    return this.guards;
  }

  /** Adds a back guard; the returned function takes it away again. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards = [...this.guards, guard];
    return () => {
      this.guards = this.guards.filter((g) => g !== guard);
    };
  }

  /** Navigator only. */
  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  /** Navigator only: the first result wins. */
  complete(result: unknown): void {
    this.settle(result);
    this.settle = () => {};
  }
}

export interface PageRouteOptions extends RouteOptions {
  readonly page: (route: PageRoute) => ReactNode;
}

/** A full-screen page; it covers, and hides, the routes below it once it has moved in. */
export class PageRoute<R = unknown> extends Route<R> {
  readonly kind = 'page';
  private readonly page: (route: PageRoute) => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options, RouteTransitions.rightToLeft);
    this.page = options.page;
  }

  build(): ReactNode {
    return this.page(this);
  }
}

export interface PopupRouteOptions extends RouteOptions {
  readonly content: (route: PopupRoute) => ReactNode;
  /** The colour laid over the routes below; transparent by default. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the popup (as a back action, so guards may veto). */
  readonly barrierDismissible?: boolean;
  /** Bottom sheets sit on the lower edge; dialogs in the middle. */
  readonly alignment?: 'bottom' | 'center';
}

/** A dialog, bottom sheet or menu over the page below, which stays visible behind its barrier. */
export class PopupRoute<R = unknown> extends Route<R> {
  readonly kind = 'popup';
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly alignment: 'bottom' | 'center';
  private readonly content: (route: PopupRoute) => ReactNode;

  constructor(options: PopupRouteOptions) {
    super(
      options,
      options.alignment === 'center' ? RouteTransitions.fade : RouteTransitions.bottomUp,
    );
    this.content = options.content;
    this.barrierColor = options.barrierColor ?? 'transparent';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.alignment = options.alignment ?? 'bottom';
  }

  build(): ReactNode {
    return this.content(this);
  }
}
