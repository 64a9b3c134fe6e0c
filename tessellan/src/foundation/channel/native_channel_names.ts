/** The app's own native channels. */
export const NativeChannelNames = {
  recorder: '/channel/recorder',
  recorderReadBytes: '/channel/recorder/readBytes',
  account: '/channel/account',
  privacy: '/channel/privacy',
  getAdId: '/channel/getAdId',
  jumpToMarket: '/channel/jumptomarket',
  pushHelper: 'u-push-helper',
} as const;
