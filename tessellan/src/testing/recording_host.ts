import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DoInject, type InjectInterfaces } from '../fock/do_inject';
import { Log } from '../logger/log';
import type { RecordingInjection } from './recording_injection';

/** Puts the host in place as the only implementation of the injection table, the feature log on. */
export function installRecordingHost<H extends InjectInterfaces>(host: H): H {
  DoInject.instance.implementations = [host];
  Log.enabled = true;
  return host;
}

/** Switches the feature log off and empties the injection table again. */
export function releaseRecordingHost(): void {
  Log.enabled = false;
  DoInject.instance.implementations = [];
}

/**
 * Registers the hooks that put the host in place, the feature log on, before each test (with
 * `'all'`, once before the file's tests) and release it after; per test, the host's record
 * starts empty. The hooks take their place among the file's own where the call stands: called
 * after the file's hooks, the host comes in after their set-up and goes before their tear-down.
 */
export function registerRecordingHost<H extends RecordingInjection>(
  host: H,
  per: 'each' | 'all' = 'each',
): H {
  const install = () => {
    host.calls.length = 0;
    installRecordingHost(host);
  };
  if (per === 'each') {
    beforeEach(install);
    afterEach(releaseRecordingHost);
  } else {
    beforeAll(install);
    afterAll(releaseRecordingHost);
  }
  return host;
}
