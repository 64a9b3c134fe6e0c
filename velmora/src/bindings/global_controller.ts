import { Controller, ControllerRegistry } from 'tessellan';

/** The one app-wide controller, there for every page to find. */
export class GlobalController extends Controller {}

/** The root app's initial binding: the app-wide controller, made on its first lookup. */
export const AppControllerBindingConfig = {
  dependencies(registry: ControllerRegistry = ControllerRegistry.instance): void {
    registry.lazyPut(GlobalController, () => new GlobalController());
  },
};
