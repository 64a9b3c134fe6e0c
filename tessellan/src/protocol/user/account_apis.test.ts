/*
 * Runs the login report and the new-user query against a local sandbox service instead of the real
 * one. The sandbox starts once, the API address is pointed at it, and each test then sends real
 * requests through the call helper. Its state and clock are shared by the tests, which therefore
 * use different user ids.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointApiAtSandbox } from '../../testing/api_call';
import type { BaseApi } from '../base/base_api';
import type { RecordMethods } from '../base/json/define_record';
import { NewUserRequestEntity, type NewUserRespEntity } from './new_user_entities';
import { NewUserQueryApi } from './new_user_query_api';
import { ReportLoginApi } from './report_login_api';
import { UserInfoDevice, UserInfoReportEntity } from './user_info_report_entity';
import type { UserInfoReportResultEntity } from './user_info_report_result_entity';

let sandbox: TestSandbox;

beforeAll(async () => {
  // The URL exists only once the sandbox has started, so the await must come before the API is
  // pointed at it.
  sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
});

afterAll(() => sandbox.stop());

/** The reply record of one call, read as the callers do. */
async function call<Req extends RecordMethods, Resp>(api: BaseApi<Req, Resp>): Promise<Resp> {
  // Stays undefined unless the success callback gets JSON, so a call that ends without a reply
  // fails below instead of returning nothing.
  let reply: Resp | undefined;
  await api.doRequest(
    (error) => {
      throw new Error(JSON.stringify(error));
    },
    (json) => {
      if (json !== undefined) reply = api.handleResponse(json);
    },
  );
  if (reply === undefined) throw new Error('no reply');
  return reply;
}

const query = (userId: string) =>
  call<NewUserRequestEntity, NewUserRespEntity>(
    new NewUserQueryApi(
      new NewUserRequestEntity({ userId, origin: 'Android', openId: '', unionid: 'un-9' }),
    ),
  );

describe('the account-side calls', () => {
  it('report the user after a login, then count them as new for seven days', async () => {
    const report = new UserInfoReportEntity({
      userId: 'u-1001',
      origin: 'app',
      sessionId: 'sess-secret',
      loginType: 1,
      device: new UserInfoDevice({ channel: 'Android', deviceToken: 'tok-1' }),
      os: 'Android',
      version: '1.0.0',
    });
    const result = await call<UserInfoReportEntity, UserInfoReportResultEntity>(
      new ReportLoginApi(report),
    );
    expect([result.code, result.data?.userId, result.data?.isFollow]).toEqual([0, 'u-1001', false]);
    // Looks at the last request received, so it must run before the queries that follow add their
    // own.
    expect(sandbox.sandbox.bizserver.received.at(-1)).toMatchObject({
      path: '/user/information/report',
      body: report.toJson(),
    });

    const fresh = await query('u-1001');
    expect([fresh.code, fresh.data?.newUser, fresh.data?.unionId]).toEqual([0, true, 'un-9']);
    // Eight days are 691,200,000 ms, one day past the limit, so the same user no longer counts as
    // new.
    sandbox.sandbox.clock.advance(8 * 24 * 60 * 60 * 1000);
    expect((await query('u-1001')).data?.newUser).toBe(false);
  });

  it('answers a user as a test set it, over the seven-day rule, until the setting is lifted', async () => {
    const setNewUser = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/bizserver/newUser`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    expect((await query('u-2002')).data?.newUser).toBe(true);
    expect((await setNewUser({ userId: 'u-2002', newUser: false })).status).toBe(200);
    expect((await query('u-2002')).data?.newUser).toBe(false);
    // The setting holds for u-2002 alone; another user still follows the default rule.
    expect((await query('u-2003')).data?.newUser).toBe(true);
    // An explicit null lifts the setting, whereas a body without newUser is refused below.
    expect((await setNewUser({ userId: 'u-2002', newUser: null })).status).toBe(200);
    expect((await query('u-2002')).data?.newUser).toBe(true);
    for (const refused of [{ userId: 'u-2002' }, { userId: '', newUser: true }, { newUser: 1 }])
      expect((await setNewUser(refused)).status).toBe(400);
  });

  it('reads a refused query as its code with no data', async () => {
    // The refusal arrives as an ordinary reply with its own code; had it come through the error
    // callback, the helper would have failed the test.
    const refused = await query('');
    expect([refused.code, refused.message, refused.data]).toEqual([40001, 'userId 不能为空', null]);
  });
});
