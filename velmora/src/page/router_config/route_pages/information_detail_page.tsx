/*
 * Serves the route named "/markdownDetailPage", passing no parameters to the view.
 */
import { InformationDetailPage } from 'tessellan';

export const page = () => <InformationDetailPage />;
