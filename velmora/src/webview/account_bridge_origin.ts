import { isWebAddress, Log } from 'tessellan';
import { Access } from '../dependency/access/access';

/**
 * The origin of the account's web pages (the setting `unique_account_h5`), the only pages whose
 * calls the account bridge takes; none, and so no calls, without a web address there.
 */
export async function accountBridgeOrigin(): Promise<string | undefined> {
  const address = (await Access.instance.get('unique_account_h5'))?.trim() ?? '';
  if (isWebAddress(address)) return new URL(address).origin;
  Log.e('accountBridgeOrigin | no web address in the setting unique_account_h5: no page may call');
  return undefined;
}
