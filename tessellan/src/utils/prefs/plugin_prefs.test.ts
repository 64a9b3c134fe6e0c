/*
 * Exercises the preference front together with the real store behind it, replacing only the
 * platform store with one in memory. Each test starts on an empty backend and an unloaded store;
 * the first access loads it, so texts planted in the backend must be in place before that. A
 * restart keeps the backend but drops the store's memory copy, which separates what reads see at
 * once from what was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { MemoryPreferenceBackend } from './memory_preference_backend';
import { PluginPrefs } from './plugin_prefs';
import { PreferenceStore } from './preference_store';

let backend: MemoryPreferenceBackend;

/** Loads the store again from what reached the platform store, as the next run of the app. */
async function restart(): Promise<void> {
  // Waits for the queue first: the new store reads the backend once on loading, so a write still
  // pending would be missing from its copy.
  await (await PreferenceStore.instance()).whenWritten();
  PreferenceStore.setBackend(backend);
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  // Also clears the static loaded store, so values cached by one test do not reach the next.
  PreferenceStore.setBackend(backend);
});

const logger = registerRecordingHost(RecordingInjection.recordingOnly('loggerE'));

describe('PluginPrefs', () => {
  it('reads the defaults of a fresh install', async () => {
    expect(await PluginPrefs.getPrivacyStatus()).toBe(0);
    expect(await PluginPrefs.getPrivacyVersion()).toBe(0);
    expect(await PluginPrefs.getPrivacyInfo()).toBe('');
    expect(await PluginPrefs.getHostInfo()).toBe('');
    expect(await PluginPrefs.getGuideDetail()).toBe(false);
    expect(await PluginPrefs.isFirstAttribution()).toBe(true);
    expect(await PluginPrefs.getAnsweringMsgIdList()).toEqual([]);
  });

  it('keeps every value under its plain key, with its kind, across a restart', async () => {
    void PluginPrefs.setPrivacyStatus(1);
    void PluginPrefs.setPrivacyVersion(3);
    void PluginPrefs.savePrivacyInfo('{"version":3}');
    void PluginPrefs.saveHostInfo('ZW5jaXBoZXJlZA==');
    void PluginPrefs.setGuideDetail();
    void PluginPrefs.setFirstAttribution();
    // Reads right after unawaited writes already see them.
    expect(await PluginPrefs.getPrivacyStatus()).toBe(1);
    await restart();
    expect(await PluginPrefs.getPrivacyStatus()).toBe(1);
    expect(await PluginPrefs.getPrivacyVersion()).toBe(3);
    expect(await PluginPrefs.getPrivacyInfo()).toBe('{"version":3}');
    expect(await PluginPrefs.getHostInfo()).toBe('ZW5jaXBoZXJlZA==');
    expect(await PluginPrefs.getGuideDetail()).toBe(true);
    expect(await PluginPrefs.isFirstAttribution()).toBe(false);
    expect(JSON.parse(backend.texts.get('privacy_status')!)).toEqual({ kind: 'int', value: 1 });
    expect([...backend.texts.keys()]).toContain('guide:detail_scenes');
  });

  it('reads the cached address as empty once it is removed', async () => {
    await PluginPrefs.saveHostInfo('ZW5jaXBoZXJlZA==');
    // The removal queues behind the save, so the save cannot land afterwards and bring the key
    // back.
    expect(await PluginPrefs.removeHostInfo()).toBe(true);
    expect(await PluginPrefs.getHostInfo()).toBe('');
    await restart();
    expect(await PluginPrefs.getHostInfo()).toBe('');
  });

  it('loses no change of the answering list among many unawaited ones', async () => {
    // A platform store whose writes take uneven times must still end with the last list.
    let writes = 0;
    let landed = 0;
    backend.write = (key, text) =>
      new Promise((resolve) => {
        // The delays run 0, 2, 4, 1, 3 ms and repeat, so writes started together would finish out
        // of order; the store's queue starts one only after the previous has settled.
        setTimeout(
          () => {
            backend.texts.set(key, text);
            landed++;
            resolve();
          },
          (writes++ * 7) % 5,
        );
      });
    const expected: string[] = [];
    // Ids repeat every 7 steps and each third step removes: step 2 removes the absent msg-2 and
    // changes nothing, while step 8 removes the msg-1 added at step 1. Duplicates stay, as step 7
    // adds msg-0 a second time.
    for (let i = 0; i < 50; i++) {
      const id = `msg-${i % 7}`;
      if (i % 3 === 2) {
        void PluginPrefs.removeAnsweringMsgId(id);
        const index = expected.indexOf(id);
        if (index >= 0) expected.splice(index, 1);
      } else {
        void PluginPrefs.saveAnsweringMsg(id);
        expected.push(id);
      }
    }
    expect(await PluginPrefs.getAnsweringMsgIdList()).toEqual(expected);
    await restart();
    // Every write of the old run has landed: none can overwrite the last one later.
    expect(landed).toBe(writes);
    expect(await PluginPrefs.getAnsweringMsgIdList()).toEqual(expected);
  });

  it('gives the default for a value of another kind and for a value it cannot read', async () => {
    // A readable entry of the wrong kind loads without a log and simply misses on an int read, so
    // only the other two keys appear in the log below.
    backend.texts.set('privacy_status', JSON.stringify({ kind: 'string', value: '1' }));
    backend.texts.set('hostInfo', 'plain text from elsewhere');
    backend.texts.set('answeringMsgList', JSON.stringify({ kind: 'stringList', value: [1, 2] }));
    expect(await PluginPrefs.getPrivacyStatus()).toBe(0);
    expect(await PluginPrefs.getHostInfo()).toBe('');
    expect(await PluginPrefs.getAnsweringMsgIdList()).toEqual([]);
    expect(logger.callsOf('loggerE')).toEqual([
      'PreferenceStore::load | the stored value of "hostInfo" is unreadable and is ignored',
      'PreferenceStore::load | the stored value of "answeringMsgList" is unreadable and is ignored',
    ]);
  });

  it('logs a failed write, keeps the value for this run and goes on with later writes', async () => {
    const failing = new MemoryPreferenceBackend();
    let fail = true;
    failing.write = (key, text) => {
      if (fail) return Promise.reject(new Error('disk full'));
      failing.texts.set(key, text);
      return Promise.resolve();
    };
    PreferenceStore.setBackend(failing);
    const store = await PreferenceStore.instance();
    // Goes to the store directly because the front's setters discard this result. The failure
    // becomes false instead of a rejection, so the queue stays usable for the next write.
    expect(await store.set('privacy_status', 'int', 1)).toBe(false);
    expect(await PluginPrefs.getPrivacyStatus()).toBe(1);
    fail = false;
    expect(await store.set('privacy_status', 'int', 2)).toBe(true);
    expect(failing.texts.get('privacy_status')).toBe('{"kind":"int","value":2}');
    expect(logger.callsOf('loggerE')).toEqual([
      'PreferenceStore::write | storing "privacy_status" failed: Error: disk full',
    ]);
  });

  it('refuses a value that does not fit its kind, storing nothing', async () => {
    // The check throws before the memory copy or the queue is touched; inside the front's async
    // write that throw becomes a rejection.
    await expect(PluginPrefs.setPrivacyStatus(1.5)).rejects.toThrow(
      'the value for "privacy_status" is not a valid int',
    );
    expect(await PluginPrefs.getPrivacyStatus()).toBe(0);
    expect(backend.texts.size).toBe(0);
  });
});
