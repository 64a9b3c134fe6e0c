/*
 * Offers the notification and microphone requests as asynchronous operations, handing back what
 * PermissionHelper returns, and has no synchronous ones.
 */
import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { PermissionHelper } from '../dependency/permission/permission_helper';

/** The host's permission operations of the injection table; one instance for the process. */
export class RequestPermission implements InjectInterfaces {
  private static shared: RequestPermission | undefined;

  static get instance(): RequestPermission {
    // Created on first read and kept from then on; the private constructor stops other code from
    // making a second one.
    return (RequestPermission.shared ??= new RequestPermission());
  }

  private constructor() {}

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map();
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map<string, AsyncOperation>([
      ['requestNotifyPermission', () => PermissionHelper.requestNotifyPermission()],
      ['requestMicPermission', () => PermissionHelper.requestMicroPhonePermission()],
    ]);
  }
}
