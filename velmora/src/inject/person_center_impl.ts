import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { PersonCenterPages } from '../page/person_center/person_center_pages';
import { unavailableOperation } from './unavailable_operation';

/** The personal centre's entries, each of which opens its page or dialog. */
const entries = [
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
] as const;

/** The entries whose pages this build has. */
const built: Partial<Record<(typeof entries)[number], SyncOperation>> = {
  privacySetting: () => PersonCenterPages.privacySetting(),
  collectPersonalInfo: () => PersonCenterPages.collectPersonalInfo(),
  aboutUs: () => PersonCenterPages.aboutUs(),
  accountPage: () => PersonCenterPages.accountPage(),
};

/** The personal-centre operations of the feature package's settings page. */
export class PersonCenterImpl implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map(
      entries.map((name) => [name, built[name] ?? unavailableOperation('PersonCenterImpl', name)]),
    );
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
