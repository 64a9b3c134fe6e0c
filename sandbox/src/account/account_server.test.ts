/*
 * Runs the sandbox's account service over real HTTP and checks its logins, session checks and
 * refusals. Requests to the service go through post, which signs them, while control calls the
 * unsigned endpoints that show sent codes, issue tokens, assign users and end sessions. One
 * sandbox serves the whole run, so its records and clock are reset after each test. Several tests
 * also look at the channel server's sessions, since a login must be accepted there too and an
 * ended one refused.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../bizserver/subscription_store';
import { accountPagesBase, accountSessionTexts } from '../pages/web_pages';
import { startSandbox, type TestSandbox } from '../testing';
import { accountPaths } from './account_server';
import { accountContentMd5, accountSignature, accountStringToSign } from './account_signature';

let sandbox: TestSandbox;

/**
 * The service wants these six fields as strings, a trace id of 32 lower-case hex digits and the
 * app id from its settings. The refusal cases below each spoil one of these.
 */
const base = {
  appid: 'PLMO0001',
  modelid: 'Android',
  version: '1.0.0',
  devid: 'dev-1',
  ua: 'ua',
  traceid: '0'.repeat(32),
};

/** Posts a request signed as the app signs it, with the development key. */
async function post(path: string, param: unknown, body = JSON.stringify({ base, param })) {
  // The digest is taken from the very string that is sent; serialising the body a second time
  // could give other bytes.
  const contentMd5 = accountContentMd5(body);
  // The service checks requests against the sandbox clock, so the signed date comes from it as
  // well and moves along when a test advances the time.
  const date = new Date(sandbox.sandbox.clock.now()).toUTCString();
  // The service remembers nonces between requests, so each request brings a new one.
  const nonce = randomUUID().replaceAll('-', '');
  // The signed path leaves out the "/account" prefix that the URL below has, as the service checks
  // the signature against the path below its base.
  const stringToSign = accountStringToSign(path, contentMd5, 'application/json', date, nonce);
  const response = await fetch(`${sandbox.url}/account${path}`, {
    method: 'POST',
    headers: {
      Authorization: `account pellimo-dev-account:${accountSignature('pellimo-dev-account-secret', stringToSign)}`,
      'Content-MD5': contentMd5,
      'X-Date': date,
      Nonce: nonce,
      'Content-Type': 'application/json',
    },
    body,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // The status is not looked at: a refused control call also answers with JSON, which a test can
  // check for its "error" field. The body is left out when there is none, as fetch rejects a GET
  // with a body.
  const response = await fetch(`${sandbox.url}/__sandbox/account${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function codeLogin(phone = '13800138000') {
  const sent = await post(accountPaths.sendMsgCode, { ccode: null, phone, expire: 60 });
  const { msgid } = sent.json.data as { msgid: string };
  // The message id picks the one code sent for this login, even when a test has asked for several.
  const [{ code }] = (await control('GET', `/codes?msgid=${msgid}`)) as { code: string }[];
  return post(accountPaths.checkCode, { phone, mcode: code, msgid });
}

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

afterEach(async () => {
  // This also ends the logins in the channel server and forgets the phone numbers given to users,
  // so that the default number is the demo account again.
  await control('DELETE', '');
  sandbox.sandbox.clock.reset();
});

describe('the sandbox account service', () => {
  it('sends a code, prints it, and logs the demo account in with it once', async () => {
    const login = await codeLogin();
    expect(login.json).toMatchObject({ code: '000000', desc: 'success' });
    const user = login.json.data as Record<string, unknown>;
    // Comparing the key list checks the order of the fields too, and fails when a field is added.
    expect(Object.keys(user)).toEqual([
      'isnew',
      'userid',
      'session',
      'haspwd',
      'nickname',
      'nkstatus',
      'headpic',
      'sign',
      'sex',
      'address',
      'phone',
      'email',
      'ccode',
      'cttime',
      'uptime',
      'extras',
      'isSso',
    ]);
    expect(user).toMatchObject({ userid: demoUser, phone: '13800138000' });
    const [sent] = sandbox.sandbox.account.sentCodes;
    // The log masks the number to its first three and last four digits: 13800138000 is printed as
    // 138****8000.
    expect(sandbox.log).toContain(
      `sandbox account SMS code ${sent.code} to 138****8000 (msgid ${sent.msgid})`,
    );
    expect(sandbox.sandbox.connect.sessions.accepts(demoUser, user.session as string)).toBe(true);
    // The picture address in the answer is a complete URL, and it is served without a signature.
    const headPic = await fetch(user.headpic as string);
    expect(headPic.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // Same phone, code and message id as in the login, still within the 60 seconds: it is refused
    // because the code is marked as used.
    const again = await post(accountPaths.checkCode, {
      phone: '13800138000',
      mcode: sent.code,
      msgid: sent.msgid,
    });
    expect(again.json.code).toBe('210201');
  });

  it('refuses a code after 60 seconds', async () => {
    const sent = await post(accountPaths.sendMsgCode, { phone: '13800138000', expire: 60 });
    const { msgid } = sent.json.data as { msgid: string };
    // A code is valid up to and including 60,000 ms after it was sent, so this is the first
    // millisecond at which it is refused.
    sandbox.sandbox.clock.advance(60_001);
    const { code } = sandbox.sandbox.account.sentCodes[0];
    expect(
      (await post(accountPaths.checkCode, { phone: '13800138000', mcode: code, msgid })).json.code,
    ).toBe('210201');
  });

  it('logs in once with each one-tap token from the control endpoint', async () => {
    const { token } = (await control('POST', '/tokens', { phone: '13900139000' })) as {
      token: string;
    };
    const login = await post(accountPaths.freeLogin, { token, type: 1, expire: 0 });
    expect(login.json).toMatchObject({
      code: '000000',
      data: { userid: demoUser, phone: '13900139000' },
    });
    // The first login removed the token, so the second finds no phone number for it.
    expect((await post(accountPaths.freeLogin, { token, type: 1 })).json.code).toBe('210301');
  });

  it('confirms a live session and refuses it once the control endpoint ends it', async () => {
    const { session } = (await codeLogin()).json.data as { session: string };
    const check = () =>
      post(accountPaths.sessionCheck, { userid: demoUser, session, expire: 7_776_000 });
    // Reads what the account page says about the session id in its query, or gives undefined when
    // the page has no such paragraph.
    const pageSays = async (sid: string, path = accountPagesBase) => {
      const query = new URLSearchParams({ aid: 'PLMO0001', sid, time: '1767225600000' });
      const page = await (await fetch(`${sandbox.url}${path}?${query.toString()}`)).text();
      return /<p id="session">([^<]*)<\/p>/.exec(page)?.[1];
    };
    expect((await check()).json).toMatchObject({ code: '000000', data: { session } });
    expect(await pageSays(session)).toBe(accountSessionTexts.live);
    expect(await pageSays(session, `${accountPagesBase}/uMsgMod`)).toBe(accountSessionTexts.live);
    expect(await pageSays('')).toBe(accountSessionTexts.none);
    expect(await pageSays('sess-none')).toBe(accountSessionTexts.notLive);
    // Ending the session marks it as not live and removes it from the channel server, which the
    // next checks confirm on each side: service, page and channel.
    expect(await control('POST', '/sessions/expire', { session })).toEqual({ expired: true });
    expect((await check()).json).toMatchObject({ code: '210401' });
    expect(await pageSays(session)).toBe(accountSessionTexts.notLive);
    expect(sandbox.sandbox.connect.sessions.accepts(demoUser, session)).toBe(false);
    // A session that never existed gets the same code as one that has ended.
    expect(
      (await post(accountPaths.sessionCheck, { userid: demoUser, session: 'sess-none' })).json.code,
    ).toBe('210401');
  });

  it('logs a phone number that a test gave a user of its own in as that user', async () => {
    expect(
      await control('POST', '/users', { phone: '13900000052', userId: 'detail-user' }),
    ).toEqual({ phone: '13900000052', userId: 'detail-user' });
    // Without a user id the call is refused before anything is stored, so the assignment made
    // above still holds.
    expect(await control('POST', '/users', { phone: '13900000052' })).toHaveProperty('error');
    const login = (await codeLogin('13900000052')).json.data as { userid: string; session: string };
    expect(login.userid).toBe('detail-user');
    expect(sandbox.sandbox.connect.sessions.accepts('detail-user', login.session)).toBe(true);
    // The channel accepts a session for its own user only, so this login does not open the demo
    // account.
    expect(sandbox.sandbox.connect.sessions.accepts(demoUser, login.session)).toBe(false);
    const check = await post(accountPaths.sessionCheck, {
      userid: 'detail-user',
      session: login.session,
      expire: 7_776_000,
    });
    expect(check.json).toMatchObject({ code: '000000', data: { userid: 'detail-user' } });
    // Other numbers are still the demo account.
    expect(((await codeLogin()).json.data as { userid: string }).userid).toBe(demoUser);
  });

  // The checks run in a fixed order: the shape of the body, the base fields, the app id, then the
  // handler's own. Each case passes the ones before its own, so its code shows which one refused
  // it.
  it.each([
    ['a body without "base"', JSON.stringify({ param: {} }), '100001'],
    [
      'a base without a trace id',
      JSON.stringify({ base: { ...base, traceid: 1 }, param: {} }),
      '100001',
    ],
    ['another app', JSON.stringify({ base: { ...base, appid: 'OTHER001' }, param: {} }), '100002'],
    ['no phone', JSON.stringify({ base, param: { phone: '' } }), '210101'],
  ])('answers %s with its code', async (_, body, code) => {
    // The given body replaces the default one, param included, and is still signed, so the refusal
    // comes from its content and not from the signature.
    expect((await post(accountPaths.sendMsgCode, undefined, body)).json.code).toBe(code);
  });

  it('refuses an unsigned request with 401 and the reason', async () => {
    const response = await fetch(`${sandbox.url}/account${accountPaths.sendMsgCode}`, {
      method: 'POST',
      body: '{}',
    });
    // Signature failures are the ones answered with a 401. The refusals above come with status 200
    // and a code in the JSON.
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: 'Authorization must be "account <access id>:<signature>"',
    });
  });

  it('allows a browser page exactly the headers the app signs with', async () => {
    const response = await fetch(`${sandbox.url}/account${accountPaths.checkCode}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers':
          'authorization,content-md5,nonce,x-date,content-type,date',
      },
    });
    // The preflight also asks for "date", which the answer leaves out. Browsers do not let a page
    // set that header, so the signed date travels in X-Date.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-MD5, Nonce, X-Date, Content-Type',
    );
  });
});
