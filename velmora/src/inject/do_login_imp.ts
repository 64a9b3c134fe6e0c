import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { AccountService } from '../account/account_service';
import { DI } from '../foundation/di/di';
import { unavailableOperation } from './unavailable_operation';

const doLogin = unavailableOperation('DoLoginImp', 'doLogin');

/** Login and logout for the feature package. */
export class DoLoginImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      // The value is the page code that asks for the login.
      ['doLogin', (value) => (typeof value === 'string' ? doLogin(value) : undefined)],
      ['outLogin', () => DI.get(AccountService).logout()],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
