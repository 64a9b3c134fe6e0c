/*
 * Drives the request builder over HTTP against a local sandbox service. The settings are pointed
 * at the sandbox once; a case then puts the platform and user facts it needs on the shared
 * delegates, and the clean-up removes them and any leftover faults. The cases compare the URL and
 * header with and without those facts, read a sent message back from the sandbox, and run the
 * failing exchanges.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { PutFeedbackRequestSchema, PutFeedbackResponseSchema } from '@pellimo/proto';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { FeedbackServiceSettings } from './feedback_service_settings';
import { PbRequestHelper } from './pb_request_helper';

let sandbox: TestSandbox;
/**
 * A fixed timestamp lets the cases compare the whole URL as exact text.
 */
const t = '20261221193000';

beforeAll(async () => {
  sandbox = await startSandbox();
  // This must follow the start, because the URL contains the sandbox's own address; building a URL
  // or header without installed settings throws.
  FeedbackServiceSettings.install({
    url: `${sandbox.url}/uscservice/do`,
    packageId: 'com.pellimo.app',
  });
});

afterAll(() => sandbox.stop());

// The delegates are shared by the cases, so a fact left behind would fill fields that the first
// case expects to be empty.
afterEach(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  UserInfoDelegate.instance.userInfo = undefined;
  await sandbox.clearFaults();
});

function helper(timeoutMs?: number): PbRequestHelper {
  const made = new PbRequestHelper({ timeoutMs });
  made.t = t;
  return made;
}

describe('the feedback PbRequestHelper', () => {
  it('leaves cv, bizid and osid empty before the host has sent platform information', async () => {
    expect(await helper().buildUrl()).toBe(
      `${sandbox.url}/uscservice/do?t=${t}&cv=&v=4.1&bizid=&api=addfeedback&osid=`,
    );
    const header = await helper().getCommonRequest();
    expect([header.appId, header.osid, header.version, header.uid, header.ua]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // The trace id is not fixed by the test, so only its form is checked: 32 lowercase hex digits
    // without dashes.
    expect(header.traceId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends feedback that the service parses and acknowledges with "000000"', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({
      modelid: 'Android',
      version: '1.0.0',
      appid: 'PLMO0001',
      pluginDeviceInfo: new PluginDeviceInfo('Xiaomi|M2012K11AC|alioth|android_13|1080*2400', 'd1'),
    });
    UserInfoDelegate.instance.userInfo = new UserInfoReportEntity({ userId: 'u-1001' });
    const request = helper();
    const url = await request.buildUrl();
    expect(url).toBe(
      `${sandbox.url}/uscservice/do?t=${t}&cv=1.0.0&v=4.1&bizid=PLMO0001&api=addfeedback&osid=Android`,
    );
    const message = create(PutFeedbackRequestSchema, {
      base: await request.getCommonRequest(),
      text: 'velmora_订阅__推送太晚了',
      type: '99',
      contact: '13800000000',
    });
    const body = await request.request(url, PutFeedbackRequestSchema, message);
    expect(body).toBeDefined();
    expect(fromBinary(PutFeedbackResponseSchema, body!).base?.retCode).toBe('000000');
    const received = sandbox.sandbox.pbHttp.feedback.at(-1)!;
    expect(received.text).toBe('velmora_订阅__推送太晚了');
    // The header's osid carries the app id, "PLMO0001", while the osid in the URL above is
    // "Android". The trace id is left out, which toMatchObject allows.
    expect(received.base).toMatchObject({
      appId: 'PLMO0001',
      osid: 'PLMO0001',
      version: '1.0.0',
      uid: 'u-1001',
      userId: 'u-1001',
      pkgName: 'com.pellimo.app',
      ua: 'Xiaomi|M2012K11AC|alioth|android_13|1080*2400',
    });
  });

  it('yields nothing for a status other than 200, and fails on a cut connection or a stall', async () => {
    const send = (timeoutMs?: number) =>
      helper(timeoutMs).request(
        `${sandbox.url}/uscservice/do?api=addfeedback`,
        PutFeedbackRequestSchema,
        create(PutFeedbackRequestSchema, { text: 'x' }),
      );
    // Each fault is limited to one request, so it is used up by the send that follows and does not
    // disturb the next step.
    await sandbox.addFault({
      path: '/uscservice/do',
      fault: { kind: 'status', status: 502 },
      times: 1,
    });
    expect(await send()).toBeUndefined();
    await sandbox.addFault({ path: '/uscservice/do', fault: { kind: 'reset' }, times: 1 });
    await expect(send()).rejects.toThrow();
    // The reply is held for 500 ms against a time-out of 50 ms, so the client gives up first.
    await sandbox.addFault({ path: '/uscservice/do', fault: { kind: 'delay', ms: 500 }, times: 1 });
    await expect(send(50)).rejects.toThrow(/time/i);
  });
});
