/*
 * A synchronous operation starts the report and returns at once, without its result. The report
 * itself runs in a fixed order: login check, push id, token refresh, then the send.
 */
import { Log, type AsyncOperation, type InjectInterfaces, type SyncOperation } from 'tessellan';
import { AccountService, LoginType } from '../account/account_service';
import { cachedDeviceToken, refreshCachedDeviceToken } from '../account/cached_device_token';
import { DI } from '../foundation/di/di';
import { PushInit } from '../push/push_init';

/** Reports the logged-in user's information again, once a push token is known. */
export class DoReportUserInfoImp implements InjectInterfaces {
  /** Nothing is reported without a login, or while no push token is known. */
  static async doReportUserInfo(): Promise<void> {
    const account = DI.get(AccountService);
    if (!account.isLogin) return;
    let registeredId = '';
    try {
      registeredId = await PushInit.getRegisteredId();
    } catch (error) {
      // A failed lookup is only logged. The empty id goes on to the refresh, so a token stored
      // earlier can still be reported.
      Log.e(`DoReportUserInfoImp::doReportUserInfo | ${String(error)}`);
    }
    // Awaited because the next line reads the cached token that this call updates.
    await refreshCachedDeviceToken(registeredId, 'DoReportUserInfoImp::doReportUserInfo');
    if (cachedDeviceToken.value !== '') await account.reportUserInfo(account.user, LoginType.login);
  }

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      [
        'reportUserInfo',
        () => {
          // Nobody awaits this promise, so the catch keeps a failure from becoming an unhandled
          // rejection.
          DoReportUserInfoImp.doReportUserInfo().catch((error: unknown) =>
            Log.e(`DoReportUserInfoImp::doReportUserInfo | 用户信息上报失败: ${String(error)}`),
          );
        },
      ],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
