/*
 * Sends two HTTP requests and some gRPC channel traffic filled with known sensitive values through
 * a local sandbox, then searches what was logged and recorded for them. The setup does all the
 * work once: it opens an inspector store of its own, starts the log recorder, runs the exchanges
 * and freezes log lines and inspector records into one JSON text. The tests mostly read that text,
 * so they depend on the setup having waited for the last record. Every secret is looked up by its
 * name in one table, which also holds the mask expected in its place.
 */
import 'fake-indexeddb/auto';
import { demoChannelSessions } from '@pellimo/sandbox';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import {
  Api,
  BaseApi,
  ChannelHost,
  DoInject,
  GrpcChannel,
  GrpcChannelShutDownReason,
  HttpMethod,
  ReportLoginApi,
  UserInfoDevice,
  UserInfoReportEntity,
  defineRecord,
  field,
  type JsonMap,
} from 'tessellan';
import { NodeChannelConnector } from 'tessellan/node';
import { pointApiAtSandbox, recordFeatureLog, until, type LogRecorder } from 'tessellan/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IndexedDbBoxBackend } from '../../dependency/box/indexed_db_box_backend';
import { NetLogImp } from '../../inject/net_log_imp';
import { DebugBoxStore } from './debug_box_store';

const [userId, sessionId] = [...demoChannelSessions][0];

/** The values no log line and no inspector record may show, and how each shows masked. */
const secrets = [
  { name: 'the session id of the request', value: sessionId, masked: '"sessionId":"******"' },
  {
    name: 'the session id of the reply',
    value: 'reply-session-7f3a',
    masked: '"session":"******"',
  },
  { name: 'the phone number', value: '13812345678', masked: '138****5678' },
  { name: 'the SMS code', value: '482913', masked: '"mcode":"******"' },
  { name: 'the IMEI', value: '860012345678901', masked: '"imei":"******"' },
  { name: 'the OAID', value: 'oaid-5c1e-9b2d', masked: '"oaid":"******"' },
  { name: 'the push token', value: 'push-token-a1b2c3', masked: '"deviceToken":"******"' },
  { name: 'the device id', value: 'device-id-0042', masked: '"devid":"******"' },
];
/**
 * The name must match an entry of the table exactly; a misspelt one finds nothing, and reading
 * `value` then throws during setup.
 */
const secret = (name: string) => secrets.find((s) => s.name === name)!.value;

class SmsLoginParam extends defineRecord('SmsLoginParam', {
  phone: field.string(''),
  mcode: field.string(''),
  msgid: field.string(''),
}) {}

class SmsLoginBase extends defineRecord('SmsLoginBase', {
  appid: field.string(''),
  devid: field.string(''),
}) {}

class SmsLoginRequest extends defineRecord(
  'SmsLoginRequest',
  { base: field.record(() => SmsLoginBase)(null), param: field.record(() => SmsLoginParam)(null) },
  { jsonText: true },
) {}

/** A login by SMS code as the business service would answer it: the user with a new session. */
class SmsLoginApi extends BaseApi<SmsLoginRequest, JsonMap> {
  /**
   * The path below the host has to equal the route registered in the setup, or the sandbox would
   * not answer with the prepared reply.
   */
  get api(): string {
    return `${Api.host}/login/phone/checkCode`;
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * The reply is passed on unchanged, as only its traces in the log and the inspector matter here.
   */
  handleResponse(json: JsonMap): JsonMap {
    return json;
  }
}

let sandbox: TestSandbox;
let log: LogRecorder;
let store: DebugBoxStore;
let captured: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  sandbox.sandbox.bizserver.route('/login/phone/checkCode', () => ({
    userid: userId,
    session: secret('the session id of the reply'),
    phone: secret('the phone number'),
    nickname: '测试用户',
  }));
  pointApiAtSandbox(sandbox.url);
  store = new DebugBoxStore(new IndexedDbBoxBackend('masked_exchanges'));
  // The boxes exist only after `init`; reading `debugUnaryDataBox` earlier throws. The store
  // therefore becomes the shared one once it is open, and before the first request is sent.
  await store.init();
  DebugBoxStore.setInstance(store);
  log = recordFeatureLog();
  // Goes ahead of the implementations already in the table, which stay available behind it.
  DoInject.instance.implementations = [new NetLogImp(), ...DoInject.instance.implementations];

  await new SmsLoginApi(
    new SmsLoginRequest({
      base: new SmsLoginBase({ appid: 'PLMO0001', devid: secret('the device id') }),
      param: new SmsLoginParam({
        phone: secret('the phone number'),
        mcode: secret('the SMS code'),
        msgid: 'msg-1',
      }),
    }),
  ).doRequest(
    () => undefined,
    () => undefined,
  );
  await new ReportLoginApi(
    new UserInfoReportEntity({
      userId,
      sessionId,
      imei: secret('the IMEI'),
      oaid: secret('the OAID'),
      device: new UserInfoDevice({ channel: 'Android', deviceToken: secret('the push token') }),
    }),
  ).doRequest(
    () => undefined,
    () => undefined,
  );

  const connect = sandbox.sandbox.connect;
  const channel = new GrpcChannel(new NodeChannelConnector(), {
    saveAnsweringMsgIdIfNecessary: () => undefined,
  });
  channel.open(new ChannelHost('127.0.0.1', connect.port, connect.caPem));
  const headers = { devid: secret('the device id'), userID: userId, sessionID: sessionId };
  const received: unknown[] = [];
  // The headers are spread into a fresh object for each call, so the two calls never share one.
  channel.register((message) => received.push(message), { ...headers }, sessionId, userId);
  // The push below needs a connected stream to arrive on, so the setup waits until the server
  // counts one.
  await until(() => connect.stats().liveStreams === 1);
  await channel.unary(
    '/search/ask',
    { ...headers },
    JSON.stringify({ sessionId, phone: secret('the phone number'), query: '你好' }),
  );
  connect.push({ msgID: 'a-1', extra: { session: secret('the session id of the reply') } });
  await until(() => received.length === 1);
  await channel.close(GrpcChannelShutDownReason.ignore);
  // Records may land after their request has finished. Without this wait the snapshot could miss
  // one, and the search for secrets would pass on incomplete data.
  await until(() => store.debugUnaryDataBox.length === 2);
  // Stringifying escapes the quotes inside log lines and recorded bodies: `"mcode":"******"`
  // appears in the snapshot as `\"mcode\":\"******\"`.
  captured = JSON.stringify({
    logs: log.lines(),
    inspector: await store.debugUnaryDataBox.values(),
  });
});

afterAll(async () => {
  log.stop();
  await sandbox.stop();
});

describe('the logs and the network inspector of a login-like exchange and of the channel', () => {
  it('captured both HTTP exchanges and the channel calls', async () => {
    // The exact list also shows that the channel's calls add no record to the HTTP box.
    expect((await store.debugUnaryDataBox.values()).map((record) => record.url)).toEqual([
      `${sandbox.url}/bizserver/login/phone/checkCode`,
      `${sandbox.url}/bizserver/user/information/report`,
    ]);
    expect(
      log.lines().some((line) => line.startsWith('GrpcChannel::unary</search/ask> | 请求')),
    ).toBe(true);
    expect(log.lines().some((line) => line.includes('接收到新的下行消息'))).toBe(true);
  });

  it.each(secrets)('never show $name, only its mask', ({ value, masked }) => {
    expect(captured).not.toContain(value);
    // Brings the mask into the snapshot's escaped form: stringify adds outer quotes and escapes
    // the inner ones, and the slice drops the outer pair. A mask without quotes, such as
    // `138****5678`, comes out unchanged. Finding it proves that the field was captured at all,
    // which the absence of the value alone would not.
    expect(captured).toContain(JSON.stringify(masked).slice(1, -1));
  });
});
