/**
 * The personal-centre operations the settings tab asks of the host, in the order the host
 * offers them.
 */
export const personCenterOperations: readonly string[] = [
  'mySubscribe',
  'privacySetting',
  'collectPersonalInfo',
  'thirdSharedInfo',
  'privacyAbstract',
  'feedBack',
  'complaintAndReport',
  'aboutUs',
  'pushPage',
  'changeEnv',
  'debugPage',
  'goUploadLogger',
  'searchMode',
  'accountPage',
];
