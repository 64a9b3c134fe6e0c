import { Log } from 'tessellan';
import { RouterConfigs } from '../../router_config/router_configs';
import { accountWebAddress, type AccountWebPage } from './account_web_address';

/** Opens an account web page in the in-app browser, with the address built at this moment. */
export function openAccountWebPage(page: AccountWebPage, caller: string): void {
  accountWebAddress(page)
    .then((address) => RouterConfigs.openWebView(address))
    .catch((error: unknown) => Log.e(`${caller} | ${String(error)}`));
}
