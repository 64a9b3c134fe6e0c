import { Log } from 'tessellan';
import type {
  PermissionPlatform,
  PermissionStatus,
  PlatformPermission,
} from './permission_platform';

/** The browser's name of a permission it keeps, for the Permissions API. */
const queriedNames: Partial<Record<PlatformPermission, string>> = {
  microphone: 'microphone',
  camera: 'camera',
  locationWhenInUse: 'geolocation',
};

/** A permission the browser refuses for good stays refused until the site settings change. */
function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * A browser's permissions: the microphone and the camera through `getUserMedia`, notifications
 * through `Notification`, the location through `geolocation`, and their standing through
 * `navigator.permissions`. Files and pictures need no permission in a browser; it has no
 * advertising id to allow, and no settings page of its own to open.
 */
export class WebPermissionPlatform implements PermissionPlatform {
  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    if (permission === 'storage' || permission === 'photos') return 'granted';
    if (permission === 'appTrackingTransparency') return 'denied';
    if (permission === 'notification') {
      return hasNotifications() ? fromNotificationPermission(Notification.permission) : 'denied';
    }
    return this.queried(permission);
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'microphone':
        return this.afterRefusal(permission, () => this.openMedia({ audio: true }));
      case 'camera':
        return this.afterRefusal(permission, () => this.openMedia({ video: true }));
      case 'locationWhenInUse':
        return this.afterRefusal(permission, () => this.locate());
      case 'notification':
        return hasNotifications()
          ? fromNotificationPermission(await Notification.requestPermission())
          : 'denied';
      default:
        return this.status(permission);
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Unknown to the browser's Permissions API: not granted, and still to be asked. */
  private async queried(permission: PlatformPermission): Promise<PermissionStatus> {
    const name = queriedNames[permission];
    if (name === undefined || navigator.permissions === undefined) return 'denied';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromPermissionState(result.state);
    } catch (error) {
      // This browser does not report this permission; asking is the only way to learn it.
      Log.d(`WebPermissionPlatform::queried | ${name}: ${String(error)}`);
      return 'denied';
    }
  }

  /** Granted when `attempt` succeeds; after a refusal the browser says whether it will ask again. */
  private async afterRefusal(
    permission: PlatformPermission,
    attempt: () => Promise<void>,
  ): Promise<PermissionStatus> {
    try {
      await attempt();
      return 'granted';
    } catch (error) {
      const status = await this.queried(permission);
      if (status === 'granted') throw error;
      return status;
    }
  }

  private async openMedia(constraints: MediaStreamConstraints): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
  }

  private locate(): Promise<void> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (error) => reject(new Error(error.message)),
      ),
    );
  }
}
