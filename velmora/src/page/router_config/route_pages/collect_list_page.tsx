/*
 * Gives "/collectListPage" its view, which takes nothing from the route.
 */
import { CollectListPage } from 'tessellan';

export const page = () => <CollectListPage />;
