import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { FeedbackServiceSettings } from '../business/feedback/feedback_service_settings';
import { PlatformDelegate } from '../fock/platform_delegate';
import { PlatformInfo } from '../fock/platform_info';

/**
 * A sandbox whose feedback service the app's feedback requests reach, sent as the Android app
 * "PLMO0001" would send them. The caller stops the sandbox.
 */
export async function startFeedbackSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox();
  FeedbackServiceSettings.install({
    url: `${sandbox.url}/uscservice/do`,
    packageId: 'com.pellimo.app',
  });
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
    appid: 'PLMO0001',
  });
  return sandbox;
}
