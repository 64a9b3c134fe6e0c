import { PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import { cachedDeviceToken } from '../account/cached_device_token';
import { PushInit } from '../push/push_init';
import { pushTexts } from '../push/push_texts';
import { RecordingPushSdk, recordingPushSettings } from '../push/recording_push_sdk';

/**
 * The push layer as a first launch finds it, for a test: empty preferences, no device token
 * and no push texts, with a recording SDK installed; yields the SDK.
 */
export function installFreshRecordingPush(): RecordingPushSdk {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  cachedDeviceToken.value = '';
  pushTexts.lastPushPayload = '';
  pushTexts.pushJumpNote = '';
  const sdk = new RecordingPushSdk();
  PushInit.install(sdk, recordingPushSettings);
  return sdk;
}
