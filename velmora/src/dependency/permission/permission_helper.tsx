import { Capacitor } from '@capacitor/core';
import { DisposableStore, Log, PopupRoute, RouteTransitions, ToastUtils } from 'tessellan';
import { PermissionDialog } from '../../page/person_center/permission_dialog';
import { UserPrefs } from '../../preferences/user_prefs';
import { AppDialogUtils } from '../../widgets/dialog/app_dialog_utils';
import { DialogAction, DialogActionStyle } from '../../widgets/dialog/dialog_action';
import { CapacitorPermissionPlatform } from './capacitor_permission_platform';
import type {
  PermissionPlatform,
  PermissionStatus,
  PlatformPermission,
} from './permission_platform';
import { complianceTexts, permanentlyDeniedTexts } from './permission_texts';
import { PermissionType, permissionTypeText } from './permission_type';
import { WebPermissionPlatform } from './web_permission_platform';

/** A system prompt that answers sooner than this never brings up the compliance dialog. */
export const complianceDialogDelayMs = 300;
/** Notifications are offered at most once in this time. */
export const notifyRequestIntervalMs = 604_800_000;

const platformPermissions: Readonly<Record<PermissionType, PlatformPermission>> = {
  [PermissionType.microphone]: 'microphone',
  [PermissionType.storage]: 'storage',
  [PermissionType.notification]: 'notification',
  [PermissionType.camera]: 'camera',
  [PermissionType.photos]: 'photos',
  [PermissionType.location]: 'locationWhenInUse',
  [PermissionType.tracking]: 'appTrackingTransparency',
};

let platformInUse: PermissionPlatform | undefined;
/** The compliance dialogs on screen, one per request that still waits for the system. */
const complianceDialogs = new Set<PopupRoute>();

/**
 * Runtime permissions with the app's explanations: a request that the system does not answer
 * within 300 ms gets its compliance dialog over the system prompt, and a kind the system no
 * longer asks for offers the way to the system settings.
 */
export class PermissionHelper {
  /** The native side on a phone, the browser's permissions elsewhere; tests put theirs. */
  static get platform(): PermissionPlatform {
    return (platformInUse ??= Capacitor.isNativePlatform()
      ? new CapacitorPermissionPlatform()
      : new WebPermissionPlatform());
  }

  static set platform(platform: PermissionPlatform) {
    platformInUse = platform;
  }

  /** True while some compliance dialog is on screen. */
  static get complianceDialogShowing(): boolean {
    return complianceDialogs.size > 0;
  }

  static permissionWithType(type: PermissionType): PlatformPermission {
    return platformPermissions[type];
  }

  static async hasPermission(type: PermissionType): Promise<boolean> {
    return (await PermissionHelper.platform.status(platformPermissions[type])) === 'granted';
  }

  static hasMicrophonePermission(): Promise<boolean> {
    return PermissionHelper.hasPermission(PermissionType.microphone);
  }

  static hasNotificationPermission(): Promise<boolean> {
    return PermissionHelper.hasPermission(PermissionType.notification);
  }

  static hasTrackingPermission(): Promise<boolean> {
    return PermissionHelper.hasPermission(PermissionType.tracking);
  }

  static requestMicroPhonePermission(): Promise<boolean> {
    return PermissionHelper.requestPermission(PermissionType.microphone);
  }

  static requestNotificationPermission(): Promise<boolean> {
    return PermissionHelper.requestPermission(PermissionType.notification);
  }

  /** True when the permission ends up granted; a refusal or a platform failure gives false. */
  static async requestPermission(type: PermissionType): Promise<boolean> {
    try {
      if (await PermissionHelper.hasPermission(type)) return true;
      return (await PermissionHelper.askSystem(type)) === 'granted';
    } catch (error) {
      Log.e(`PermissionHelper::requestPermission | ${permissionTypeText(type)}: ${String(error)}`);
      return false;
    }
  }

  /**
   * Asks for notifications unless they are allowed or were offered within the last 7 days.
   * Callers do not wait for it, so a failure is logged here and never rejects.
   */
  static async requestNotifyPermission(): Promise<void> {
    try {
      if (await PermissionHelper.hasNotificationPermission()) return;
      const now = Date.now();
      const stamp = await UserPrefs.instance.notifyShowTimes();
      if (Math.abs(stamp - now) <= notifyRequestIntervalMs) return;
      await PermissionHelper.requestNotificationPermission();
      await UserPrefs.instance.setNotifyShowTimes(now);
    } catch (error) {
      Log.e(`PermissionHelper::requestNotifyPermission | ${String(error)}`);
    }
  }

  /** Pushes the kind's compliance dialog; undefined when there is no navigator to show it on. */
  static showComplianceDialog(type: PermissionType): PopupRoute | undefined {
    const { title, desc } = complianceTexts[type];
    const navigator = ToastUtils.navigatorKey.currentState;
    if (navigator === undefined) {
      Log.d('showPermissionToast failure reason  context is null');
      return undefined;
    }
    const dialog = new PopupRoute({
      content: () => <PermissionDialog title={title} desc={desc} />,
      alignment: 'center',
      barrierDismissible: false,
      transition: RouteTransitions.fade,
    });
    complianceDialogs.add(dialog);
    void navigator.push(dialog).then(() => complianceDialogs.delete(dialog));
    return dialog;
  }

  /** Takes away this compliance dialog, wherever it is on the stack; other routes stay. */
  static dismissComplianceDialog(dialog: PopupRoute): void {
    if (!complianceDialogs.has(dialog)) return;
    complianceDialogs.delete(dialog);
    ToastUtils.navigatorKey.currentState?.removeRoute(dialog);
  }

  /** The sheet that leads to the app's page of the system settings. */
  static showPermanentlyDeniedDialog(type: PermissionType): void {
    const { title, desc } = permanentlyDeniedTexts(type);
    const toSettings = new DialogAction('去设置', DialogActionStyle.main, true, () => {
      PermissionHelper.platform
        .openAppSettings()
        .then((opened) => {
          if (!opened) Log.e('PermissionHelper::openAppSettings | no settings page to open');
        })
        .catch((error: unknown) => Log.e(`PermissionHelper::openAppSettings | ${String(error)}`));
    });
    AppDialogUtils.showMessageBottomDialog([toSettings], desc, title);
  }

  /** The system request, with this request's own compliance dialog after 300 ms. */
  private static async askSystem(type: PermissionType): Promise<PermissionStatus> {
    // The request's own timer: released when the system has answered.
    const pending = new DisposableStore();
    let dialog: PopupRoute | undefined;
    pending.setTimeout(() => {
      dialog = PermissionHelper.showComplianceDialog(type);
    }, complianceDialogDelayMs);
    try {
      const outcome = await PermissionHelper.platform.request(platformPermissions[type]);
      const dialogShowing = dialog !== undefined && complianceDialogs.has(dialog);
      if (outcome === 'permanentlyDenied' && !dialogShowing) {
        PermissionHelper.showPermanentlyDeniedDialog(type);
      }
      return outcome;
    } finally {
      pending.dispose();
      if (dialog !== undefined) PermissionHelper.dismissComplianceDialog(dialog);
    }
  }
}
