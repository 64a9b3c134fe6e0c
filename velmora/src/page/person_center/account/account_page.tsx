/*
 * Lists the entries to the account web pages and offers the logout. The page holds no state: the
 * two cells hand over to `openAccountWebPage`, which builds the address at the tap, and the logout
 * row opens a confirmation sheet. Only the confirming action in that sheet touches the account
 * service and the navigator.
 */
import type { ReactNode } from 'react';
import {
  Adapt,
  CommonAppBar,
  Log,
  RightChevron,
  TextStyles,
  ThemeColors,
  ToastUtils,
} from 'tessellan';
import { AccountService } from '../../../account/account_service';
import { DI } from '../../../foundation/di/di';
import { AppDialogUtils } from '../../../widgets/dialog/app_dialog_utils';
import { DialogAction, DialogActionStyle } from '../../../widgets/dialog/dialog_action';
import { openAccountWebPage } from './open_account_web_page';

/** One row of the account page: a white bar with its title and an arrow. */
export function AccountCell({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      data-testid="account-cell"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h52,
        padding: `0 ${Adapt.w16}px`,
        background: ThemeColors.bgNormal.css,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...TextStyles.c2Normal.css, flex: 1 }}>{title}</span>
      <RightChevron />
    </div>
  );
}

/**
 * "确定" logs out without waiting and takes the user back to the first page, the sheet
 * included; the sheet does not close by itself before that.
 */
function showLogoutDialog(): void {
  // The action does its own closing: `popUntil` below removes the sheet along with the pages under
  // it.
  const confirm = new DialogAction('确定', DialogActionStyle.main, false, () => {
    // Not awaited, so a slow or failing logout does not hold the user here; a rejection is only
    // logged, and the navigation goes ahead regardless.
    DI.get(AccountService)
      .logout()
      .catch((error: unknown) => Log.e(`AccountPage::logout | ${String(error)}`));
    // Looked up at the tap. Without a mounted navigator nothing is popped, though the logout has
    // already been started.
    const navigator = ToastUtils.navigatorKey.currentState;
    // The bottom route is the one that stops the popping, so it is never removed: a stack of first
    // page, settings, account and sheet ends as the first page alone.
    navigator?.popUntil((route) => route === navigator.stack[0]);
  });
  AppDialogUtils.showMessageBottomDialog(
    [DialogAction.cancel, confirm],
    '您确定退出登录吗？',
    '退出登录',
  );
}

/** "账号信息": the account service's profile and security pages, and the logout. */
export function AccountPage(): ReactNode {
  return (
    <div
      data-testid="account-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeColors.bgSecondary.css,
      }}
    >
      <CommonAppBar titleText="账号信息" />
      <div
        style={{
          margin: `${Adapt.h12}px ${Adapt.w16}px 0`,
          borderRadius: Adapt.r12,
          overflow: 'hidden',
        }}
      >
        <AccountCell
          title="个人信息"
          onTap={() => openAccountWebPage('profile', 'AccountPage::personalInfo')}
        />
        <AccountCell
          title="账户与安全"
          onTap={() => openAccountWebPage('security', 'AccountPage::accountSecurity')}
        />
      </div>
      <div
        role="button"
        data-testid="account-logout"
        onClick={showLogoutDialog}
        style={{
          margin: `${Adapt.h12}px ${Adapt.w16}px 0`,
          height: Adapt.h52,
          borderRadius: Adapt.r12,
          background: ThemeColors.bgNormal.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...TextStyles.c2Normal.css,
          color: ThemeColors.themeInterface.subRed.css,
          cursor: 'pointer',
        }}
      >
        退出登录
      </div>
    </div>
  );
}
