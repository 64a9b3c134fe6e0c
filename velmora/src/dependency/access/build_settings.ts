import type { AppBuildSettings } from '@pellimo/settings';

/** Put in by the app build from the settings file (tools' settings plugin). */
declare const __PELLIMO_BUILD_SETTINGS__: AppBuildSettings | undefined;

/** The settings the app was built with: the local cipher's key and IV, the app id, the servers. */
export function buildSettings(): AppBuildSettings {
  if (typeof __PELLIMO_BUILD_SETTINGS__ === 'undefined') {
    throw new Error('buildSettings | the app was built without its settings');
  }
  return __PELLIMO_BUILD_SETTINGS__;
}
