/*
 * Pins the JSON the account service exchanges with the app: the exact text of request bodies, the
 * shared `base` block, and how replies and the user record are read, compared and shown. Bodies
 * are compared as text, so key order and explicit nulls count. The tests share fixed sample data
 * and a process-wide setup of cipher key, preference store and access settings, which a test that
 * changes it must put back.
 */
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { FormatError, LocalCipherKey, PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CheckCodeRequest,
  CheckCodeRequestParam,
  CommonBase,
  FreeLoginRequest,
  FreeLoginRequestParam,
  SendMsgCodeRequest,
  SendMsgCodeRequestParam,
} from '../business/account/account_requests';
import {
  AccountRequest,
  AccountRequestParam,
  accountBodyText,
  SessionCheckRequestParam,
} from './account_request';
import { LoginResponse, SendMsgCodeResponse } from './account_responses';
import { installAccess, settingsWith, testBaseSource } from './account_test_sandbox';
import { sameUser, UserInfo } from './user_info';

/**
 * Fixed values, including a trace id of 32 digits, so that the bodies built from it can be
 * compared literally.
 */
const base = new CommonBase({
  appid: 'PLMO0001',
  modelid: 'Android',
  version: '1.0.0',
  devid: 'dev-1',
  ua: 'Xiaomi|M2012K11AC|alioth|android_13|1080*2400',
  traceid: '0'.repeat(31) + '1',
});
/**
 * The text `base` must serialise to. The two have to be changed together, and the key order here
 * is part of the check.
 */
const baseJson =
  '{"appid":"PLMO0001","modelid":"Android","version":"1.0.0","devid":"dev-1",' +
  '"ua":"Xiaomi|M2012K11AC|alioth|android_13|1080*2400","traceid":"00000000000000000000000000000001"}';

/**
 * The keys stand in the order `toJson` writes them, which a test below relies on. `extras` is
 * filled on purpose, to show that it is dropped.
 */
const userJson = {
  isnew: 0,
  userid: 'demo-user',
  session: 'sess-0123456789',
  haspwd: 0,
  nickname: '小鹿同学',
  nkstatus: 1,
  headpic: 'http://127.0.0.1/headpic.svg',
  sign: '每天进步一点点',
  sex: '',
  address: '',
  phone: '13812345678',
  email: 'deer@example.com',
  ccode: '86',
  cttime: 1_710_725_400_000,
  uptime: 1_772_352_000_000,
  extras: { level: 1 },
  isSso: false,
};

beforeAll(async () => {
  const settings = loadSettings();
  LocalCipherKey.install(appBuildSettings(settings).cipher);
  // Keeps preferences in memory, so the run leaves nothing behind on the machine.
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  await installAccess(settings);
});

describe('account request bodies', () => {
  // Each row holds a title, the body produced and the expected `param` text. Values that were not
  // given still appear, as null or as a default such as `"expire":0`.
  it.each([
    [
      'the SMS-code request, "ccode" null and "expire" 60',
      accountBodyText(
        new SendMsgCodeRequest({
          base,
          param: new SendMsgCodeRequestParam({ phone: '13812345678', expire: 60 }),
        }),
      ),
      '{"ccode":null,"phone":"13812345678","expire":60}',
    ],
    [
      'the code check',
      accountBodyText(
        new CheckCodeRequest({
          base,
          param: new CheckCodeRequestParam({ phone: '13812345678', mcode: '042817', msgid: 'm-1' }),
        }),
      ),
      '{"phone":"13812345678","mcode":"042817","msgid":"m-1"}',
    ],
    [
      'the one-tap login, "authcode" and "authconf" null and "expire" 0',
      accountBodyText(
        new FreeLoginRequest({ base, param: new FreeLoginRequestParam({ token: 'tok', type: 1 }) }),
      ),
      '{"token":"tok","type":1,"authcode":null,"authconf":null,"expire":0}',
    ],
    [
      'the session check, "expire" 7776000',
      new AccountRequest(base, new SessionCheckRequestParam('demo-user', 'sess-1')).jsonString,
      '{"userid":"demo-user","session":"sess-1","expire":7776000}',
    ],
    [
      'the plain envelope, with an empty parameter object',
      new AccountRequest(base, new AccountRequestParam()).jsonString,
      '{}',
    ],
  ])('writes %s', (_, body, param) => {
    expect(body).toBe(`{"base":${baseJson},"param":${param}}`);
  });

  it('writes every character beyond ASCII as an escape, which reads back as the same JSON', () => {
    const phone = '电话 １３８ 😀';
    const body = accountBodyText(
      new SendMsgCodeRequest({ base, param: new SendMsgCodeRequestParam({ phone, expire: 60 }) }),
    );
    expect(body).toContain('"phone":"\\u7535\\u8bdd \\uff11\\uff13\\uff18 \\ud83d\\ude00"');
    // Space to tilde is the printable ASCII range, so this also rules out raw control characters.
    expect(/^[\x20-\x7e]*$/.test(body)).toBe(true);
    expect((JSON.parse(body) as { param: { phone: string } }).param.phone).toBe(phone);
  });
});

describe('CommonBase.obtain', () => {
  // Obtains the block twice, because a fresh trace id only shows in comparison with another one.
  it('fills the block from the app, the configuration and the device, with a fresh trace id', async () => {
    const [first, second] = [
      await CommonBase.obtain(testBaseSource),
      await CommonBase.obtain(testBaseSource),
    ];
    expect(first.toJson()).toEqual({
      appid: 'PLMO0001',
      modelid: 'Android',
      version: '1.0.0',
      devid: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      ua: 'Xiaomi|M2012K11AC|alioth|android_13|1080*2400',
      traceid: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
    expect(second.traceid).not.toBe(first.traceid);
  });

  it('fails without a build version', async () => {
    // Swaps the shared access settings for ones without the `build_version` line.
    await installAccess(await settingsWith(8930, "    build_version: '1.0.0'\n", ''));
    try {
      await expect(CommonBase.obtain(testBaseSource)).rejects.toThrow(
        'CustomAccess key<build_version> not found.',
      );
    } finally {
      // Restored even when the expectation fails, since later tests would otherwise run without a
      // build version.
      await installAccess(loadSettings());
    }
  });
});

describe('account replies', () => {
  it('reads a login reply with its user and a send reply with its id', () => {
    const login = LoginResponse.fromJson({ code: '000000', desc: 'success', data: userJson });
    expect([login.code, login.data?.userid, login.data?.cttime]).toEqual([
      '000000',
      'demo-user',
      1_710_725_400_000,
    ]);
    const sent = SendMsgCodeResponse.fromJson({ code: '000000', data: { msgid: 'm-1' } });
    expect(sent.data?.msgid).toBe('m-1');
    // A reply without `data` is valid and reads as undefined, unlike the malformed `data` values
    // refused below.
    expect(SendMsgCodeResponse.fromJson({ code: '210101' }).data).toBeUndefined();
  });

  // Each wrong shape goes to both reply types, so the checks on `code`, `desc` and `data` are
  // shown to hold for either.
  it.each([
    ['a numeric "code"', { code: 0 }],
    ['a numeric "desc"', { code: '000000', desc: 404 }],
    ['a "data" list', { code: '000000', data: [userJson] }],
    ['a "data" text', { code: '000000', data: 'demo-user' }],
  ])('refuses %s', (_, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(FormatError);
    expect(() => SendMsgCodeResponse.fromJson(json)).toThrow(FormatError);
  });

  it('shows a login reply with the session, phone and e-mail masked', () => {
    const text = LoginResponse.fromJson({ code: '000000', data: userJson }).toString();
    // The phone keeps its first three and last four digits, so 13812345678 becomes 138****5678.
    // The missing `desc` is shown as null.
    expect(JSON.parse(text)).toMatchObject({
      code: '000000',
      desc: null,
      data: { userid: 'demo-user', session: '******', phone: '138****5678', email: '******' },
    });
    // Searches the whole text, because `toMatchObject` ignores keys it was not given and would
    // miss a value repeated elsewhere.
    for (const hidden of ['sess-0123456789', '13812345678', 'deer@example.com'])
      expect(text).not.toContain(hidden);
  });
});

describe('UserInfo', () => {
  // Builds a new object on each call, so the equality tests compare contents and not one instance
  // with itself.
  const user = () => UserInfo.fromJson(userJson);

  it('writes every key in order, absent values and "extras" as null', () => {
    // Compared as entry lists because `toEqual` on plain objects disregards key order.
    expect(Object.entries(user().toJson())).toEqual(Object.entries({ ...userJson, extras: null }));
    // `isSso` is the exception in an empty user: it is false, not null.
    expect(new UserInfo().toJson()).toEqual({
      ...Object.fromEntries(Object.keys(userJson).map((key) => [key, null])),
      isSso: false,
    });
  });

  it('reads by the lenient rules and ignores a received "extras"', () => {
    // The text '1' becomes the number 1, 'soon' becomes null instead of an error, and 'true'
    // becomes the boolean.
    const read = UserInfo.fromJson({ ...userJson, isnew: '1', cttime: 'soon', isSso: 'true' });
    expect([read.isnew, read.cttime, read.isSso, read.extras]).toEqual([1, null, true, null]);
  });

  // These nine fields make up a user's identity, in `equals` and `hashCode` alike.
  it.each(['userid', 'session', 'nickname', 'headpic', 'sign', 'sex', 'address', 'phone', 'email'])(
    'is another user when "%s" differs',
    (key) => {
      const other = UserInfo.fromJson({ ...userJson, [key]: 'changed' });
      expect(user().equals(other)).toBe(false);
      expect(user().hashCode).not.toBe(other.hashCode);
    },
  );

  // The remaining fields are left out of both: a user with a new `uptime` still counts as the same
  // one. A field moved between the two lists must change in `equals` and `hashCode` together.
  it.each([
    ['isnew', 1],
    ['haspwd', 1],
    ['nkstatus', 0],
    ['ccode', '852'],
    ['cttime', 1],
    ['uptime', 2],
    ['isSso', true],
  ])('is the same user when only "%s" differs', (key, value) => {
    const other = UserInfo.fromJson({ ...userJson, [key]: value });
    expect(user().equals(other)).toBe(true);
    expect(other.hashCode).toBe(user().hashCode);
  });

  it('tells an absent value from an empty one, and two absent users are the same', () => {
    // `sex` is an empty string in the sample, so null against '' must count as a difference.
    expect(sameUser(user(), UserInfo.fromJson({ ...userJson, sex: null }))).toBe(false);
    expect(sameUser(undefined, undefined)).toBe(true);
    expect(sameUser(user(), undefined)).toBe(false);
  });

  it('shows the session, phone and e-mail masked', () => {
    expect(JSON.parse(user().toString())).toMatchObject({
      userid: 'demo-user',
      session: '******',
      phone: '138****5678',
      email: '******',
    });
  });
});
