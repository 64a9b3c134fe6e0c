import { Log } from 'tessellan';
import { Access } from '../../dependency/access/access';
import { RouterConfigs } from './router_configs';

/**
 * Opens the web page whose address is the configuration value of the key in the in-app
 * browser, after `beforeOpen` has seen it. Without an address (no value, or only blanks) the
 * key is logged for the caller ("Class::method") and nothing opens.
 */
export async function openConfiguredPage(
  key: string,
  caller: string,
  beforeOpen?: (address: string) => void,
): Promise<void> {
  const address = (await Access.instance.get(key))?.trim() ?? '';
  if (address === '') {
    Log.e(`${caller} | no address in the setting ${key}`);
    return;
  }
  beforeOpen?.(address);
  RouterConfigs.openWebView(address);
}
