import type { SdkCallRecord } from '../dependency/sdk_record/sdk_call_record';
import type { PushSdk } from './push_sdk';

/** What each operation of the browser's push SDK answers. */
export const pushUnavailable = 'unavailable';

/**
 * A browser has no push service: registration is only recorded, there is never an id nor a
 * callback, and every operation answers "unavailable".
 */
export class WebPushSdk implements PushSdk {
  constructor(private readonly record: SdkCallRecord) {}

  setLogEnabled(): Promise<void> {
    return Promise.resolve();
  }

  initCommon(): Promise<void> {
    return Promise.resolve();
  }

  register(): Promise<void> {
    this.record.add('push', 'register');
    return Promise.resolve();
  }

  setPushEnabled(): Promise<void> {
    return Promise.resolve();
  }

  getRegisteredId(): Promise<string> {
    return Promise.resolve('');
  }

  setTokenCallback(): void {}

  setCustomMessageCallback(): void {}

  setNotificationCallbacks(): void {}

  setBadge(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  addAlias(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  setAlias(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  removeAlias(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  addTags(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  removeTags(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }

  getTags(): Promise<string> {
    return Promise.resolve(pushUnavailable);
  }
}
