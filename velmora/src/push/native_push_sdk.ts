import { registerPlugin } from '@capacitor/core';
import { Log } from 'tessellan';
import { PushCallbackSlots, type PushCallback, type PushSdk } from './push_sdk';

/** The callbacks of the plugin, each with the text the vendor's SDK handed over. */
type PushEvent = 'token' | 'customMessage' | 'notificationReceived' | 'notificationOpened';

/** The push plugin of the phone build; each operation with a result answers it as text. */
interface PushNativePlugin {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  initCommon(options: { androidAppKey: string; iosAppKey: string; channel: string }): Promise<void>;
  register(options: { iosAppKey: string; iosChannel: string }): Promise<void>;
  setPushEnabled(options: { enabled: boolean }): Promise<void>;
  /** The id the vendor's service gave this device; empty when it has given none yet. */
  getRegisteredId(): Promise<{ id: string }>;
  setBadge(options: { count: number }): Promise<{ result: string }>;
  addAlias(options: { alias: string; type: string }): Promise<{ result: string }>;
  setAlias(options: { alias: string; type: string }): Promise<{ result: string }>;
  removeAlias(options: { alias: string; type: string }): Promise<{ result: string }>;
  addTags(options: { tags: readonly string[] }): Promise<{ result: string }>;
  removeTags(options: { tags: readonly string[] }): Promise<{ result: string }>;
  getTags(): Promise<{ result: string }>;
  addListener(event: PushEvent, listener: (event: { value: string }) => void): Promise<unknown>;
}

const PushNative = registerPlugin<PushNativePlugin>('PellimoPush');

const result = async (answer: Promise<{ result: string }>): Promise<string> =>
  (await answer).result;

/** Push on a phone: the native plugin speaks to the vendor's SDK. */
export class NativePushSdk implements PushSdk {
  private registered = false;
  private readonly slots = new PushCallbackSlots();
  private listening = false;

  setLogEnabled(enabled: boolean): Promise<void> {
    return PushNative.setLogEnabled({ enabled });
  }

  initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void> {
    return PushNative.initCommon({ androidAppKey, iosAppKey, channel });
  }

  register(iosAppKey: string, iosChannel: string): Promise<void> {
    this.registered = true;
    return PushNative.register({ iosAppKey, iosChannel });
  }

  setPushEnabled(enabled: boolean): Promise<void> {
    return PushNative.setPushEnabled({ enabled });
  }

  /** Asks the vendor's SDK only once it has been started: before consent nothing touches it. */
  async getRegisteredId(): Promise<string> {
    if (!this.registered) return '';
    return (await PushNative.getRegisteredId()).id;
  }

  setTokenCallback(callback: PushCallback): void {
    this.listen();
    this.slots.token = callback;
  }

  setCustomMessageCallback(callback: PushCallback): void {
    this.listen();
    this.slots.customMessage = callback;
  }

  setNotificationCallbacks(received: PushCallback, opened: PushCallback): void {
    this.listen();
    this.slots.received = received;
    this.slots.opened = opened;
  }

  setBadge(count: number): Promise<string> {
    return result(PushNative.setBadge({ count }));
  }

  addAlias(alias: string, type: string): Promise<string> {
    return result(PushNative.addAlias({ alias, type }));
  }

  setAlias(alias: string, type: string): Promise<string> {
    return result(PushNative.setAlias({ alias, type }));
  }

  removeAlias(alias: string, type: string): Promise<string> {
    return result(PushNative.removeAlias({ alias, type }));
  }

  addTags(tags: readonly string[]): Promise<string> {
    return result(PushNative.addTags({ tags }));
  }

  removeTags(tags: readonly string[]): Promise<string> {
    return result(PushNative.removeTags({ tags }));
  }

  getTags(): Promise<string> {
    return result(PushNative.getTags());
  }

  /** The plugin's listeners live as long as the process; they hand each event to its slot. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const slotOf: Record<PushEvent, () => PushCallback | undefined> = {
      token: () => this.slots.token,
      customMessage: () => this.slots.customMessage,
      notificationReceived: () => this.slots.received,
      notificationOpened: () => this.slots.opened,
    };
    for (const [event, slot] of Object.entries(slotOf) as [PushEvent, () => PushCallback][]) {
      PushNative.addListener(event, ({ value }) => slot()?.(value)).catch((error: unknown) =>
        Log.e(`NativePushSdk::listen | no ${event} events: ${String(error)}`),
      );
    }
  }
}
