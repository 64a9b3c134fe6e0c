import type { RoutePage } from 'tessellan';
import { UnFindPage } from '../unfond/un_find_page';

const unFindPage: RoutePage = { name: '/unFind', page: () => <UnFindPage /> };

let table: readonly RoutePage[] | undefined;

/** The pages reached by name, in the app's table order. */
export const RouterConfigs = {
  get routes(): readonly RoutePage[] {
    return (table ??= [unFindPage]);
  },
  /** What a name outside the table shows. */
  unknownRoute: unFindPage,
};
