/*
 * Checks that the phone and browser push SDKs give an empty registered id, and that starting push
 * in a browser records a registration and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { SdkCallRecord } from '../dependency/sdk_record/sdk_call_record';
import { NativePushSdk } from './native_push_sdk';
import { PushInit } from './push_init';
import { WebPushSdk } from './web_push_sdk';

describe('the push SDK registered id', () => {
  it('is empty on a phone before push is started, without asking the native side', async () => {
    // The native plugin is absent here: any call to it would fail.
    expect(await new NativePushSdk().getRegisteredId()).toBe('');
  });

  it('is empty in a browser, which records no call for it', async () => {
    const record = new SdkCallRecord();
    PushInit.install(new WebPushSdk(record));
    expect(await PushInit.getRegisteredId()).toBe('');
    await PushInit.initPush();
    expect(await PushInit.getRegisteredId()).toBe('');
    // The whole list is compared, so a recorded id lookup or a second registration would fail
    // here.
    expect(record.calls).toEqual([{ sdk: 'push', method: 'register' }]);
  });
});
