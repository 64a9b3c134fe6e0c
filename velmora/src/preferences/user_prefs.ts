import { Preferences } from './preferences';

/** What a typed preference operation throws for a value type it does not handle. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

const selectedEnvKey = 'selected_env';
const isNewAppKey = 'is_new_app';
const deviceTokenKey = 'deviceToken';
const searchModeKey = 'search_mode';
const notifyShowTimeKey = 'notifyShowTime';
const profileKey = 'profile';
const sessionCheckTimeKey = 'session_check_time';

/**
 * The host's preferences, each stored as "user:" and its key. `get` and `set` choose the typed
 * operation from the value: text, boolean, integer or another number (floating point).
 */
export class UserPrefs extends Preferences {
  private static shared: UserPrefs | undefined;

  static get instance(): UserPrefs {
    return (UserPrefs.shared ??= new UserPrefs());
  }

  private constructor() {
    super('user');
  }

  async get<T>(key: string, options: { defValue: T }): Promise<T> {
    const { defValue } = options;
    if (typeof defValue === 'string') return (await this.getString(key, defValue)) as T;
    if (typeof defValue === 'boolean') return (await this.getBool(key, defValue)) as T;
    if (typeof defValue === 'number') {
      if (Number.isInteger(defValue)) return (await this.getInt(key, defValue)) as T;
      return ((await this.getDouble(key)) ?? defValue) as T;
    }
    throw new UnimplementedError('not implement');
  }

  /** Completes when the platform store has the value and the key has been announced. */
  set<T>(key: string, value: T): Promise<boolean> {
    if (typeof value === 'string') return this.putString(key, value);
    if (typeof value === 'boolean') return this.putBool(key, value);
    if (typeof value === 'number') {
      return Number.isInteger(value) ? this.putInt(key, value) : this.putDouble(key, value);
    }
    return Promise.reject(new UnimplementedError('not implement'));
  }

  remove(key: string): Promise<boolean> {
    return this.removeValue(key);
  }

  /** "normal", "profile" or "test"; "unknown" until the first start has chosen. */
  selectedEnv(): Promise<string> {
    return this.get(selectedEnvKey, { defValue: 'unknown' });
  }

  setSelectedEnv(env: string): Promise<boolean> {
    return this.set(selectedEnvKey, env);
  }

  /** True until the first page has been chosen once or a login succeeded. */
  isNewApp(): Promise<boolean> {
    return this.get(isNewAppKey, { defValue: true });
  }

  setNewApp(): Promise<boolean> {
    return this.set(isNewAppKey, false);
  }

  deviceToken(): Promise<string> {
    return this.get(deviceTokenKey, { defValue: '' });
  }

  setDeviceToken(token: string): Promise<boolean> {
    return this.set(deviceTokenKey, token);
  }

  /** 0 default mode, 10 split mode. */
  selectedSearchMode(): Promise<number> {
    return this.get(searchModeKey, { defValue: 0 });
  }

  setSelectedSearchMode(mode: number): Promise<boolean> {
    return this.set(searchModeKey, mode);
  }

  /** When the notification permission was last offered, in milliseconds since the epoch; 0 never. */
  notifyShowTimes(): Promise<number> {
    return this.get(notifyShowTimeKey, { defValue: 0 });
  }

  setNotifyShowTimes(time: number): Promise<boolean> {
    return this.set(notifyShowTimeKey, time);
  }

  /** The logged-in user's record, enciphered; the empty text when nobody is logged in. */
  profile(): Promise<string> {
    return this.get(profileKey, { defValue: '' });
  }

  setProfile(enciphered: string): Promise<boolean> {
    return this.set(profileKey, enciphered);
  }

  removeProfile(): Promise<boolean> {
    return this.remove(profileKey);
  }

  /** When the session was last confirmed, in milliseconds since the epoch; 0 never. */
  sessionCheckTime(): Promise<number> {
    return this.get(sessionCheckTimeKey, { defValue: 0 });
  }

  setSessionCheckTime(time: number): Promise<boolean> {
    return this.set(sessionCheckTimeKey, time);
  }
}
