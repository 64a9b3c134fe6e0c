/*
 * Passes permission checks and requests to the native plugin and verifies each status that comes
 * back before the app uses it. Checks and requests share that verification, while opening the
 * settings page just hands on the plugin's yes or no.
 */
import { registerPlugin } from '@capacitor/core';
import {
  permissionStatuses,
  type PermissionPlatform,
  type PermissionStatus,
  type PlatformPermission,
} from './permission_platform';

/** The phone build's plugin for runtime permissions and the app's settings page. */
interface PermissionsPlugin {
  /**
   * The status is typed as plain text because the compiler cannot vouch for what native code
   * sends.
   */
  check(options: { permission: PlatformPermission }): Promise<{ status: string }>;
  request(options: { permission: PlatformPermission }): Promise<{ status: string }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

/**
 * The name must equal the one the native plugin registers under, or its calls reject.
 */
const Permissions = registerPlugin<PermissionsPlugin>('PellimoPermissions');

function checkedStatus(
  answer: { status: string },
  permission: PlatformPermission,
): PermissionStatus {
  // Searching the known list yields a value of the narrow type without a cast. A text outside the
  // list throws, so the caller's promise rejects instead of passing on a status that no comparison
  // would match.
  const status = permissionStatuses.find((known) => known === answer.status);
  if (status === undefined) {
    throw new Error(`the native side answered "${answer.status}" for ${permission}`);
  }
  return status;
}

/** The phone's permissions, through the app's native plugin. */
export class CapacitorPermissionPlatform implements PermissionPlatform {
  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    return checkedStatus(await Permissions.check({ permission }), permission);
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    return checkedStatus(await Permissions.request({ permission }), permission);
  }

  async openAppSettings(): Promise<boolean> {
    return (await Permissions.openAppSettings()).opened;
  }
}
