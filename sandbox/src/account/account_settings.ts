import type { Settings } from '@pellimo/settings';

/** What the account service knows of the app: where it is served, the one key it accepts, the app. */
export interface AccountSettings {
  /** The path under the sandbox's origin where the service lives, such as "/account". */
  readonly basePath: string;
  readonly accessId: string;
  /** The service's own copy of the HMAC key. */
  readonly secret: string;
  readonly appId: string;
}

/** From the configuration of the configured environment; every environment points at the sandbox. */
export function accountSettingsFrom(settings: Settings): AccountSettings {
  const access = `access.${settings.text('access.generic.environment')}`;
  return {
    basePath: new URL(settings.text(`${access}.unique_account`)).pathname.replace(/\/+$/, ''),
    accessId: settings.text(`${access}.unique_account_id`),
    secret: settings.text(`${access}.unique_account_secret`),
    appId: settings.text('app.id'),
  };
}
