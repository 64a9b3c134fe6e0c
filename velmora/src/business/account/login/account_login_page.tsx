/*
 * Draws the SMS login screen and passes user input to one LoginController, which AccountLoginRoute
 * binds and the page looks up once, on its first render. The two text fields edit the controller's
 * own phone and code inputs, so a login reads the text from there and takes just the scene code
 * from the page. A code request and a login both require agreeRules, which the agreement line at
 * the bottom flips. The controller also does the navigation: the page itself never removes its
 * route.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  Adapt,
  CommonButton,
  CommonButtonStyle,
  ControllerRegistry,
  Log,
  TextStyles,
  ThemeColors,
} from 'tessellan';
import { HostAssetImage } from '../../../common/host_asset_image';
import { LoginController } from './login_controller';
import { LoginTextField, LoginTextFieldType } from './login_text_field';
import { QuickLoginRule } from './quick_login_rule';

/**
 * The value decides where the close button leads: 'privacyPageSourceId' pushes '/homePage', while
 * another value removes this page's route.
 */
export interface AccountLoginPageProps {
  /** The place that asked for the login, for the statistics and the close button. */
  readonly sceneCode: string;
}

/** The header: the greeting and the logo over the page's picture, and the close button. */
function LoginHeader({ onClose }: { onClose: () => void }): ReactNode {
  // The outer box is positioned so that the greeting and the button are placed relative to the
  // header. Both add the status bar height to their top offset, or the bar could cover them.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <HostAssetImage
        asset="assets/images/login_assistant_bg.png"
        width="100%"
        height="auto"
        style={{ aspectRatio: '375 / 260' }}
      />
      <div
        style={{
          position: 'absolute',
          top: Adapt.statusBarHeight + Adapt.h60,
          left: Adapt.w24,
          display: 'flex',
          flexDirection: 'column',
          gap: Adapt.h12,
        }}
      >
        <h1 style={{ ...TextStyles.t0.css, fontSize: Adapt.sp28, margin: 0 }}>Hi~请登录</h1>
        <HostAssetImage
          asset="assets/images/login_assistant_logo.png"
          width={Adapt.w140}
          height={Adapt.w40}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="account-login-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: Adapt.statusBarHeight + Adapt.h12,
          right: Adapt.w12,
          padding: Adapt.w8,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <HostAssetImage asset="assets/images/close_img.png" width={Adapt.w24} height={Adapt.w24} />
      </button>
    </div>
  );
}

/** The SMS login page: phone number, code, "登录" and the agreement. */
export const AccountLoginPage = observer(function AccountLoginPage({
  sceneCode,
}: AccountLoginPageProps): ReactNode {
  // The page's route made it on entry and releases it with the route.
  const [controller] = useState(() => ControllerRegistry.instance.find(LoginController));
  // The boolean result is dropped because the controller has already shown a toast or removed the
  // route by then. The catch is for a login that throws, which would otherwise be an unhandled
  // rejection.
  const login = (): void => {
    controller
      .login(sceneCode)
      .catch((error: unknown) => Log.e(`AccountLoginPage::login | ${String(error)}`));
  };
  // Reading agreeRules here, inside the observer, is what redraws the check box after a tap.
  return (
    <div
      data-testid="account-login-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: ThemeColors.bgNormal.css,
      }}
    >
      <LoginHeader onClose={() => controller.close(sceneCode)} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${Adapt.w24}px ${Adapt.h32 + Adapt.bottomBarHeight}px`,
        }}
      >
        <LoginTextField
          controller={controller.phone}
          hintText="请输入手机号"
          type={LoginTextFieldType.phoneNumber}
          loginController={controller}
          autoFocus
        />
        <LoginTextField
          controller={controller.code}
          hintText="请输入验证码"
          type={LoginTextFieldType.verificationCode}
          loginController={controller}
        />
        <div style={{ marginTop: Adapt.h40 }}>
          <CommonButton
            text="登录"
            style={CommonButtonStyle.confirmStyle}
            radius={Adapt.r99}
            fontSize={Adapt.sp16}
            onTap={login}
          />
        </div>
        <div style={{ marginTop: Adapt.h16 }}>
          <QuickLoginRule
            checked={controller.agreeRules}
            onChange={() => controller.changeAgreeRules()}
          />
        </div>
      </div>
    </div>
  );
});
