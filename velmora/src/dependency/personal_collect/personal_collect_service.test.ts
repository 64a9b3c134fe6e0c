/*
 * Runs the collection store against a real account service logged in through a sandbox, with an
 * in-memory SQLite file and a clock the tests move by hand. A login travels from the account
 * service's stream to the store's listener, through the shared `PersonalInfoCollect` facade and
 * back into the store as a queued insert, so `logIn` followed by `count` covers the whole path.
 * The database bytes, store, account service and login counter are made anew for each test, while
 * the sandbox is shared and reset after each one.
 */
import { PreferenceStore, ServiceLocator } from 'tessellan';
import {
  MemoryPreferenceBackend,
  recordFeatureLog,
  until,
  type LogRecorder,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountServiceImpl } from '../../account/account_service_impl';
import { AccountSubmitter } from '../../account/account_submitter';
import {
  startAccountSandbox,
  testBaseSource,
  type AccountTestSandbox,
} from '../../account/account_test_sandbox';
import { FetchAccountHttp } from '../../account/fetch_account_http';
import { DI } from '../../foundation/di/di';
import { MemoryFiles, MemorySqliteBackend } from '../database/memory_file_sqlite';
import { ManualConnectivityMonitor } from '../net/manual_connectivity_monitor';
import { ReachabilityImpl } from '../net/reachability';
import { PersonalCollectService } from './personal_collect_service';
import { collectWindowMs, PersonalCollectServiceImpl } from './personal_collect_service_impl';
import { PersonalInfoCollect } from './personal_info_collect';
import { PersonalInfoType } from './personal_info_type';

const account = PersonalInfoType.account.code;
const phoneA = '13900005701';
const phoneB = '13900005702';

let sandbox: AccountTestSandbox;
let reachability: ReachabilityImpl;
let accountService: AccountServiceImpl;
let files: MemoryFiles;
let store: PersonalCollectServiceImpl;
let log: LogRecorder;
/** The store's clock. */
let now: number;
/**
 * Logins heard on the status stream since the test began; `logIn` waits for it to rise by one.
 */
let logins: number;

/** A store on the same database bytes, as the app has after a restart. */
function startStore(): PersonalCollectServiceImpl {
  // Without this the old store would still listen for logins, and one login would add two rows. On
  // the first call there is no store yet.
  store?.dispose();
  ServiceLocator.instance.reset();
  store = new PersonalCollectServiceImpl({
    backend: new MemorySqliteBackend(files),
    accountService,
    // Reads the variable at each call, so moving `now` in a test shifts both event times and the
    // counting window.
    now: () => now,
  });
  DI.registerSingleton(PersonalCollectService, store);
  // The facade keeps the store it was first made with. Left in place, it would send logins and
  // counts to the previous store.
  PersonalInfoCollect.reset();
  return store;
}

/** Logs the phone's user in through the sandbox; the store's insert is queued by then. */
async function logIn(phone: string): Promise<void> {
  const seen = logins;
  const sent = await accountService.sendMsgCode(phone);
  expect(sent.code).toBe(0);
  const login = await accountService.loginWithCode(
    phone,
    sandbox.sentCode(sent.value!),
    sent.value!,
  );
  expect(login.code).toBe(0);
  // Heard after the store, which subscribed first.
  await until(() => logins === seen + 1);
}

const count = () => PersonalInfoCollect.instance.getNum(PersonalInfoType.account);

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  reachability = new ReachabilityImpl(new ManualConnectivityMonitor());
  // A fixed start: time stands still unless a test moves it, so logins in a row share one
  // timestamp.
  now = Date.UTC(2026, 0, 5, 2, 0);
  accountService = new AccountServiceImpl({
    reachability,
    submitter: new AccountSubmitter({ http: new FetchAccountHttp('Date') }),
    baseSource: testBaseSource,
    pushRegisteredId: () => Promise.resolve(''),
  });
  await accountService.ensureInitialized();
  files = new MemoryFiles();
  // Must come before the listener below, so that the store hears a login and queues its insert
  // before `logins` rises.
  startStore();
  logins = 0;
  accountService.loginStatusStream.listen((loggedIn) => {
    if (loggedIn) logins += 1;
  });
  log = recordFeatureLog();
});

afterEach(() => {
  store.dispose();
  reachability.dispose();
  log.stop();
  // The sandbox outlives the test, so users assigned with `setPhoneUser` must not reach the next
  // one.
  sandbox.sandbox.account.reset();
});

describe('the collection store', () => {
  it('records each login of the user and counts the last seven days, edge included', async () => {
    await logIn(phoneA);
    await logIn(phoneA);
    expect(await count()).toBe(2);

    // The cut-off is now exactly the rows' timestamp, and the query's `>=` still takes them in.
    // One millisecond more puts the cut-off past both rows, and the count drops from 2 to 0.
    now += collectWindowMs;
    expect(await count()).toBe(2);
    now += 1;
    expect(await count()).toBe(0);
    // The store turns database errors into 0 or false and a log line, so the 0 above proves expiry
    // only if no such line was written.
    expect(log.lines().filter((line) => line.startsWith('database'))).toEqual([]);
  });

  it('counts per user, and records and counts nothing while logged out', async () => {
    sandbox.sandbox.account.setPhoneUser(phoneB, 'user-b');
    await logIn(phoneA);
    await logIn(phoneA);
    await logIn(phoneB);
    // Three rows exist by now, two of the first user and one of `user-b`, who is logged in.
    expect(await count()).toBe(1);

    await accountService.logout();
    expect(await store.insertPersonalInfo(account)).toBe(false);
    expect(await count()).toBe(0);
    await logIn(phoneA);
    // The first user's two earlier rows plus this login; the attempt while logged out left nothing
    // behind.
    expect(await count()).toBe(3);
    // A user is logged in here, so it is the negative code alone that makes the store answer 0 and
    // false.
    expect(await store.getNumFromCollectType(-1)).toBe(0);
    expect(await store.insertPersonalInfo(-1)).toBe(false);
  });

  it('keeps a user id with quotes and comment marks as text', async () => {
    // Spliced into the SQL, the quote would end the literal early; the store binds the id as a
    // parameter instead.
    const tricky = `o'brien"--; DROP TABLE PersonalCollectInfoList; --`;
    sandbox.sandbox.account.setPhoneUser(phoneB, tricky);
    await logIn(phoneA);
    await logIn(phoneB);
    expect(accountService.userId).toBe(tricky);
    expect(await count()).toBe(1);
    await logIn(phoneA);
    // The first user's row from before is still there, so the table survived the odd id.
    expect(await count()).toBe(2);
  });

  it('keeps its rows over a restart', async () => {
    await logIn(phoneA);
    await logIn(phoneA);
    // Queued after the login's insert: the store is at rest when the app ends.
    expect(await count()).toBe(2);
    // The new store starts with an empty queue and does not wait for the old one's operations; the
    // count awaited above made sure those were done.
    startStore();
    expect(await count()).toBe(2);
    await logIn(phoneA);
    expect(await count()).toBe(3);
    startStore();
    expect(await count()).toBe(3);
  });

  it('counts an insert that overlaps the count', async () => {
    await logIn(phoneA);
    // Both calls are made before either finishes. The store queues them in call order, so the
    // count runs after the insert and sees 1 + 1 = 2 rows.
    const [inserted, counted] = await Promise.all([
      store.insertPersonalInfo(account),
      store.getNumFromCollectType(account),
    ]);
    expect([inserted, counted]).toEqual([true, 2]);
    expect(await store.getNumFromCollectType(account)).toBe(2);
  });

  it('logs a database that cannot be opened and yields 0 and false', async () => {
    await logIn(phoneA);
    expect(await count()).toBe(1);
    // Takes effect at once because the store closes the database after each operation and reads
    // the file again for the next. The key must match the store's own database name.
    files.bytes.set('my_database.db', new TextEncoder().encode('这不是数据库文件'.repeat(64)));
    expect(await count()).toBe(0);
    expect(await store.insertPersonalInfo(account)).toBe(false);
    // One line for the count and one for the insert, since each tries to open the file again.
    expect(log.lines().filter((line) => line.startsWith('database open error'))).toHaveLength(2);
    // After a failed open the store returns before it runs a query, so no select error may follow.
    expect(log.has('database select error')).toBe(false);
  });
});
