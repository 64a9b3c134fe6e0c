import { AccountService } from '../../../account/account_service';
import { Access } from '../../../dependency/access/access';
import { DI } from '../../../foundation/di/di';
import { Environment } from '../../../preferences/environment';
import { systemClock } from '../../../util/clock';

/** The account service's web pages: the personal profile and account security. */
export type AccountWebPage = 'profile' | 'security';

export interface AccountWebAddressSource {
  readonly appId: () => string;
  /** The current user's session; the empty text when nobody is logged in. */
  readonly session: () => string;
  readonly now: () => number;
}

const appSource: AccountWebAddressSource = {
  appId: () => Environment.app.appId,
  session: () => DI.get(AccountService).sessionId ?? '',
  now: () => systemClock.now(),
};

/**
 * The address of an account web page: the configured `unique_account_h5`, the page's path and
 * the app id, session and time, read anew on every call. The values are escaped, so that a
 * session holding "+", "/" or "=" reaches the page as it is.
 */
export async function accountWebAddress(
  page: AccountWebPage,
  source: AccountWebAddressSource = appSource,
): Promise<string> {
  const base = (await Access.instance.get('unique_account_h5')) ?? '';
  const query =
    `aid=${encodeURIComponent(source.appId())}` +
    `&sid=${encodeURIComponent(source.session())}` +
    `&time=${String(source.now())}`;
  return page === 'profile' ? `${base}/uMsgMod?${query}&avatarDisabled=true` : `${base}?${query}`;
}
