/** The platform permission behind each of the app's kinds. */
export type PlatformPermission =
  | 'microphone'
  | 'storage'
  | 'notification'
  | 'camera'
  | 'photos'
  | 'locationWhenInUse'
  | 'appTrackingTransparency';

/**
 * Where a permission stands. `permanentlyDenied`: the platform no longer asks the user; only
 * the system settings can grant it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
];

/** The platform's runtime permissions. */
export interface PermissionPlatform {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Asks the user (when the platform still may) and completes with the outcome. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
