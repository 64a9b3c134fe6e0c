/*
 * Checks the date helpers, the decision to offer the satisfaction card and the daily question
 * count on a set clock. Each case starts with an empty in-memory preference store and the shared
 * manager reset to mode 1, then plants stored values or counts questions and reads the outcome.
 * Only the clock is faked, so a day's change is a matter of setting another time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SatisfactionShowReason } from '../../message/message_enums';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { localDateText, parseLocalDate } from './local_date';
import { SatisfactionManager } from './satisfaction_manager';
import { SatisfactionPrefs } from './satisfaction_prefs';

const manager = SatisfactionManager.instance;
const at = (text: string) => vi.setSystemTime(new Date(text));

/**
 * Writes under the raw keys, which must match those of SatisfactionPrefs, so a case can plant
 * states such as an unreadable date. Values left out stay absent from the store.
 */
async function store(values: { count?: number; lastSearch?: string; lastShow?: string }) {
  const preferences = await PreferenceStore.instance();
  if (values.count !== undefined) await preferences.set('today_search_count', 'int', values.count);
  if (values.lastSearch !== undefined)
    await preferences.set('last_search_time', 'string', values.lastSearch);
  if (values.lastShow !== undefined)
    await preferences.set('last_show_satisfaction', 'string', values.lastShow);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  // Two calls are needed because each moves the current mode into the previous one. After a case
  // that ended in mode 2, the first call leaves 2 then 1, and the second leaves 1 and 1.
  manager.setSearchMode(1);
  manager.setSearchMode(1);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('local dates', () => {
  it('writes the local date, not the UTC one', () => {
    // The second moment below is 16:10 UTC on 8 March, so its expected date needs a local zone
    // such as UTC+8.
    expect(localDateText(new Date('2024-03-09T23:30:00+08:00'))).toBe('2024-03-09');
    expect(localDateText(new Date('2024-03-09T00:10:00+08:00'))).toBe('2024-03-09');
  });

  // "2024-02-30" has the right form, but Date rolls it over to 1 March, and the comparison with
  // the original text rejects it.
  it.each(['', '2024-3-9', '2024-02-30', 'gestern', '2024-03-09T00:00'])(
    'reads "%s" as no date',
    (text) => expect(parseLocalDate(text)).toBeUndefined(),
  );
});

describe('SatisfactionManager.getIfShowReason', () => {
  // From midnight on 9 March to 23:00 on 15 March only six full days have passed; one hour later
  // it is seven and the quiet time ends. An unreadable date counts as no earlier show.
  it.each([
    {
      now: '2024-03-15T23:00:00+08:00',
      lastShow: '2024-03-09',
      expected: SatisfactionShowReason.none,
    },
    {
      now: '2024-03-16T00:00:00+08:00',
      lastShow: '2024-03-09',
      expected: SatisfactionShowReason.search,
    },
    {
      now: '2024-03-16T00:00:00+08:00',
      lastShow: 'not a date',
      expected: SatisfactionShowReason.search,
    },
  ])('after a show on $lastShow, at $now: $expected', async ({ now, lastShow, expected }) => {
    at(now);
    // The clock is already set here, so the three searches are dated on the case's own day and
    // count as today's.
    await store({ lastShow, lastSearch: localDateText(new Date()), count: 3 });
    expect(await manager.getIfShowReason()).toBe(expected);
  });

  it('offers the card for three searches today, also after a change of mode', async () => {
    at('2024-03-09T10:00:00+08:00');
    for (let i = 0; i < 3; i++) await SatisfactionPrefs.addTodaySearchCount();
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.search);
    // The change from 1 to 2 would be a reason too, but the search count is tested first and wins.
    manager.setSearchMode(2);
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.search);
  });

  it('offers it for a change from simple to deep search only', async () => {
    at('2024-03-09T10:00:00+08:00');
    // One question stays below the three needed, so the mode alone decides the results below.
    await SatisfactionPrefs.addTodaySearchCount();
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.none);
    manager.setSearchMode(2);
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.changeMode);
    manager.setSearchMode(1);
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.none);
  });
});

describe('SatisfactionPrefs.addTodaySearchCount', () => {
  it("restarts yesterday's count with today's first question", async () => {
    at('2024-03-10T00:05:00+08:00');
    // The stored five belong to the day before: they give no reason to ask, and the next question
    // starts again at 1.
    await store({ count: 5, lastSearch: '2024-03-09' });
    expect(await manager.getIfShowReason()).toBe(SatisfactionShowReason.none);
    await SatisfactionPrefs.addTodaySearchCount();
    expect(await SatisfactionPrefs.getTodaySearchCount()).toBe(1);
    expect(await SatisfactionPrefs.getLastSearchTime()).toBe('2024-03-10');
    await SatisfactionPrefs.addTodaySearchCount();
    expect(await SatisfactionPrefs.getTodaySearchCount()).toBe(2);
  });

  it('reads absent values as nothing', async () => {
    expect(await SatisfactionPrefs.getTodaySearchCount()).toBe(0);
    expect(await SatisfactionPrefs.getLastSearchTime()).toBe('');
    expect(await SatisfactionPrefs.getLastShowSatisfactionTime()).toBe('');
    await SatisfactionPrefs.saveLastShowSatisfactionTime('2024-03-09');
    expect(await SatisfactionPrefs.getLastShowSatisfactionTime()).toBe('2024-03-09');
  });
});
