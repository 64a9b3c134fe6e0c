import { Log } from 'tessellan';
import { WebViewOptions } from '../../../webview/web_view_options';
import { RouterConfigs } from '../../router_config/router_configs';
import { accountWebAddress, type AccountWebPage } from './account_web_address';

/**
 * Opens an account web page in the in-app browser, with the address built at this moment and
 * the browser's user agent.
 */
export function openAccountWebPage(page: AccountWebPage, caller: string): void {
  void (async () => {
    const address = await accountWebAddress(page);
    const userAgent = await WebViewOptions.getUserAgent();
    RouterConfigs.openWebView(address, new WebViewOptions(userAgent));
  })().catch((error: unknown) => Log.e(`${caller} | ${String(error)}`));
}
