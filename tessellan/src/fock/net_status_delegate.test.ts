/*
 * Follows one status report through the shared NetStatusDelegate, from its initial value to the
 * log line, the stored status and the stream listener.
 */
import { expect, it } from 'vitest';
import { installRecordingHost, releaseRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { NetStatusDelegate, ReachabilityStatus } from './net_status_delegate';

it('counts as connected until the host reports, then logs, keeps and broadcasts each status', async () => {
  const delegate = NetStatusDelegate.instance;
  // This must be read before the first report, since the shared delegate keeps whatever status it
  // was last given.
  expect(delegate.status).toBe(ReachabilityStatus.wifi);
  const host = installRecordingHost(RecordingInjection.recordingOnly('loggerD'));
  const heard: ReachabilityStatus[] = [];
  delegate.statusStream.listen((status) => heard.push(status));
  delegate.setNetStatus(ReachabilityStatus.none);
  expect(delegate.status).toBe(ReachabilityStatus.none);
  // The stored status is readable at once, but the listener's copy is compared only after a
  // microtask turn.
  await Promise.resolve();
  expect(heard).toEqual([ReachabilityStatus.none]);
  expect(host.callsOf('loggerD')).toEqual([
    'NetStatusDelegate setNetStatus reachabilityStatus: none',
  ]);
  releaseRecordingHost();
});
