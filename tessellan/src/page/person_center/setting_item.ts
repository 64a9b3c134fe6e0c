/** The kinds of personal-centre entries; only their identity matters, they are never stored. */
export enum SettingItemType {
  subscribe = 'subscribe',
  collect = 'collect',
  searchHistory = 'searchHistory',
  privacy = 'privacy',
  collectedPersonalInfo = 'collectedPersonalInfo',
  sharedThirdInfo = 'sharedThirdInfo',
  privacySummary = 'privacySummary',
  feedback = 'feedback',
  complaints = 'complaints',
  about = 'about',
  push = 'push',
  env = 'env',
  netData = 'netData',
  searchMode = 'searchMode',
  uploadLog = 'uploadLog',
}

/** One entry of the personal centre: its picture, its label and what a tap does. */
export class SettingItem {
  constructor(
    /** Path of the entry's picture below the package root. */
    readonly icon: string,
    readonly title: string,
    readonly type: SettingItemType,
  ) {}
}
