import { PluginPrefs } from 'tessellan';

/** The stored privacy status of a user who has consented. */
export const privacyConsented = 1;

/** Whether the user has consented, read afresh from the preferences. */
export async function hasPrivacyConsent(): Promise<boolean> {
  return (await PluginPrefs.getPrivacyStatus()) === privacyConsented;
}
