/*
 * Serves the route named "/personalCenterPage", passing no parameters to the view.
 */
import { SettingPage } from 'tessellan';

export const page = () => <SettingPage />;
