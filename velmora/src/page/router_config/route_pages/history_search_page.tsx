/*
 * Gives "/historySearchPage" its view, without props or bindings.
 */
import { HistorySearchPage } from 'tessellan';

export const page = () => <HistorySearchPage />;
