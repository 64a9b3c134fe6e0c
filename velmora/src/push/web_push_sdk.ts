import type { SdkCallRecord } from '../dependency/sdk_record/sdk_call_record';
import type { PushSdk } from './push_sdk';

/** A browser has no push service: registration is only recorded, and there is never an id. */
export class WebPushSdk implements PushSdk {
  constructor(private readonly record: SdkCallRecord) {}

  register(): Promise<void> {
    this.record.add('push', 'register');
    return Promise.resolve();
  }

  getRegisteredId(): Promise<string> {
    return Promise.resolve('');
  }
}
