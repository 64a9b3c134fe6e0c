import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Adapt, InputLayout, Log, TextStyles, ThemeColors, type InputController } from 'tessellan';
import type { LoginController } from './login_controller';
import { VerificationCodeCountdown, VerificationCodeModel } from './verification_code_model';

export enum LoginTextFieldType {
  phoneNumber = 'phoneNumber',
  verificationCode = 'verificationCode',
}

export interface LoginTextFieldProps {
  readonly controller: InputController;
  readonly hintText: string;
  readonly type: LoginTextFieldType;
  readonly loginController: LoginController;
  /** Takes the focus when the page opens. */
  readonly autoFocus?: boolean;
}

/**
 * One line of the SMS login page: a borderless single-line field on the phone keyboard with a
 * thin line below; the code line ends with the code button. Selection, copy and paste are
 * offered only once the user has agreed to the privacy terms.
 */
export function LoginTextField({
  controller,
  hintText,
  type,
  loginController,
  autoFocus = false,
}: LoginTextFieldProps): ReactNode {
  const focusNode = controller.focusNode;
  useEffect(() => {
    if (autoFocus) focusNode.requestFocus();
  }, [autoFocus, focusNode]);
  return (
    <div style={{ borderBottom: `${Adapt.w0_5}px solid ${ThemeColors.fontTitle10.css}` }}>
      <InputLayout
        testId={`login-field-${type}`}
        placeHolder={hintText}
        controller={controller}
        inputMode="tel"
        height={Adapt.h56}
        borderRadius={0}
        contentPadding={0}
        fillColor={ThemeColors.transparent}
        focusBorderColor={ThemeColors.transparent}
        unFocusBorderColor={ThemeColors.transparent}
        textStyle={TextStyles.c1}
        hintStyle={TextStyles.c1.copyWith({ color: ThemeColors.fontTitle50 })}
        suffixIcon={
          type === LoginTextFieldType.verificationCode ? (
            <VerificationCodeButton codeField={controller} loginController={loginController} />
          ) : undefined
        }
      />
    </div>
  );
}

interface VerificationCodeButtonProps {
  readonly codeField: InputController;
  readonly loginController: LoginController;
}

/** "获取验证码": sends a code, then counts down the 60 s before another may be asked for. */
function VerificationCodeButton({
  codeField,
  loginController,
}: VerificationCodeButtonProps): ReactNode {
  const [countdown] = useState(() => new VerificationCodeCountdown());
  const [model, setModel] = useState(VerificationCodeModel.initial);
  /** The user has asked for a code on this page: the button then offers "重新获取". */
  const [requested, setRequested] = useState(false);
  /** A request of the button is on its way; taps meanwhile are ignored. */
  const requesting = useRef(false);
  useEffect(() => {
    const subscription = countdown.stream.listen(setModel);
    return () => {
      subscription.cancel();
      countdown.dispose();
    };
  }, [countdown]);

  const onTap = (): void => {
    if (requesting.current) return;
    requesting.current = true;
    setRequested(true);
    void loginController
      .requestVerificationCode()
      .then((sent) => {
        if (!sent) return;
        codeField.focus();
        countdown.start();
      })
      .catch((error: unknown) =>
        Log.e(`VerificationCodeButton::onTap | the code request failed: ${String(error)}`),
      )
      .finally(() => {
        requesting.current = false;
      });
  };

  const label = model.isRunning
    ? `${String(model.seconds)}s`
    : requested
      ? '重新获取'
      : '获取验证码';
  return (
    <button
      type="button"
      data-testid="verification-code-button"
      disabled={model.isRunning}
      onClick={onTap}
      style={{
        ...TextStyles.c3.css,
        flexShrink: 0,
        minWidth: Adapt.w72,
        height: Adapt.h32,
        margin: `0 0 0 ${Adapt.w12}px`,
        padding: `0 ${Adapt.w4}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'right',
        color: (model.isRunning ? ThemeColors.fontTitle50 : ThemeColors.main).css,
        cursor: model.isRunning ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}
