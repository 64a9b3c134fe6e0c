/*
 * Serves "/debugPage" with a view from the host's debug code.
 */
import { NetDataMainPage } from '../../../debug/net/pages/net_data_main_page';

export const page = () => <NetDataMainPage />;
