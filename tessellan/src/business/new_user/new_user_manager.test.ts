/*
 * Follows the manager from a login through the account query to the published answer, with a
 * sandbox playing the service. A case sets what the service will say about a user, starts a
 * manager, reports logins or logouts as the host would, and waits for published values or log
 * lines. One sandbox and its request record serve all cases, so queries are looked up by user id.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { SendUserInfo } from '../../fock/send_plugin_service';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { recordFeatureLog, type LogRecorder } from '../../testing/log_recorder';
import { until } from '../../testing/until';
import type { NewUserInfo } from './new_user_info';
import { NewUserManager } from './new_user_manager';

const queryPath = '/user/information/get';

let sandbox: TestSandbox;
let log: LogRecorder;
let manager: NewUserManager;
/** Every value the manager published, in order. */
let published: (NewUserInfo | undefined)[];

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

/**
 * Cases call this themselves, because one of them logs a user in before the manager exists.
 * Listening starts right after construction so that the list misses no later value.
 */
function startManager(): void {
  manager = new NewUserManager();
  published = [];
  manager.newUserInfoStream.listen((info) => published.push(info));
}

beforeEach(() => {
  log = recordFeatureLog();
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
});

// User, new-user source and platform facts sit on shared delegates, so they are cleared before the
// next case builds its own manager.
afterEach(async () => {
  UserInfoDelegate.instance.userInfo = undefined;
  UserInfoDelegate.instance.newUserInfoSource = undefined;
  PlatformDelegate.instance.platformInfo = undefined;
  log.stop();
  await sandbox.clearFaults();
});

/** The account service's records after a login and after a logout. */
const logIn = (userId: string, ids: { openId?: string; unionId?: string } = {}) =>
  new SendUserInfo().sendData(
    new UserInfoReportEntity({ userId, sessionId: `session-${userId}`, origin: 'app', ...ids }),
  );
/**
 * A record without a user id stands for the logout.
 */
const logOut = () => new SendUserInfo().sendData(new UserInfoReportEntity({ origin: 'app' }));

/**
 * Sets the sandbox's answer for one user. The status check makes a failed preparation show up here
 * and not as a puzzling result later.
 */
async function setNewUser(userId: string, newUser: boolean | null): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/bizserver/newUser`, {
    method: 'POST',
    body: JSON.stringify({ userId, newUser }),
  });
  expect(response.status).toBe(200);
}

/**
 * The record is not emptied between cases, so those that count queries use user ids of their own.
 */
const queriesOf = (userId: string) =>
  sandbox.sandbox.bizserver.received.filter(
    (record) =>
      record.path === queryPath && (record.body as { userId?: unknown }).userId === userId,
  );

const publishedFlags = () => published.map((info) => info?.newUser);

describe('NewUserManager', () => {
  it('is false and logs until the service answers, then holds the answer for the user asked about', async () => {
    await setNewUser('u-new', true);
    startManager();
    logIn('u-new');
    // Nothing is awaited since the login, so the reply cannot have been handled yet and the
    // default shows.
    expect(manager._isNewUser).toBe(false);
    expect(log.lines()).toContain('_isNewUser newUserInfo null');

    await until(() => published.length === 1);
    expect(manager._isNewUser).toBe(true);
    expect(manager.hasNewUserInfo).toBe(true);
    expect(queriesOf('u-new').map((record) => record.body)).toEqual([
      { userId: 'u-new', origin: 'Android', openId: '', unionid: '' },
    ]);
  });

  it('asks as "app" without platform facts, also for a user handed over before it started', async () => {
    PlatformDelegate.instance.platformInfo = undefined;
    await setNewUser('u-early', false);
    // The host's account service adopts a stored user before the feature services start;
    // without platform facts the user counts as logged in with all three ids.
    logIn('u-early', { openId: 'o-early', unionId: 'n-early' });
    startManager();
    // Waits for an actual answer, so an absent value published earlier would not end the wait too
    // soon.
    await until(() => published.some((info) => info !== undefined));
    expect(manager.newUserInfo?.newUser).toBe(false);
    expect(queriesOf('u-early').map((record) => record.body)).toEqual([
      { userId: 'u-early', origin: 'app', openId: 'o-early', unionid: 'n-early' },
    ]);
  });

  // Each row gives a label, the scripted reply, the expected flag and a piece of the log line to
  // wait for. False means that an answer was taken, undefined that there is none.
  it.each<[string, Fault, boolean | undefined, string]>([
    [
      'a success without "data" as not new',
      { kind: 'body', body: '{"code":0,"message":"success","toast":""}' },
      false,
      'NewUserManager::queryNewUser | reply: {"code":0,',
    ],
    [
      'a refusal as no answer, logging the reply',
      { kind: 'body', body: '{"code":40001,"message":"busy","toast":"","data":null}' },
      undefined,
      'NewUserManager::queryNewUser | refused: {"code":40001,',
    ],
    [
      'a failed request as no answer, logging the error',
      { kind: 'status', status: 502 },
      undefined,
      'NewUserManager::queryNewUser | request failed: {"errorMsg":',
    ],
    [
      'an empty reply as no answer',
      { kind: 'body', body: '' },
      undefined,
      'BaseApi post result is null',
    ],
  ])('takes %s', async (_, fault, newUser, line) => {
    await sandbox.addFault({ path: `/bizserver${queryPath}`, fault, times: 1 });
    startManager();
    logIn('u-fault');
    // Undefined is also the state before any reply, so only the log line shows that the reply was
    // handled.
    await until(() => log.has(line));
    // The flag is read through newUserInfo because _isNewUser is false both for a negative answer
    // and for none.
    expect(manager.newUserInfo?.newUser).toBe(newUser);
  });

  it('publishes the absent answer at a logout and asks again at the next login', async () => {
    await setNewUser('u-again', true);
    startManager();
    logIn('u-again');
    await until(() => published.length === 1);

    logOut();
    // The held answer is gone as soon as the logout returns, while the published value is waited
    // for.
    expect(manager.newUserInfo).toBeUndefined();
    await until(() => published.length === 2);
    expect(publishedFlags()).toEqual([true, undefined]);

    // The answer is switched to false so that a remembered true could not pass for a fresh query.
    await setNewUser('u-again', false);
    logIn('u-again');
    await until(() => published.length === 3);
    expect(publishedFlags()).toEqual([true, undefined, false]);
    expect(queriesOf('u-again')).toHaveLength(2);
  });

  it('drops an answer that lands after its user logged out, and takes the next user’s own', async () => {
    // The two users get opposite answers, so taking the wrong one would show as true.
    await setNewUser('u-gone', true);
    await setNewUser('u-next', false);
    await sandbox.addFault({
      path: `/bizserver${queryPath}`,
      fault: { kind: 'delay', ms: 1500 },
      times: 1,
    });
    startManager();
    logIn('u-gone');
    // The delay applies to one request only. Waiting until this query has arrived makes sure that
    // it, and not the next user's, is the one held back.
    await until(() => queriesOf('u-gone').length === 1);
    logOut();
    logIn('u-next');

    // In whichever order the two answers land, only the held user's counts.
    await until(() => manager.hasNewUserInfo, 20_000);
    // Only after the late answer has been dropped do the checks below prove that it changed
    // nothing.
    await until(
      () =>
        log.has(
          'NewUserManager::queryNewUser | dropped the answer for user u-gone: no longer held',
        ),
      20_000,
    );
    expect(manager._isNewUser).toBe(false);
    // The undefined comes from the logout and the false from u-next; the true meant for u-gone
    // never appears.
    expect(publishedFlags()).toEqual([undefined, false]);
    // Dropping the late answer does not cause a second query for the user now held.
    expect(queriesOf('u-next')).toHaveLength(1);
  });
});
