import { PushCallbackSlots, type PushCallback, type PushSdk, type PushSettings } from './push_sdk';

/** Push settings for tests. */
export const recordingPushSettings: PushSettings = {
  androidAppKey: 'android-key',
  iosAppKey: 'ios-key',
  channel: 'Umeng',
  iosChannel: 'AppStore',
};

/** One call the recording SDK received: the operation's name and its arguments. */
export interface PushSdkCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * A push SDK for tests: records every call, answers each operation with "<method> ok", and lets
 * the test play the push service's part by handing its callbacks a token, a message or a
 * notification.
 */
export class RecordingPushSdk implements PushSdk {
  readonly calls: PushSdkCall[] = [];
  readonly slots = new PushCallbackSlots();
  /** What `getRegisteredId` answers once registered. */
  registeredId = '';
  private registered = false;

  /** The service reports a token, a custom message, a received or an opened notification. */
  deliver(slot: keyof PushCallbackSlots, value: string): void {
    const callback = this.slots[slot];
    if (callback === undefined) throw new Error(`RecordingPushSdk | no ${slot} callback is set`);
    callback(value);
  }

  setLogEnabled(enabled: boolean): Promise<void> {
    return this.done('setLogEnabled', enabled);
  }

  initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void> {
    return this.done('initCommon', androidAppKey, iosAppKey, channel);
  }

  register(iosAppKey: string, iosChannel: string): Promise<void> {
    this.registered = true;
    return this.done('register', iosAppKey, iosChannel);
  }

  setPushEnabled(enabled: boolean): Promise<void> {
    return this.done('setPushEnabled', enabled);
  }

  getRegisteredId(): Promise<string> {
    this.calls.push({ method: 'getRegisteredId', args: [] });
    return Promise.resolve(this.registered ? this.registeredId : '');
  }

  setTokenCallback(callback: PushCallback): void {
    this.slots.token = callback;
  }

  setCustomMessageCallback(callback: PushCallback): void {
    this.slots.customMessage = callback;
  }

  setNotificationCallbacks(received: PushCallback, opened: PushCallback): void {
    this.slots.received = received;
    this.slots.opened = opened;
  }

  setBadge(count: number): Promise<string> {
    return this.answer('setBadge', count);
  }

  addAlias(alias: string, type: string): Promise<string> {
    return this.answer('addAlias', alias, type);
  }

  setAlias(alias: string, type: string): Promise<string> {
    return this.answer('setAlias', alias, type);
  }

  removeAlias(alias: string, type: string): Promise<string> {
    return this.answer('removeAlias', alias, type);
  }

  addTags(tags: readonly string[]): Promise<string> {
    return this.answer('addTags', [...tags]);
  }

  removeTags(tags: readonly string[]): Promise<string> {
    return this.answer('removeTags', [...tags]);
  }

  getTags(): Promise<string> {
    return this.answer('getTags');
  }

  private done(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return Promise.resolve();
  }

  private answer(method: string, ...args: unknown[]): Promise<string> {
    this.calls.push({ method, args });
    return Promise.resolve(`${method} ok`);
  }
}
