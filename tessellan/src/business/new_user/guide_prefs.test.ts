import { beforeEach, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { GuidePrefs } from './guide_prefs';

let backend: MemoryPreferenceBackend;

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(backend);
});

/** Loads the store again from what reached the platform store, as the next run of the app. */
async function restart(): Promise<void> {
  await (await GuidePrefs.preferences()).whenWritten();
  PreferenceStore.setBackend(backend);
}

const flags = async () => [
  await GuidePrefs.hasSearchOperationGuideShowed(),
  await GuidePrefs.hasSubscribeDetailGuideShowed(),
];

it('reads both guides as not shown on a fresh store, and each flag on its own once set', async () => {
  expect(await flags()).toEqual([false, false]);
  expect(await GuidePrefs.preferences()).toBe(await GuidePrefs.preferences());

  // The write to the platform store is still under way; the next read sees the flag already.
  let release = () => {};
  backend.write = (key, text) =>
    new Promise((resolve) => {
      release = () => {
        backend.texts.set(key, text);
        resolve();
      };
    });
  await GuidePrefs.setSearchOperationGuideShow();
  expect(backend.texts.size).toBe(0);
  expect(await flags()).toEqual([true, false]);
  release();

  await restart();
  expect(await flags()).toEqual([true, false]);
  await GuidePrefs.setSubscribeDetailGuideShow();
  release();
  await restart();
  expect(await flags()).toEqual([true, true]);
  expect([...backend.texts.keys()].sort()).toEqual([
    'search_operation_guide',
    'subscribe_detail_guide',
  ]);
});
