import { expect, it } from 'vitest';
import { RecordingInjection } from '../testing/recording_injection';
import { Log } from '../logger/log';
import { DoInject } from './do_inject';
import { NetStatusDelegate, ReachabilityStatus } from './net_status_delegate';

it('counts as connected until the host reports, then logs, keeps and broadcasts each status', async () => {
  const delegate = NetStatusDelegate.instance;
  expect(delegate.status).toBe(ReachabilityStatus.wifi);
  const host = RecordingInjection.recordingOnly('loggerD');
  DoInject.instance.implementations = [host];
  Log.enabled = true;
  const heard: ReachabilityStatus[] = [];
  delegate.statusStream.listen((status) => heard.push(status));
  delegate.setNetStatus(ReachabilityStatus.none);
  expect(delegate.status).toBe(ReachabilityStatus.none);
  await Promise.resolve();
  expect(heard).toEqual([ReachabilityStatus.none]);
  expect(host.callsOf('loggerD')).toEqual([
    'NetStatusDelegate setNetStatus reachabilityStatus: none',
  ]);
  Log.enabled = false;
  DoInject.instance.implementations = [];
});
