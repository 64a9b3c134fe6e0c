import { Log, type AsyncOperation, type InjectInterfaces, type SyncOperation } from 'tessellan';
import { AccountService } from '../account/account_service';
import { LoginHelper } from '../business/account/login_helper';
import { DI } from '../foundation/di/di';

/** Login and logout for the feature package. */
export class DoLoginImp implements InjectInterfaces {
  /** Starts a login for the place whose scene code is the value; any other value does nothing. */
  static doLogin(value: unknown): void {
    if (typeof value !== 'string') return;
    LoginHelper.startLoginAccount(value).catch((error: unknown) =>
      Log.e(`DoLoginImp::doLogin | ${String(error)}`),
    );
  }

  static outLogin(): void {
    void DI.get(AccountService).logout();
  }

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['doLogin', (value) => DoLoginImp.doLogin(value)],
      ['outLogin', () => DoLoginImp.outLogin()],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
