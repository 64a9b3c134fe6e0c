/*
 * Tests the choice of the first page from two stored values: whether the app is new, and the
 * privacy status. Each test starts on an empty memory store, where the app counts as new until
 * `setNewApp` is called.
 */
import { PluginPrefs, PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend, recordFeatureLog, type LogRecorder } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserPrefs } from '../preferences/user_prefs';
import { getFirstPage } from './start_up';

let log: LogRecorder;

beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  log = recordFeatureLog();
});

afterEach(() => log.stop());

describe('getFirstPage', () => {
  it.each([0, 1, 2, 3])(
    'opens the privacy page on the first launch whatever the status (%i), silently, and only once',
    async (status) => {
      await PluginPrefs.setPrivacyStatus(status);
      expect(await getFirstPage()).toBe('/privacyPage');
      expect(log.lines()).toEqual([]);
      // The first call has cleared the flag, so a second launch would be decided by the status.
      expect(await UserPrefs.instance.isNewApp()).toBe(false);
    },
  );

  it.each([
    [1, '/homePage', '获取首页路由：homePage'],
    [0, '/privacyPage', '获取首页路由：privacyPage'],
    [2, '/privacyPage', '获取首页路由：privacyPage'],
    [3, '/privacyPage', '获取首页路由：privacyPage'],
  ])('on a later launch with status %i opens %s', async (status, page, line) => {
    // Without this the new-app branch would answer first and the status would never be read.
    await UserPrefs.instance.setNewApp();
    await PluginPrefs.setPrivacyStatus(status);
    expect(await getFirstPage()).toBe(page);
    expect(log.lines()).toEqual([`获取首页路由：allowPrivacy： ${String(status)}`, line]);
  });
});
