export {
  BroadcastStream,
  setStreamListenerErrorHandler,
} from './foundation/stream/broadcast_stream';
export type { StreamListener, StreamSubscription } from './foundation/stream/broadcast_stream';
export { DisposableStore } from './foundation/dispose/disposable_store';
export type { Disposable } from './foundation/dispose/disposable_store';
export { ServiceLocator } from './foundation/di/service_locator';
export type { ServiceToken } from './foundation/di/service_locator';
export { DI } from './foundation/di/di';
export { Cipher, checkCipherText } from './foundation/security/cipher';
export { LocalCipherKey, StringCipher, Uint8ListCipher } from './foundation/security/local_cipher';
export type { LocalCipherKeyTexts } from './foundation/security/local_cipher';
export { DIBuilder } from './foundation/di/di_builder';
export { DoInject } from './fock/do_inject';
export type { AsyncOperation, InjectInterfaces, SyncOperation } from './fock/do_inject';
export { PlatformDelegate } from './fock/platform_delegate';
export { PlatformInfo, PluginDeviceInfo } from './fock/platform_info';
export { SendPlatformInfo, SendPluginService, SendUserInfo } from './fock/send_plugin_service';
export { UserInfoDelegate } from './fock/user_info_delegate';
export type { NewUserInfoSource } from './fock/user_info_delegate';
export { Log } from './logger/log';
export { Api } from './protocol/define/api';
export type { ApiBases } from './protocol/define/api';
export { UserInfoDevice, UserInfoReportEntity } from './protocol/user/user_info_report_entity';
export { Base64 } from './utils/base64';
export { DateFormatUtil } from './utils/date_format_util';
export { CapacitorDevicePlatform } from './utils/device/capacitor_device_platform';
export { DeviceInfo, windowDisplay } from './utils/device/device_info';
export type { DevicePlatform, Display } from './utils/device/device_info';
export { deserializeEnum, serializeEnum } from './utils/enum_names';
export {
  firstOrNullWhere,
  ifNotNull,
  lastOrNullWhere,
  runDelay,
  runShortDelay,
} from './utils/misc';
export { CapacitorPreferenceBackend } from './utils/prefs/capacitor_preference_backend';
export { PluginPrefs } from './utils/prefs/plugin_prefs';
export type { PreferenceBackend } from './utils/prefs/preference_backend';
export { PreferenceStore } from './utils/prefs/preference_store';
export type { PrefEntry, PrefKind, PrefValue } from './utils/prefs/pref_entry';
export { StringUtils } from './utils/string_utils';
export { ToastUtils } from './utils/toast_utils';
export { UUID } from './utils/uuid';
