import { PreferenceStore } from '../../utils/prefs/preference_store';

const searchOperationGuideKey = 'search_operation_guide';
const subscribeDetailGuideKey = 'subscribe_detail_guide';

async function hasShown(key: string): Promise<boolean> {
  return (await GuidePrefs.preferences()).get(key, 'bool') ?? false;
}

/** Completes once later reads see the flag, without waiting for the platform store. */
async function markShown(key: string): Promise<void> {
  void (await GuidePrefs.preferences()).set(key, 'bool', true);
}

/** Which first-use guides this device has shown; the app never clears them. */
export const GuidePrefs = {
  /** The preference store, loaded on first use and then kept. */
  preferences: (): Promise<PreferenceStore> => PreferenceStore.instance(),

  /** The guide on an answer's operation row. */
  hasSearchOperationGuideShowed: (): Promise<boolean> => hasShown(searchOperationGuideKey),
  setSearchOperationGuideShow: (): Promise<void> => markShown(searchOperationGuideKey),

  /** The guide through the sections of the subscription detail page. */
  hasSubscribeDetailGuideShowed: (): Promise<boolean> => hasShown(subscribeDetailGuideKey),
  setSubscribeDetailGuideShow: (): Promise<void> => markShown(subscribeDetailGuideKey),
};
