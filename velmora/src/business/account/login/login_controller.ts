import { action, makeObservable, observable } from 'mobx';
import {
  Controller,
  InputController,
  IStatistic,
  Log,
  ToastUtils,
  type AppNavigator,
  type Route,
} from 'tessellan';
import { AccountService } from '../../../account/account_service';
import { UnifiedResultCode } from '../../../common/unified_result';
import { DI } from '../../../foundation/di/di';

/** The scene code of the consent page: closing the page from there leads on to the home page. */
const privacyPageScene = 'privacyPageSourceId';

/** The SMS login page's state: its two fields, the agreement, and the id of the sent code. */
export class LoginController extends Controller {
  readonly phone = new InputController();
  readonly code = new InputController();
  /** A code request is on its way. */
  sending = false;
  agreeRules = false;
  /** The id of the last code sent from this page, which the login names. */
  private msgId: string | undefined;

  constructor(
    private readonly route: Route,
    private readonly navigator: AppNavigator,
    private readonly account: AccountService = DI.get(AccountService),
  ) {
    super();
    makeObservable<LoginController, 'setSending'>(this, {
      sending: observable,
      agreeRules: observable,
      changeAgreeRules: action,
      setSending: action,
    });
  }

  changeAgreeRules(): void {
    this.agreeRules = !this.agreeRules;
  }

  /** Asks for a code to the typed phone number; true once it was sent. */
  async requestVerificationCode(): Promise<boolean> {
    if (this.phone.getText() === '') {
      ToastUtils.toast('请输入手机号');
      return false;
    }
    if (!this.agreeRules) {
      ToastUtils.toast('请先阅读并勾选下方协议');
      return false;
    }
    if (this.sending) {
      Log.d('LoginController::requestVerificationCode | 防抖触发');
      return false;
    }
    this.setSending(true);
    let sent;
    try {
      sent = await this.account.sendMsgCode(this.phone.getText());
    } finally {
      this.setSending(false);
    }
    if (sent.isSuccess) {
      this.msgId = sent.value;
      ToastUtils.toast('验证码发送成功');
    } else {
      ToastUtils.toast('验证码发送失败');
    }
    return sent.isSuccess;
  }

  /** Logs in with the typed code; true once logged in, when the page has closed. */
  async login(sceneCode: string): Promise<boolean> {
    const refusal = this.loginRefusal();
    if (refusal !== undefined) {
      ToastUtils.toast(refusal);
      return false;
    }
    const { code } = await this.account.loginWithCode(
      this.phone.getText(),
      this.code.getText(),
      this.msgId ?? '',
    );
    if (code === UnifiedResultCode.success) this.navigator.removeRoute(this.route);
    else if (code === UnifiedResultCode.codeLoginRefused) ToastUtils.toast('验证码校验失败');
    else ToastUtils.toast('登录失败,请稍后重试');
    IStatistic.onStatClick('L010003', 'L01', {
      type: '全屏登录',
      status: code === UnifiedResultCode.success ? '成功' : '失败',
      reason: String(code),
      source: sceneCode,
    });
    return code === UnifiedResultCode.success;
  }

  /** The close button: from the consent page the way leads on to the home page, else back. */
  close(sceneCode: string): void {
    if (sceneCode === privacyPageScene) void this.navigator.pushNamed('/homePage');
    else this.navigator.removeRoute(this.route);
  }

  /** Why the page cannot log in yet, in the order the user is told; none when it can. */
  private loginRefusal(): string | undefined {
    if (this.phone.getText() === '') return '请输入手机号';
    if (!this.agreeRules) return '请先阅读并勾选下方协议';
    if (this.code.getText() === '') return '请输入验证码';
    if ((this.msgId ?? '') === '') return '验证码无效，请重新获取';
    return undefined;
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
