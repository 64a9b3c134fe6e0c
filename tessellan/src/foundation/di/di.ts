/*
 * Forwards each call to `ServiceLocator.instance`, read at call time, so everything registered
 * here lands in the one shared table, where a second registration of a token throws.
 */
import { ServiceLocator, type ServiceToken } from './service_locator';

/** The feature package's front of the process-wide service locator. */
export const DI = {
  // `param1` matters only to factory registrations; singletons ignore it.
  get: <T>(token: ServiceToken<T>, options?: { param1?: unknown }): T =>
    ServiceLocator.instance.get(token, options?.param1),
  registerSingleton: <T>(token: ServiceToken<T>, instance: T): void =>
    ServiceLocator.instance.registerSingleton(token, instance),
  registerLazySingleton: <T>(token: ServiceToken<T>, create: () => T): void =>
    ServiceLocator.instance.registerLazySingleton(token, create),
  registerFactoryParam: <T, P1, P2 = undefined>(
    token: ServiceToken<T>,
    create: (param1: P1, param2: P2 | undefined) => T,
  ): void => ServiceLocator.instance.registerFactoryParam(token, create),
};
