/*
 * Keeps the question count, the day it belongs to and the day of the last card in the shared
 * preference store. The count is valid only together with its date, so counting a question writes
 * both. Absent values read as 0 or empty text.
 */
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { localDateText } from './local_date';

const todaySearchCountKey = 'today_search_count';
const lastSearchTimeKey = 'last_search_time';
const lastShowSatisfactionKey = 'last_show_satisfaction';

const store = (): Promise<PreferenceStore> => PreferenceStore.instance();

/** The facts behind the satisfaction card, under plain keys; dates are local yyyy-MM-dd. */
export const SatisfactionPrefs = {
  /** Counts one question of today; the count restarts with the first question of a day. */
  addTodaySearchCount: async (): Promise<void> => {
    const preferences = await store();
    const today = localDateText(new Date());
    const sameDay = preferences.get(lastSearchTimeKey, 'string') === today;
    // A stored 5 from yesterday becomes 1, and a 1 from today becomes 2.
    const count = sameDay ? (preferences.get(todaySearchCountKey, 'int') ?? 0) + 1 : 1;
    // The writes are not awaited, so counting a question does not wait for the platform store.
    void preferences.set(todaySearchCountKey, 'int', count);
    void preferences.set(lastSearchTimeKey, 'string', today);
  },

  getTodaySearchCount: async (): Promise<number> =>
    (await store()).get(todaySearchCountKey, 'int') ?? 0,

  getLastSearchTime: async (): Promise<string> =>
    (await store()).get(lastSearchTimeKey, 'string') ?? '',

  // Changes the date alone: an older count then passes for that day's, and the next question adds
  // to it.
  saveLastSearchTime: async (date: string): Promise<void> => {
    void (await store()).set(lastSearchTimeKey, 'string', date);
  },

  getLastShowSatisfactionTime: async (): Promise<string> =>
    (await store()).get(lastShowSatisfactionKey, 'string') ?? '',

  saveLastShowSatisfactionTime: async (date: string): Promise<void> => {
    void (await store()).set(lastShowSatisfactionKey, 'string', date);
  },
};
