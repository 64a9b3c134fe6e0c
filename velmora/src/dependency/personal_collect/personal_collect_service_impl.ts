import { Log, type StreamSubscription } from 'tessellan';
import { AccountService } from '../../account/account_service';
import { DI } from '../../foundation/di/di';
import { systemClock } from '../../util/clock';
import { openDatabase, type SqlDatabase, type SqliteBackend } from '../database/sql_database';
import { PersonalCollectService } from './personal_collect_service';
import { PersonalInfoCollect } from './personal_info_collect';

/** The counting window: seven days. */
export const collectWindowMs = 604_800_000;

const databaseName = 'my_database.db';
const createTable =
  'CREATE TABLE IF NOT EXISTS PersonalCollectInfoList (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT,collectType INTEGER,timestamp INTEGER)';

export interface PersonalCollectServiceOptions {
  /** The engine holding the database file. */
  readonly backend: SqliteBackend;
  readonly accountService?: AccountService;
  /** Milliseconds since the epoch, for the event times and the window. */
  readonly now?: () => number;
}

/**
 * The collection store on SQLite: one row per event, never changed or removed; the database is
 * opened for each operation and closed after it. Operations run one after the other, so that
 * none finds the database closed under it by another.
 */
export class PersonalCollectServiceImpl extends PersonalCollectService {
  static readonly tableName = 'PersonalCollectInfoList';
  static readonly columnUserId = 'userId';
  static readonly columnCollectType = 'collectType';
  static readonly columnTimestamp = 'timestamp';

  readonly accountService: AccountService;
  private readonly backend: SqliteBackend;
  private readonly now: () => number;
  private readonly loginSubscription: StreamSubscription;
  private database: SqlDatabase | undefined;
  private lastOperation: Promise<unknown> = Promise.resolve();

  /** Records an account collection, through the container's store, at every login from now on. */
  constructor(options: PersonalCollectServiceOptions) {
    super();
    this.backend = options.backend;
    this.accountService = options.accountService ?? DI.get(AccountService);
    this.now = options.now ?? (() => systemClock.now());
    this.loginSubscription = this.accountService.loginStatusStream.listen((loggedIn) => {
      if (loggedIn) void PersonalInfoCollect.instance.insertCollectInfo();
    });
  }

  insertPersonalInfo(collectType: number): Promise<boolean> {
    return this.oneAtATime(async () => {
      const userId = this.accountService.userId;
      if (!this.accountService.isLogin || userId === undefined || collectType < 0) return false;
      try {
        const database = await this._openPersonalCollectInfoDB();
        if (database?.isOpen !== true) return false;
        const inserted = await database.run(
          'INSERT INTO PersonalCollectInfoList (userId, collectType, timestamp) VALUES (?, ?, ?)',
          [userId, collectType, this.now()],
        );
        await database.close();
        return inserted.lastInsertRowId !== 0;
      } catch (error) {
        Log.e(`database insert error: ${String(error)}`);
        return false;
      }
    });
  }

  getNumFromCollectType(collectType: number): Promise<number> {
    return this.oneAtATime(async () => {
      const userId = this.accountService.userId;
      if (!this.accountService.isLogin || userId === undefined || collectType < 0) return 0;
      const cutOff = this.now() - collectWindowMs;
      try {
        const database = await this._openPersonalCollectInfoDB();
        if (database?.isOpen !== true) return 0;
        const count = await database.selectNumber(
          'SELECT COUNT(*) FROM PersonalCollectInfoList WHERE userId = ? AND collectType = ? AND timestamp >= ?',
          [userId, collectType, cutOff],
        );
        await database.close();
        return count ?? 0;
      } catch (error) {
        Log.e(`database select error: ${String(error)}`);
        return 0;
      }
    });
  }

  /** Stops recording logins; for the end of a test's service. */
  dispose(): void {
    this.loginSubscription.cancel();
  }

  /** The held database, opened again when there is none or it was closed; none on failure. */
  private async _openPersonalCollectInfoDB(): Promise<SqlDatabase | undefined> {
    if (this.database?.isOpen !== true) {
      try {
        this.database = await openDatabase(this.backend, databaseName, {
          version: 1,
          onCreate: (schema) => schema.run(createTable).then(() => undefined),
        });
      } catch (error) {
        Log.e(`database open error: ${String(error)}`);
      }
    }
    return this.database;
  }

  private oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.lastOperation.then(operation);
    this.lastOperation = next.catch(() => undefined);
    return next;
  }
}
