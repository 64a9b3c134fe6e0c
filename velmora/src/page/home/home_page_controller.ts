import { bindLazy, Controller } from 'tessellan';

/** Bound to the start routes; it holds nothing, and the home page does not use it. */
export class HomePageController extends Controller {}

/** Makes a `HomePageController` for the route on first lookup. */
export const homePageBinding = bindLazy(HomePageController, () => new HomePageController());
