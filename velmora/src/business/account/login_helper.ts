import { AccountService } from '../../account/account_service';
import { DI } from '../../foundation/di/di';
import { rootNavigator } from '../../page/router_config/root_navigator';
import { hasPrivacyConsent } from '../../preferences/privacy_consent';
import { UserPrefs } from '../../preferences/user_prefs';
import { systemClock, type Clock } from '../../util/clock';
import { AppDialogUtils } from '../../widgets/dialog/app_dialog_utils';
import { DialogAction, DialogActionStyle } from '../../widgets/dialog/dialog_action';
import { AccountLoginRoute } from './login/account_login_route';

/** A login start this soon after the last one let through is dropped. */
const loginThrottleMs = 2_000;
/** Further expiries are ignored for this long after the expiry dialog was shown. */
const accountAbnormalGuardMs = 1_000;

/**
 * The one way into a login: consent first, no second login for a logged-in user, repeated
 * requests dropped, then the one-tap login (which falls back to the SMS page). Also guards
 * actions that need a login and tells the user when the account has expired.
 */
export class LoginHelper {
  private static clock: Clock = systemClock;
  /** When the last start that was let through began. */
  private static lastStart: number | undefined;
  private static accountAbnormalGuard = false;

  /** Puts another clock in place (tests); the throttle and the guard start afresh with it. */
  static setClock(clock: Clock): void {
    LoginHelper.clock = clock;
    LoginHelper.lastStart = undefined;
    LoginHelper.accountAbnormalGuard = false;
  }

  /** Starts a login for the place named by the scene code. */
  static async startLoginAccount(sceneCode: string): Promise<void> {
    if (await LoginHelper.handlePrivacy()) return;
    const account = DI.get(AccountService);
    if (account.isLogin && !(await UserPrefs.instance.isNewApp())) return;
    const now = LoginHelper.clock.now();
    const last = LoginHelper.lastStart;
    // Either way round: a start dated ahead of now (the clock was set back) blocks nothing.
    if (last !== undefined && Math.abs(now - last) < loginThrottleMs) return;
    LoginHelper.lastStart = now;
    await account.autoLogin(sceneCode);
  }

  /** Runs the action for a logged-in user; otherwise starts a login instead. */
  static ensureLogin(action: () => void): void {
    if (DI.get(AccountService).isLogin) action();
    else void LoginHelper.startLoginAccount('M01');
  }

  /** Opens the SMS login page for the place named by the scene code. */
  static loginWithCode(sceneCode: string): void {
    void rootNavigator('LoginHelper::loginWithCode')?.push(new AccountLoginRoute(sceneCode));
  }

  /** True when consent is missing, after opening the consent page, which comes back here. */
  static async handlePrivacy(): Promise<boolean> {
    if (await LoginHelper.isAgreePrivacy()) return false;
    void rootNavigator('LoginHelper::handlePrivacy')?.pushNamed('/privacyPage?jumpRoute=backRoute');
    return true;
  }

  static isAgreePrivacy(): Promise<boolean> {
    return hasPrivacyConsent();
  }

  /** Ends an expired session and offers a new login; a second expiry within a second is ignored. */
  static async _onAccountAbnormal(): Promise<void> {
    if (LoginHelper.accountAbnormalGuard) return;
    LoginHelper.accountAbnormalGuard = true;
    const account = DI.get(AccountService);
    if (!account.isLogin) {
      LoginHelper.accountAbnormalGuard = false;
      return;
    }
    await account.logout();
    AppDialogUtils.showMessageBottomDialog(
      [
        new DialogAction('立即登录', DialogActionStyle.main, true, () => {
          void LoginHelper.startLoginAccount('E99');
        }),
      ],
      '账号已过期，请重新登录',
      '提示',
    );
    LoginHelper.clock.setTimer(() => {
      LoginHelper.accountAbnormalGuard = false;
    }, accountAbnormalGuardMs);
  }
}
