/*
 * Runs the preferences and the device id against an in-memory backend, looking at both what
 * callers get back and the JSON text stored under each key. Restarts are imitated by setting the
 * same backend again, and announcements are gathered from the change stream. UserPrefs.instance is
 * shared by all the tests, while the backend is new for each.
 */
import { PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceUtils } from './device_utils';
import { UnimplementedError, UserPrefs } from './user_prefs';

let backend: MemoryPreferenceBackend;

/**
 * Pending writes are awaited first, since getDeviceId returns without waiting for its own write.
 * The backend keeps its texts, so values can outlive the restart.
 */
async function restart(): Promise<void> {
  await (await PreferenceStore.instance()).whenWritten();
  PreferenceStore.setBackend(backend);
}

/**
 * Takes the full stored key, prefix included, and returns the parsed entry with its kind and
 * value, or undefined when the key is absent.
 */
function stored(key: string): unknown {
  const text = backend.texts.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Collects the keys announced on the change stream until the returned function is called. */
function recordChanges(): () => Promise<string[]> {
  const keys: string[] = [];
  const subscription = UserPrefs.instance.changeStream.listen((key) => keys.push(key));
  return async () => {
    // Lets an announcement still queued be delivered before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();
    return keys;
  };
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(backend);
});

describe('UserPrefs', () => {
  // The written value picks the stored kind and the default picks the kind read, so each row's
  // default matches its value: 0.25 is read with 0.5, because a default of 0 would ask for an int.
  it.each([
    ['search_mode', 10, 0, { kind: 'int', value: 10 }],
    ['selected_env', 'profile', 'unknown', { kind: 'string', value: 'profile' }],
    ['is_new_app', false, true, { kind: 'bool', value: false }],
    ['volume', 0.25, 0.5, { kind: 'double', value: 0.25 }],
  ])(
    'stores %s under the prefix, with its kind, and announces the bare key',
    async (key, value, defValue, entry) => {
      // Listening starts before the write, or its announcement would be missed.
      const changes = recordChanges();
      expect(await UserPrefs.instance.set(key, value)).toBe(true);
      expect(stored(`user:${key}`)).toEqual(entry);
      expect(await changes()).toEqual([key]);
      await restart();
      expect(await UserPrefs.instance.get(key, { defValue })).toBe(value);
    },
  );

  it.each([
    ['a text stored, a number asked', 'search_mode', 'ten', 0],
    ['a number stored, a boolean asked', 'is_new_app', 1, true],
    ['a boolean stored, a text asked', 'selected_env', false, 'unknown'],
  ])('gives the default for %s', async (_, key, value, defValue) => {
    // The write succeeds with the kind of its own value; the mismatch shows only in the read,
    // which asks for the default's kind.
    await UserPrefs.instance.set(key, value);
    expect(await UserPrefs.instance.get(key, { defValue })).toBe(defValue);
  });

  it.each([
    ['a list', ['a']],
    ['a map', { a: 1 }],
    ['nothing', null],
    ['a big integer', 1n],
  ])('fails with "not implement" for %s, reading and writing nothing', async (_, value) => {
    const changes = recordChanges();
    const get = UserPrefs.instance.get('odd', { defValue: value });
    // The same rejected promise is checked twice, for its class and then for its message.
    await expect(get).rejects.toThrow(UnimplementedError);
    await expect(get).rejects.toThrow('not implement');
    await expect(UserPrefs.instance.set('odd', value)).rejects.toThrow('not implement');
    // The rejection comes before the store is reached, so there is neither an entry nor an
    // announcement.
    expect(backend.texts.size).toBe(0);
    expect(await changes()).toEqual([]);
  });

  it('reads the defaults of the named preferences on a fresh install', async () => {
    const prefs = UserPrefs.instance;
    expect(await prefs.selectedEnv()).toBe('unknown');
    expect(await prefs.isNewApp()).toBe(true);
    expect(await prefs.deviceToken()).toBe('');
    expect(await prefs.selectedSearchMode()).toBe(0);
  });

  it('writes the named preferences under their keys', async () => {
    const prefs = UserPrefs.instance;
    // The writes overlap, and the comparison below does not depend on the order in which they
    // land.
    await Promise.all([
      prefs.setSelectedEnv('test'),
      prefs.setNewApp(),
      prefs.setDeviceToken('token-1'),
      prefs.setSelectedSearchMode(10),
      prefs.setNotifyShowTimes(1_700_000_000_000),
    ]);
    expect(
      Object.fromEntries(
        [...backend.texts].map(([k, t]) => [k, (JSON.parse(t) as { value: unknown }).value]),
      ),
    ).toEqual({
      'user:selected_env': 'test',
      'user:is_new_app': false,
      'user:deviceToken': 'token-1',
      'user:search_mode': 10,
      'user:notifyShowTime': 1_700_000_000_000,
    });
    // This time is far beyond 32 bits, yet it is still an integer and must come back exactly
    // through the int path.
    expect(await prefs.get('notifyShowTime', { defValue: 0 })).toBe(1_700_000_000_000);
  });

  it('removes a value and announces its key', async () => {
    await UserPrefs.instance.set('profile', 'ZW5jaXBoZXJlZA==');
    // Recording begins after the set, so the one key expected below is the removal's.
    const changes = recordChanges();
    expect(await UserPrefs.instance.remove('profile')).toBe(true);
    expect(backend.texts.has('user:profile')).toBe(false);
    expect(await UserPrefs.instance.get('profile', { defValue: '' })).toBe('');
    expect(await changes()).toEqual(['profile']);
  });
});

describe('DeviceUtils', () => {
  it('makes the device id once, under the plain key, and keeps it across restarts', async () => {
    // Both calls start before either has stored an id, so the second must find the one the first
    // made instead of making another.
    const [first, overlapping] = await Promise.all([
      DeviceUtils.getDeviceId(),
      DeviceUtils.getDeviceId(),
    ]);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(overlapping).toBe(first);
    // The key has no "user:" prefix, because the id is written straight to the store and not
    // through UserPrefs.
    expect(stored('device_id')).toEqual({ kind: 'string', value: first });
    await restart();
    expect(await DeviceUtils.getDeviceId()).toBe(first);
  });
});
