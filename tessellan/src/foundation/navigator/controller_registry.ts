import { DisposableStore } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
import type { AppNavigator } from './app_navigator';
import type { Route } from './route';

/**
 * A screen controller kept in the registry. `onInit` runs when it is registered (for a lazy
 * registration: when it is first looked up), `onReady` in a later turn once the screen had its
 * chance to show, and `onClose` when it is removed; what it holds in `disposables` is released
 * right after `onClose`.
 */
export abstract class Controller {
  protected readonly disposables = new DisposableStore();

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  release(): void {
    try {
      this.onClose();
    } finally {
      this.disposables.dispose();
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any controller
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * Makes a route's controller, given the route and the navigator that holds it, so that the
 * controller can act on its own route (close or replace it) whatever lies above it by then.
 */
export type ControllerFactory<T extends Controller> = (route: Route, navigator: AppNavigator) => T;

/** A controller that a route makes on first lookup and releases when the route goes. */
export interface ControllerBinding {
  readonly type: ControllerType<Controller>;
  readonly create: ControllerFactory<Controller>;
  readonly tag?: string;
}

export function bindLazy<T extends Controller>(
  type: ControllerType<T>,
  create: ControllerFactory<T>,
  tag?: string,
): ControllerBinding {
  return { type, create, tag };
}

interface RegistrationOptions {
  readonly tag?: string;
  /** The route (or other owner) whose end releases the controller. */
  readonly owner?: object;
}

interface Registration {
  readonly type: ControllerType<Controller>;
  readonly tag: string | undefined;
  readonly order: number;
  readonly create: () => Controller;
  readonly owner: object | undefined;
  instance: Controller | undefined;
  readonly timers: DisposableStore;
}

/**
 * Finds screen controllers by type and tag. A second registration under the same type and tag
 * shadows the first until it is removed, so two pages of the same conversation each keep their
 * own controllers and the lower one finds its own again when the upper one goes.
 */
export class ControllerRegistry {
  private static shared: ControllerRegistry | undefined;

  static get instance(): ControllerRegistry {
    return (ControllerRegistry.shared ??= new ControllerRegistry());
  }

  /** Per type, per tag (`undefined` for none): the registrations, oldest first. */
  private readonly registrations = new Map<
    ControllerType<Controller>,
    Map<string | undefined, Registration[]>
  >();
  private nextOrder = 0;

  /** Registers a made controller and runs its `onInit` at once. */
  put<T extends Controller>(controller: T, options: RegistrationOptions = {}): T {
    const type = controller.constructor as ControllerType<T>;
    this.start(this.register(type, () => controller, options));
    return controller;
  }

  /** Registers a controller that is made, and started, on its first lookup. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    create: () => T,
    options: RegistrationOptions = {},
  ): void {
    this.register(type, create, options);
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag?: string): boolean {
    return this.listOf(type, tag).length > 0;
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`ControllerRegistry::find | ${describe(type, tag)} is not registered`);
    }
    return found;
  }

  tryFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    const registration = this.listOf(type, tag).at(-1);
    if (registration === undefined) return undefined;
    if (registration.instance === undefined) this.start(registration);
    return registration.instance as T;
  }

  /** Removes the newest registration of the type and tag; its controller, if made, is closed. */
  delete<T extends Controller>(type: ControllerType<T>, tag?: string): boolean {
    const registration = this.listOf(type, tag).at(-1);
    if (registration === undefined) return false;
    this.unregister(registration);
    return true;
  }

  /** Removes this controller's registration, wherever it is in its stack. */
  remove(controller: Controller): boolean {
    const registration = this.all().find((r) => r.instance === controller);
    if (registration === undefined) return false;
    this.unregister(registration);
    return true;
  }

  /** Removes everything the owner registered, newest first. */
  releaseOwner(owner: object): void {
    for (const registration of this.all()
      .filter((r) => r.owner === owner)
      .reverse()) {
      this.unregister(registration);
    }
  }

  /** Closes every controller; for tests and the end of the app. */
  reset(): void {
    for (const registration of this.all().reverse()) this.unregister(registration);
  }

  private register(
    type: ControllerType<Controller>,
    create: () => Controller,
    options: RegistrationOptions,
  ): Registration {
    const registration: Registration = {
      type,
      tag: options.tag,
      order: this.nextOrder++,
      create,
      owner: options.owner,
      instance: undefined,
      timers: new DisposableStore(),
    };
    const byTag = this.registrations.get(type) ?? new Map<string | undefined, Registration[]>();
    byTag.set(options.tag, [...(byTag.get(options.tag) ?? []), registration]);
    this.registrations.set(type, byTag);
    return registration;
  }

  private start(registration: Registration): void {
    const controller = registration.create();
    registration.instance = controller;
    controller.onInit();
    registration.timers.setTimeout(() => controller.onReady(), 0);
  }

  /** A failing `onClose` is logged and does not keep the others from being released. */
  private unregister(registration: Registration): void {
    const byTag = this.registrations.get(registration.type);
    const remaining = (byTag?.get(registration.tag) ?? []).filter((r) => r !== registration);
    if (remaining.length > 0) byTag?.set(registration.tag, remaining);
    else byTag?.delete(registration.tag);
    if (byTag?.size === 0) this.registrations.delete(registration.type);
    registration.timers.dispose();
    try {
      registration.instance?.release();
    } catch (error) {
      Log.e(
        `ControllerRegistry::unregister | closing ${describe(registration.type, registration.tag)} failed: ${String(error)}`,
      );
    }
  }

  private listOf(type: ControllerType<Controller>, tag: string | undefined): Registration[] {
    return this.registrations.get(type)?.get(tag) ?? [];
  }

  /** Every registration in the order it was made. */
  private all(): Registration[] {
    return [...this.registrations.values()]
      .flatMap((byTag) => [...byTag.values()].flat())
      .sort((a, b) => a.order - b.order);
  }
}

function describe(type: ControllerType<Controller>, tag: string | undefined): string {
  return tag === undefined ? type.name : `${type.name} <${tag}>`;
}
