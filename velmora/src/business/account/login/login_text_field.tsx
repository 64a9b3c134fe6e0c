import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  Adapt,
  clipboardBlockers,
  isActionEnter,
  Log,
  TextStyles,
  ThemeColors,
  useClipboardEnable,
  useSelectionToolbar,
  type InputController,
} from 'tessellan';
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
export const LoginTextField = observer(function LoginTextField({
  controller,
  hintText,
  type,
  loginController,
  autoFocus = false,
}: LoginTextFieldProps): ReactNode {
  const clipboardEnabled = useClipboardEnable();
  const selectionToolbar = useSelectionToolbar((text) => controller.edited(text));
  const focusNode = controller.focusNode;
  useEffect(() => {
    if (autoFocus) focusNode.requestFocus();
  }, [autoFocus, focusNode]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (!isActionEnter(event)) return;
    event.preventDefault();
    focusNode.unfocus();
  };

  return (
    <div
      data-testid={`login-field-${type}`}
      data-selectable={clipboardEnabled}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h56,
        borderBottom: `${Adapt.w0_5}px solid ${ThemeColors.fontTitle10.css}`,
      }}
    >
      <input
        ref={focusNode.attach}
        type="text"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete={type === LoginTextFieldType.phoneNumber ? 'tel' : 'one-time-code'}
        aria-label={hintText}
        placeholder={hintText}
        value={controller.value}
        onChange={(event) => controller.edited(event.currentTarget.value)}
        onFocus={() => focusNode.focusChanged(true)}
        onBlur={() => focusNode.focusChanged(false)}
        onKeyDown={onKeyDown}
        {...(clipboardEnabled
          ? { onContextMenu: selectionToolbar.onContextMenu }
          : clipboardBlockers)}
        className="login-text-field"
        style={{
          ...TextStyles.c1.css,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          caretColor: ThemeColors.main.css,
          userSelect: clipboardEnabled ? 'text' : 'none',
          WebkitTouchCallout: clipboardEnabled ? 'default' : 'none',
        }}
      />
      {type === LoginTextFieldType.verificationCode ? (
        <VerificationCodeButton codeField={controller} loginController={loginController} />
      ) : null}
      {clipboardEnabled ? selectionToolbar.toolbar : null}
    </div>
  );
});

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
