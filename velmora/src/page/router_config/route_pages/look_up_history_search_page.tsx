/*
 * Serves the route named "/findHistorySearch", passing no parameters to the view.
 */
import { LookUpHistorySearchPage } from 'tessellan';

export const page = () => <LookUpHistorySearchPage />;
