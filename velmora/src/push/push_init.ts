import { Log, maskSecret } from 'tessellan';
import { cachedDeviceToken } from '../account/cached_device_token';
import { rootNavigator } from '../page/router_config/root_navigator';
import { UserPrefs } from '../preferences/user_prefs';
import type { PushSdk, PushSettings } from './push_sdk';
import { pushTexts } from './push_texts';

const tag = 'pellimopush';

/**
 * Where an opened notification leads. The payload is not read: the name names no page, so
 * the not-found page opens.
 */
const notificationTarget = '空';

let installed: { readonly sdk: PushSdk; readonly settings: PushSettings } | undefined;

function logFailure(operation: string): (error: unknown) => void {
  return (error) => Log.e(`PushInit::initPush | ${operation} failed: ${String(error)}`);
}

/** Starts push after privacy consent and reacts to what the push service reports. */
export const PushInit = {
  /** Start-up puts the platform's push SDK and the build's push settings in place. */
  install(sdk: PushSdk, settings: PushSettings): void {
    installed = { sdk, settings };
  },

  /** The installed SDK and settings; only after start-up. */
  get installed(): { readonly sdk: PushSdk; readonly settings: PushSettings } {
    if (installed === undefined) throw new Error('PushInit | no push SDK installed');
    return installed;
  },

  /** The push service's id of this device; the empty text before `initPush` or without an SDK. */
  getRegisteredId(): Promise<string> {
    return installed?.sdk.getRegisteredId() ?? Promise.resolve('');
  },

  /**
   * Registers with the push service without waiting for it, then installs the callbacks. A
   * second call registers again and installs the same callbacks again.
   */
  initPush(): Promise<void> {
    if (installed === undefined)
      return Promise.reject(new Error('PushInit::initPush | no push SDK installed'));
    const { sdk, settings } = installed;
    sdk.setLogEnabled(false).catch(logFailure('setLogEnabled'));
    sdk
      .initCommon(settings.androidAppKey, settings.iosAppKey, settings.channel)
      .catch(logFailure('initCommon'));
    sdk.register(settings.iosAppKey, settings.iosChannel).catch(logFailure('register'));
    sdk.setPushEnabled(true).catch(logFailure('setPushEnabled'));
    sdk.setTokenCallback((token) => {
      Log.d(`${tag} deviceToken:${maskSecret(token)}`);
      cachedDeviceToken.value = token;
      UserPrefs.instance.setDeviceToken(token).catch(logFailure('storing the token'));
    });
    sdk.setCustomMessageCallback((message) => Log.d(`${tag} receive custom:${message}`));
    sdk.setNotificationCallbacks(
      (message) => Log.d(`${tag} receive:${message}`),
      (payload) => {
        Log.d(`${tag} open:${payload}`);
        pushTexts.lastPushPayload = payload;
        PushInit.handleIosNavigation();
        pushTexts.pushJumpNote += '跳转到 url';
        void rootNavigator('PushInit::initPush')?.pushNamed(notificationTarget);
      },
    );
    return Promise.resolve();
  },

  /** Where an opened notification leads, noted in `pushJumpNote`. */
  handleIosNavigation(): string {
    pushTexts.pushJumpNote += `\n ${notificationTarget}`;
    return notificationTarget;
  },
};
