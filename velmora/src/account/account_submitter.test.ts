/*
 * Checks the signing and sending of account requests, first the headers alone against fixed
 * values, then whole exchanges with a sandbox account service. One sandbox serves all the tests,
 * which read what it received and what the log recorder kept. Clock, nonce, transport, time-out
 * and signing module go in through the submitter's options, so a test can change one input and
 * leave the others alone. The configuration is shared by the whole process, so a test that swaps
 * it has to put it back.
 */
import { createHash } from 'node:crypto';
import { ModuleLoader } from 'tessellan';
import { recordFeatureLog, type LogRecorder } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountJsonText } from './account_request';
import { accountContentMd5, accountStringToSign } from './account_signature';
import { AccountSubmitter, type AccountSubmitterOptions } from './account_submitter';
import {
  settingsWith,
  startAccountSandbox,
  installAccess,
  type AccountTestSandbox,
} from './account_test_sandbox';
import type { AccountHttp, AccountHttpRequest } from './account_http';
import { FetchAccountHttp } from './fetch_account_http';

/**
 * Months count from zero in `Date.UTC`, so 2 is March, matching "Sun, 01 Mar 2026 08:00:00 GMT" in
 * the expected headers.
 */
const fixedNow = Date.UTC(2026, 2, 1, 8, 0, 0);
const fixedNonce = '0123456789abcdef0123456789abcdef';
/**
 * Literal text rather than built JSON: the expected digest and signature hold for exactly these
 * characters, so a moved key or an added space changes both.
 */
const fixtureBody =
  '{"base":{"appid":"PLMO0001","modelid":"Android","version":"1.0.0","devid":"dev-1","ua":"ua",' +
  '"traceid":"00000000000000000000000000000001"},' +
  '"param":{"userid":"demo-user","session":"sess-1","expire":7776000}}';
/**
 * Has to equal the secret in the development settings. The test with another secret searches for
 * it there in quotes, and a text that is not found would leave the settings unchanged.
 */
const secret = 'pellimo-dev-account-secret';
const phone = '13812345678';
const minute = 60_000;

let sandbox: AccountTestSandbox;
let log: LogRecorder;

/** A send request as the app builds it, for the phone. */
function smsBody(forPhone = phone): string {
  // The traceid is random, so two calls for the same phone give different bodies and digests.
  return accountJsonText({
    base: {
      appid: 'PLMO0001',
      modelid: 'Android',
      version: '1.0.0',
      devid: 'dev-1',
      ua: 'ua',
      traceid: crypto.randomUUID().replaceAll('-', ''),
    },
    param: { ccode: null, phone: forPhone, expire: 60 },
  });
}

/**
 * The options are spread last, so a test's own `http` replaces the fetch transport.
 */
function submitter(options: AccountSubmitterOptions = {}): AccountSubmitter {
  return new AccountSubmitter({ http: new FetchAccountHttp('Date'), ...options });
}

/**
 * Undefined while the sandbox has received nothing, which is how a test shows that a request was
 * never sent.
 */
const lastReceived = () => sandbox.sandbox.account.received.at(-1);

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  log = recordFeatureLog();
});

// The sandbox outlives each test, so its records and faults are cleared here; a later check for an
// empty `sentCodes` relies on that.
afterEach(async () => {
  log.stop();
  sandbox.sandbox.account.reset();
  await sandbox.clearFaults();
});

describe('the account request signature', () => {
  it('signs the nine lines of a fixture with the configured key', async () => {
    const headers = await submitter({ now: () => fixedNow, nonce: () => fixedNonce }).buildHeaders(
      '/session/check',
      fixtureBody,
    );
    // Comparing the entries as a list checks the order of the headers too, which comparing objects
    // would not.
    expect(Object.entries(headers)).toEqual([
      ['Authorization', 'account pellimo-dev-account:sr3SergnOBEa91KHTSW+ifpeiHE='],
      ['Content-MD5', 'IjRJ/4GLXQwbLf9YqQ2xTw=='],
      ['Date', 'Sun, 01 Mar 2026 08:00:00 GMT'],
      ['Nonce', fixedNonce],
      ['Content-Type', 'application/json'],
    ]);
    const lines = accountStringToSign(
      '/session/check',
      'IjRJ/4GLXQwbLf9YqQ2xTw==',
      'Sun, 01 Mar 2026 08:00:00 GMT',
      fixedNonce,
    );
    expect(lines).toBe(
      'POST\n/session/check\n\nIjRJ/4GLXQwbLf9YqQ2xTw==\napplication/json\n' +
        `Sun, 01 Mar 2026 08:00:00 GMT\n${fixedNonce}\n\n`,
    );
    // Nine parts are joined by eight line feeds, and the two empty parts at the end leave the text
    // ending in two of them.
    expect(lines.split('\n')).toHaveLength(9);
    expect(lines.endsWith('\n\n')).toBe(true);
  });

  it('digests one byte per UTF-16 unit, which for ASCII are the bytes sent', () => {
    const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('base64');
    // U+4E2D keeps only its low byte, 0x2D; its UTF-8 form would be the three bytes E4 B8 AD.
    expect(accountContentMd5('中')).toBe(md5(Uint8Array.of(0x2d)));
    expect(accountContentMd5(fixtureBody)).toBe(md5(new TextEncoder().encode(fixtureBody)));
    expect(accountContentMd5('')).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
  });

  it('gives the same body twice the same digest, and a new date, nonce and signature', async () => {
    let now = fixedNow;
    // Every reading moves the clock on by a full second, because the date header has no finer unit
    // and a smaller step could repeat it.
    const signer = submitter({ now: () => (now += 1000) });
    const [first, second] = [
      await signer.buildHeaders('/session/check', fixtureBody),
      await signer.buildHeaders('/session/check', fixtureBody),
    ];
    expect(second['Content-MD5']).toBe(first['Content-MD5']);
    for (const name of ['Date', 'Nonce', 'Authorization'])
      expect(second[name], name).not.toBe(first[name]);
    // No nonce is injected here, so this checks the submitter's default source.
    expect(first.Nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('AccountSubmitter with the sandbox account service', () => {
  it.each([
    ['Date', 'Date'],
    ['X-Date', 'X-Date'],
  ] as const)('round-trips a request with the date as "%s"', async (_, dateHeader) => {
    const reply = await submitter({ http: new FetchAccountHttp(dateHeader) }).submit(
      '/login/phone/sendMsgCode',
      smsBody(),
    );
    expect(reply).toMatchObject({ code: '000000', desc: 'success' });
    expect((reply?.data as { msgid?: unknown }).msgid).toMatch(/^[0-9a-f]{32}$/);
    expect(lastReceived()).toMatchObject({ status: 200, dateHeader, code: '000000' });
  });

  it('sends a Chinese phone number as an ASCII body that the service reads back whole', async () => {
    const chinesePhone = '电话１３８００１３８０００';
    const body = smsBody(chinesePhone);
    // The digest keeps only the low byte of each unit, so a raw Chinese character or full-width
    // digit would be digested differently from the UTF-8 bytes sent. The body must therefore carry
    // them escaped.
    expect(/^[\x20-\x7e]*$/.test(body)).toBe(true);
    expect(await submitter().submit('/login/phone/sendMsgCode', body)).toMatchObject({
      code: '000000',
    });
    expect(sandbox.sandbox.account.sentCodes.at(-1)?.phone).toBe(chinesePhone);
  });

  /** Sends one request through a transport that changes it after it was signed. */
  const tampered = (change: (body: string) => string): AccountHttp => ({
    // The headers pass unchanged, so Content-MD5 still describes the body as it was before the
    // change.
    post: (request) =>
      new FetchAccountHttp('Date').post({ ...request, body: change(request.body) }),
  });

  it.each([
    [
      'a body changed after signing',
      () => submitter({ http: tampered((body) => body.replace(phone, '13900000000')) }),
      'Content-MD5 does not match the body',
    ],
    [
      'a clock 16 minutes fast',
      () => submitter({ now: () => Date.now() + 16 * minute }),
      'the date',
    ],
    [
      'a clock 16 minutes slow',
      () => submitter({ now: () => Date.now() - 16 * minute }),
      'the date',
    ],
  ])('is refused for %s, and gives none', async (_, make, reason) => {
    // The 401 makes the transport throw, which `submit` logs and turns into undefined.
    expect(await make().submit('/login/phone/sendMsgCode', smsBody())).toBeUndefined();
    expect(lastReceived()?.status).toBe(401);
    expect(lastReceived()?.refusal).toContain(reason);
    expect(sandbox.sandbox.account.sentCodes).toEqual([]);
    expect(log.has('AccountSubmitter::submit | /login/phone/sendMsgCode 请求失败')).toBe(true);
  });

  it('gives none, logged and unsent, while the signing code cannot be fetched, and signs once it comes', async () => {
    let reachable = false;
    // Both submits share this loader, so the second can succeed only if a failed load is not
    // remembered.
    const signing = new ModuleLoader(() =>
      reachable ? import('./account_signature') : Promise.reject(new TypeError('offline')),
    );
    const late = submitter({ signing });
    expect(await late.submit('/login/phone/sendMsgCode', smsBody())).toBeUndefined();
    expect(lastReceived()).toBeUndefined();
    expect(
      log.has('AccountSubmitter::submit | /login/phone/sendMsgCode 签名代码加载失败: offline'),
    ).toBe(true);
    reachable = true;
    expect(await late.submit('/login/phone/sendMsgCode', smsBody())).toMatchObject({
      code: '000000',
    });
    expect(lastReceived()?.status).toBe(200);
  });

  // With the refusals at 16 minutes, this places the limit between 14 and 16 minutes in either
  // direction.
  it('is accepted with a clock 14 minutes away', async () => {
    for (const skew of [14 * minute, -14 * minute]) {
      const reply = await submitter({ now: () => Date.now() + skew }).submit(
        '/login/phone/sendMsgCode',
        smsBody(),
      );
      expect(reply?.code).toBe('000000');
    }
  });

  it('is refused when a nonce comes again', async () => {
    // The two bodies differ by their traceid, so the repeated nonce alone causes the refusal.
    const replaying = submitter({ nonce: () => fixedNonce });
    expect(await replaying.submit('/login/phone/sendMsgCode', smsBody())).toBeDefined();
    expect(await replaying.submit('/login/phone/sendMsgCode', smsBody())).toBeUndefined();
    expect(lastReceived()?.refusal).toBe('the Nonce has been used before');
  });

  it('is refused when signed with another secret', async () => {
    await installAccess(
      await settingsWith(sandbox.sandbox.httpPort, `'${secret}'`, "'not-the-account-secret'"),
    );
    try {
      expect(await submitter().submit('/login/phone/sendMsgCode', smsBody())).toBeUndefined();
      expect(lastReceived()?.refusal).toBe('the signature does not match');
    } finally {
      // Without this, later tests would go on signing with the wrong secret.
      await installAccess(sandbox.settings);
    }
  });

  // The first two cases throw inside the transport; the list is valid JSON and is turned away only
  // by the object check in `submit`.
  it.each([
    ['a status 500', { kind: 'status', status: 500 }, 'status 500'],
    [
      'a reply that is not JSON',
      { kind: 'body', body: '<html>忙</html>' },
      'the reply is not JSON',
    ],
    ['a JSON list', { kind: 'body', body: '["000000"]' }, '的响应不是 JSON 对象'],
  ] as const)('gives none for %s', async (_, fault, logged) => {
    // The fault needs the full path with "/account", which the configured address contributes; the
    // submitter is given, and signs, only the part below it.
    await sandbox.addFault({ path: '/account/login/phone/sendMsgCode', fault });
    expect(await submitter().submit('/login/phone/sendMsgCode', smsBody())).toBeUndefined();
    expect(log.has(logged)).toBe(true);
  });

  it('gives none when the reply takes longer than its time-out', async () => {
    await sandbox.addFault({
      path: '/account/login/phone/sendMsgCode',
      fault: { kind: 'delay', ms: 3000 },
    });
    expect(
      await submitter({ timeoutMs: 100 }).submit('/login/phone/sendMsgCode', smsBody()),
    ).toBeUndefined();
    expect(log.has('no reply within 100 ms')).toBe(true);
  });

  it('rejects when the configuration has no address', async () => {
    // Renames the key so that the lookup fails. `submit` reads the address outside its try blocks,
    // so the error reaches the caller instead of becoming undefined.
    await installAccess(
      await settingsWith(sandbox.sandbox.httpPort, '    unique_account: ', '    no_account: '),
    );
    try {
      await expect(submitter().submit('/session/check', fixtureBody)).rejects.toThrow(
        'CustomAccess key<unique_account> not found.',
      );
    } finally {
      await installAccess(sandbox.settings);
    }
  });

  it('logs neither the body, the secret nor the signature', async () => {
    const sent: AccountHttpRequest[] = [];
    const http = new FetchAccountHttp('Date');
    // The comma expression stores the request, then returns the real transport's promise.
    const recording: AccountHttp = { post: (request) => (sent.push(request), http.post(request)) };
    const body = smsBody();
    expect(
      await submitter({ http: recording }).submit('/login/phone/sendMsgCode', body),
    ).toBeDefined();
    const text = log.lines().join('\n');
    // Proves that the recorder caught this request, so the absences checked below mean something.
    expect(text).toContain('AccountSubmitter::submit | 开始请求 /login/phone/sendMsgCode');
    // Standard Base64 has no colon, so the part after the one in "account id:signature" is the
    // whole signature.
    const signature = sent[0].headers.Authorization.split(':')[1];
    for (const hidden of [phone, secret, signature, body]) expect(text).not.toContain(hidden);
  });
});
