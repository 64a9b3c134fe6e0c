import { Log, maskSecret } from 'tessellan';
import { UserPrefs } from '../preferences/user_prefs';

/**
 * The push device token that the user report carries: empty until the push SDK or the stored
 * preference gives one. One per process; the account service and the push module set it.
 */
export const cachedDeviceToken = { value: '' };

/**
 * Takes the push SDK's id of this device when it has one, storing it without waiting, and
 * then the stored token when there is one. `caller` ("Class::method") heads the log line.
 */
export async function refreshCachedDeviceToken(
  registeredId: string,
  caller: string,
): Promise<void> {
  if (registeredId !== '') {
    cachedDeviceToken.value = registeredId;
    Log.d(`${caller} | 推送注册 id: ${maskSecret(registeredId)}`);
    void UserPrefs.instance.setDeviceToken(registeredId);
  }
  const storedToken = await UserPrefs.instance.deviceToken();
  if (storedToken !== '') cachedDeviceToken.value = storedToken;
}
