/*
 * Runs the real update check against a sandbox service and observes it from three sides: the
 * requests the service saw, the calls made to the native store channel, and the toasts and error
 * lines recorded by the host. Each test scripts the reply or the failure first, then runs one
 * check and compares all the sides that matter. Network state and native channels are rebuilt
 * before each test, while the sandbox is shared and reset after it.
 */
import { NativeChannelNames, NativeChannels, ReachabilityStatus } from 'tessellan';
import {
  RecordingInjection,
  RecordingNativeChannels,
  registerRecordingHost,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installAccess,
  settingsWith,
  startAccountSandbox,
  testBaseSource,
  type AccountTestSandbox,
} from '../../../account/account_test_sandbox';
import { ManualConnectivityMonitor } from '../../../dependency/net/manual_connectivity_monitor';
import { ReachabilityImpl } from '../../../dependency/net/reachability';
import { CheckUpdate } from './check_update';

let sandbox: AccountTestSandbox;
let monitor: ManualConnectivityMonitor;
let reachability: ReachabilityImpl;
let channels: RecordingNativeChannels;

const checks = () => sandbox.sandbox.pbHttp.updateChecks;
/**
 * Reads `channels` at the call, since each test gets a new recorder.
 */
const storeJumps = () => channels.callsOf(NativeChannelNames.jumpToMarket);

/**
 * Builds its own instance instead of using `CheckUpdate.obj`, so that clock, network and request
 * header are fixed. The returned promise resolves even when the check fails, because the check
 * catches and logs its errors; tests must look at the effects.
 */
function checkUpdate(): Promise<void> {
  return new CheckUpdate({
    reachability: () => reachability,
    // Month 0 is January. The date is built and formatted in local time, so the header reads
    // 20260105093015 in whatever time zone the test runs.
    now: () => new Date(2026, 0, 5, 9, 30, 15).getTime(),
    requestHost: {
      appId: 'PLMO0001',
      currentUserId: () => 'u-5701',
      userAgent: testBaseSource.userAgent,
    },
  }).checkUpdateVersion();
}

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  monitor = new ManualConnectivityMonitor();
  reachability = new ReachabilityImpl(monitor);
  channels = new RecordingNativeChannels();
  NativeChannels.use(channels);
});

afterEach(async () => {
  reachability.dispose();
  // Drops the recorded checks and the scripted reply; the counts in the tests hold only because
  // each one starts from none.
  sandbox.sandbox.pbHttp.reset();
  await sandbox.clearFaults();
});

const host = registerRecordingHost(RecordingInjection.recordingOnly('toast', 'loggerE'));

describe('the update check', () => {
  it('opens the store for "1" and sends the header of the app at the local time', async () => {
    sandbox.sandbox.pbHttp.scriptUpdateReply({ needUpdate: '1' });
    await checkUpdate();
    expect(storeJumps()).toEqual([{ method: 'jumptomarket', args: undefined }]);
    expect(host.callsOf('toast')).toEqual([]);
    const [check] = checks();
    expect(check.query.get('t')).toBe('20260105093015');
    expect(check.request.isAuto).toBe(0);
    expect(check.request.base).toMatchObject({ appId: 'PLMO0001', uid: 'u-5701' });
  });

  // With a good result code only the exact text '1' leads to the store. Other values, and a reply
  // without update information, end in the toast.
  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['no update information', null],
  ])('says the version is the newest for %s', async (_, needUpdate) => {
    sandbox.sandbox.pbHttp.scriptUpdateReply({ needUpdate });
    await checkUpdate();
    expect(host.callsOf('toast')).toEqual(['已经是最新版本']);
    expect(storeJumps()).toEqual([]);
  });

  it.each([
    [
      'another result code',
      () => {
        // Asks for an update on purpose: the store must stay closed, which shows that the result
        // code is judged before the flag.
        sandbox.sandbox.pbHttp.scriptUpdateReply({ retCode: '100001', needUpdate: '1' });
        return Promise.resolve();
      },
      1,
    ],
    [
      'a status other than 200',
      () => sandbox.addFault({ path: '/update/check', fault: { kind: 'status', status: 503 } }),
      // The fault answers before the service sees the check.
      0,
    ],
  ])('shows nothing for %s', async (_, script, reached) => {
    await script();
    await checkUpdate();
    expect(checks()).toHaveLength(reached);
    expect([host.callsOf('toast'), storeJumps()]).toEqual([[], []]);
    // A silent end still leaves exactly one error line.
    expect(host.callsOf('loggerE')).toHaveLength(1);
  });

  it('sends nothing without a network or without an address', async () => {
    monitor.current = ReachabilityStatus.none;
    await checkUpdate();
    // Back on a network, so that the second check gets past the reachability test and is stopped
    // by the blank address instead.
    monitor.current = ReachabilityStatus.wifi;
    const withoutAddress = await settingsWith(
      sandbox.sandbox.httpPort,
      "check_update: 'http://127.0.0.1:{sandbox_port}/update/check'",
      "check_update: ''",
    );
    await installAccess(withoutAddress);
    try {
      await checkUpdate();
    } finally {
      // The installed settings are shared, so they are put back even if the check throws; a later
      // test would otherwise find no address.
      await installAccess(sandbox.settings);
    }
    expect(checks()).toEqual([]);
    expect([host.callsOf('toast'), storeJumps()]).toEqual([[], []]);
  });

  it('logs a store jump the platform cannot make', async () => {
    // The rejected channel call is caught inside `_goToAppStore`. The single line expected below
    // shows that the outer catch does not log it a second time.
    channels.failMethod(
      NativeChannelNames.jumpToMarket,
      'jumptomarket',
      'unimplemented',
      'no store',
    );
    sandbox.sandbox.pbHttp.scriptUpdateReply({ needUpdate: '1' });
    await checkUpdate();
    expect(host.callsOf('loggerE').map(String)).toEqual([
      expect.stringContaining('CheckUpdate::_goToAppStore | no app store to open'),
    ]);
    expect(host.callsOf('toast')).toEqual([]);
  });
});
