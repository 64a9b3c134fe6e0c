import type { SdkCallRecord } from '../dependency/sdk_record/sdk_call_record';
import type { PushSdk } from './push_sdk';

/** A browser has no push service: registration is only recorded. */
export class WebPushSdk implements PushSdk {
  constructor(private readonly record: SdkCallRecord) {}

  register(): Promise<void> {
    this.record.add('push', 'register');
    return Promise.resolve();
  }
}
