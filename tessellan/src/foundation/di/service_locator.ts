/**
 * A runtime key of the locator: the abstract class (or class) whose instance is registered.
 * Interfaces have no runtime form, so every service type that is looked up is a class.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any token
export type ServiceToken<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factoryParam'; create: (param1: unknown, param2: unknown) => unknown };

/**
 * The one process-wide service locator behind both packages' `DI` facades. A type holds one
 * registration: a singleton, a lazy singleton made on first lookup, or a factory run on every
 * lookup with its first parameter.
 */
export class ServiceLocator {
  private static shared: ServiceLocator | undefined;

  static get instance(): ServiceLocator {
    return (ServiceLocator.shared ??= new ServiceLocator());
  }

  private readonly registrations = new Map<ServiceToken<unknown>, Registration>();

  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.register(token, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this.register(token, { kind: 'lazySingleton', create });
  }

  registerFactoryParam<T, P1, P2 = undefined>(
    token: ServiceToken<T>,
    create: (param1: P1, param2: P2 | undefined) => T,
  ): void {
    this.register(token, {
      kind: 'factoryParam',
      create: create as (param1: unknown, param2: unknown) => unknown,
    });
  }

  isRegistered<T>(token: ServiceToken<T>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: ServiceToken<T>, param1?: unknown): T {
    const registration = this.registrations.get(token);
    if (registration === undefined) {
      throw new Error(`ServiceLocator::get | ${token.name} is not registered`);
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        registration.instance ??= { value: registration.create() };
        return registration.instance.value as T;
      case 'factoryParam':
        return registration.create(param1, undefined) as T;
    }
  }

  /** Forgets every registration; for tests, which build the containers afresh. */
  reset(): void {
    this.registrations.clear();
  }

  private register(token: ServiceToken<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) {
      throw new Error(`ServiceLocator::register | ${token.name} is already registered`);
    }
    this.registrations.set(token, registration);
  }
}
