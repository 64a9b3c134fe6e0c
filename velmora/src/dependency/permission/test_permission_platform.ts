import type {
  PermissionPlatform,
  PermissionStatus,
  PlatformPermission,
} from './permission_platform';

interface PendingRequest {
  readonly permission: PlatformPermission;
  readonly answer: (status: PermissionStatus) => void;
}

/**
 * Permissions for tests, standing in for the phone's native side: every permission starts
 * denied, each request waits until the test answers it, and an answer is kept as the new status.
 */
export class TestPermissionPlatform implements PermissionPlatform {
  readonly requests: PlatformPermission[] = [];
  settingsOpened = 0;
  private readonly statuses = new Map<PlatformPermission, PermissionStatus>();
  private readonly pending: PendingRequest[] = [];

  set(permission: PlatformPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  status(permission: PlatformPermission): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return new Promise((resolve) =>
      this.pending.push({
        permission,
        answer: (status) => {
          this.statuses.set(permission, status);
          resolve(status);
        },
      }),
    );
  }

  /** Answers the oldest open request. */
  answer(status: PermissionStatus): void {
    const request = this.pending.shift();
    if (request === undefined) throw new Error('TestPermissionPlatform::answer | no open request');
    request.answer(status);
  }

  get openRequests(): number {
    return this.pending.length;
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
