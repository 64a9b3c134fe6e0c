import { PreferenceStore } from './preference_store';
import type { PrefKind, PrefValue } from './pref_entry';

const privacyStatusKey = 'privacy_status';
const privacyVersionKey = 'user_privacy_version';
const privacyInfoKey = 'privacy_info';
const hostInfoKey = 'hostInfo';
const guideDetailKey = 'guide:detail_scenes';
const firstAttributionKey = 'guide:first_report_attribution';
const answeringMsgListKey = 'answeringMsgList';

async function read<K extends PrefKind>(key: string, kind: K, absent: PrefValue<K>) {
  return (await PreferenceStore.instance()).get(key, kind) ?? absent;
}

/** Completes once later reads see the value, without waiting for the platform store. */
async function write<K extends PrefKind>(key: string, kind: K, value: PrefValue<K>) {
  void (await PreferenceStore.instance()).set(key, kind, value);
}

/**
 * Changes the stored list within one turn of the event loop, so overlapping changes never lose
 * each other; completes when the platform store has the list.
 */
async function changeList(key: string, change: (list: string[]) => void): Promise<void> {
  const store = await PreferenceStore.instance();
  const list = [...(store.get(key, 'stringList') ?? [])];
  change(list);
  await store.set(key, 'stringList', list);
}

/** The feature package's preferences, under plain keys. */
export const PluginPrefs = {
  /** 0 never answered, 1 agreed, 2 refused, 3 agreed to an older policy version. */
  getPrivacyStatus: (): Promise<number> => read(privacyStatusKey, 'int', 0),
  setPrivacyStatus: (status: number): Promise<void> => write(privacyStatusKey, 'int', status),

  getPrivacyVersion: (): Promise<number> => read(privacyVersionKey, 'int', 0),
  setPrivacyVersion: (version: number): Promise<void> => write(privacyVersionKey, 'int', version),

  getPrivacyInfo: (): Promise<string> => read(privacyInfoKey, 'string', ''),
  savePrivacyInfo: (info: string): Promise<void> => write(privacyInfoKey, 'string', info),

  /** The cached channel address, enciphered by its owner. */
  getHostInfo: (): Promise<string> => read(hostInfoKey, 'string', ''),
  saveHostInfo: (info: string): Promise<void> => write(hostInfoKey, 'string', info),
  /** True once the platform store no longer holds it. */
  removeHostInfo: async (): Promise<boolean> =>
    (await PreferenceStore.instance()).remove(hostInfoKey),

  getGuideDetail: (): Promise<boolean> => read(guideDetailKey, 'bool', false),
  setGuideDetail: (): Promise<void> => write(guideDetailKey, 'bool', true),

  isFirstAttribution: (): Promise<boolean> => read(firstAttributionKey, 'bool', true),
  setFirstAttribution: (): Promise<void> => write(firstAttributionKey, 'bool', false),

  getAnsweringMsgIdList: async (): Promise<string[]> => [
    ...(await read(answeringMsgListKey, 'stringList', [])),
  ],
  saveAnsweringMsg: (id: string): Promise<void> =>
    changeList(answeringMsgListKey, (list) => list.push(id)),
  /** Removes the first occurrence only. */
  removeAnsweringMsgId: (id: string): Promise<void> =>
    changeList(answeringMsgListKey, (list) => {
      const index = list.indexOf(id);
      if (index >= 0) list.splice(index, 1);
    }),
};
