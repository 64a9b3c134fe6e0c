import { DI as FeatureDI, type ServiceToken } from 'tessellan';

/**
 * The host's front of the process-wide service locator: the same locator as the feature
 * package's, without the factory parameter that only feature services take.
 */
export const DI = {
  get<T>(token: ServiceToken<T>): T {
    return FeatureDI.get(token);
  },
  registerSingleton: FeatureDI.registerSingleton,
  registerLazySingleton: FeatureDI.registerLazySingleton,
  registerFactoryParam: FeatureDI.registerFactoryParam,
};
