/** The app's permission kinds. */
export enum PermissionType {
  microphone = 'microphone',
  storage = 'storage',
  notification = 'notification',
  camera = 'camera',
  photos = 'photos',
  location = 'location',
  tracking = 'tracking',
}

/** "PermissionType.microphone" and so on. */
export function permissionTypeText(type: PermissionType): string {
  return `PermissionType.${type}`;
}
