import {
  UserInfoDelegate,
  type AsyncOperation,
  type InjectInterfaces,
  type SyncOperation,
} from 'tessellan';
import { unavailableOperation } from './unavailable_operation';

const reportUserInfo = unavailableOperation('DoReportUserInfoImp', 'reportUserInfo');

/** Reports the logged-in user's information; there is nothing to report without a login. */
export class DoReportUserInfoImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['reportUserInfo', () => (UserInfoDelegate.instance.isLogin ? reportUserInfo() : undefined)],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
