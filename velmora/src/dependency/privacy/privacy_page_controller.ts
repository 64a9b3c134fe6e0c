import { action, makeObservable, observable } from 'mobx';
import {
  bindLazy,
  Controller,
  Log,
  PluginPrefs,
  PrivacyServiceController,
  ToastUtils,
  type AppNavigator,
  type PrivacyData,
  type Route,
} from 'tessellan';
import { AccountService } from '../../account/account_service';
import { DI } from '../../foundation/di/di';
import { privacyConsented } from '../../preferences/privacy_consent';
import { OptionalStringCheck } from '../../util/optional_string';
import { PermissionHelper } from '../permission/permission_helper';
import { SdkInit } from '../sdk_init';
import { policyHost, privacyBuiltInText } from './privacy_built_in_text';

/** The privacy status of a refusal. */
const privacyRefused = 2;
/** The `jumpRoute` that sends the user back to the page that asked for consent. */
const backRoute = 'backRoute';
/** The scene code of logins started here. */
const privacyPageScene = 'privacyPageSourceId';

/** The server's text for the status: the authorisation text before any answer, the update text at 6. */
function popupFor(status: number, policy: PrivacyData): string | null | undefined {
  if (status === 0 || status === 4) return policy.authorizationPopup;
  if (status === 6) return policy.updatePopup;
  return undefined;
}

function logFailure(method: string): (error: unknown) => void {
  return (error) => Log.e(`PrivacyPageController::${method} | ${String(error)}`);
}

/**
 * The consent page's state: the text shown, the agreement box, and where the page leads after
 * the answer. It follows the policy service's records and, once a user logs in, leaves.
 */
export class PrivacyPageController extends Controller {
  /** Where the page leads after the answer; "backRoute" goes back to the page below. */
  readonly jumpRoute: string;
  /** The Markdown shown. */
  content = '';
  agreeRules = false;
  /** The record the content was chosen from. */
  currentPolicy: PrivacyData | undefined;
  private readonly builtInText: Promise<string>;
  /** Counts the content choices, so that only the latest one is shown. */
  private contentChoice = 0;
  /** A record has come from the service: the stored copy read at start is older. */
  private recordReceived = false;

  constructor(
    private readonly route: Route,
    private readonly navigator: AppNavigator,
    private readonly account: AccountService = DI.get(AccountService),
    private readonly privacy: PrivacyServiceController = PrivacyServiceController.instance,
  ) {
    super();
    const jumpRoute = route.parameter('jumpRoute');
    this.jumpRoute = OptionalStringCheck.hasContent(jumpRoute) ? jumpRoute : '/homePage';
    this.builtInText = policyHost().then(privacyBuiltInText, (error: unknown) => {
      logFailure('policyHost')(error);
      return privacyBuiltInText(undefined);
    });
    makeObservable<PrivacyPageController, 'showContent'>(this, {
      content: observable,
      agreeRules: observable,
      changeAgreeRules: action,
      showContent: action,
    });
  }

  override onInit(): void {
    void PermissionHelper.requestNotifyPermission();
    this.disposables.add(
      this.privacy.privacyInfoStream.listen((policy) => {
        this.recordReceived = true;
        this.setPrivacyContent(policy).catch(logFailure('setPrivacyContent'));
      }),
    );
    this.disposables.add(
      this.account.userInfoStream.listen((user) => {
        if (user === undefined) return;
        this.handleJumpRoute();
        SdkInit.privacyAgreeLoginSuccess().catch(logFailure('privacyAgreeLoginSuccess'));
      }),
    );
    this.privacy
      .getPrivacyInfo()
      .then((stored) => (this.recordReceived ? undefined : this.setPrivacyContent(stored)))
      .catch(logFailure('getPrivacyInfo'));
  }

  changeAgreeRules(): void {
    this.agreeRules = !this.agreeRules;
  }

  /**
   * Shows the record's text for the stored status, or the built-in text: without a record, for
   * a status whose text is none of the record's (3 among them), or when that text is empty.
   */
  async setPrivacyContent(policy: PrivacyData | undefined): Promise<void> {
    const choice = ++this.contentChoice;
    this.currentPolicy = policy;
    const text =
      policy === undefined ? undefined : popupFor(await PluginPrefs.getPrivacyStatus(), policy);
    const shown = OptionalStringCheck.hasContent(text) ? text : await this.builtInText;
    if (choice === this.contentChoice) this.showContent(shown);
  }

  /** "同意并继续": with the box ticked, consents, starts the SDKs and then the one-tap login. */
  async agreePrivacyRules(): Promise<void> {
    if (!this.agreeRules) {
      ToastUtils.toast('请先阅读并勾选下方协议');
      return;
    }
    const policy = this.currentPolicy;
    if (policy !== undefined) await PluginPrefs.setPrivacyVersion(policy.privacyVersion ?? 0);
    await PluginPrefs.setPrivacyStatus(privacyConsented);
    await SdkInit.privacyAgreeClicked();
    // The page stays: a login, or the way out of the login pages, leads on from here.
    await this.account.autoLogin(privacyPageScene);
  }

  /** "不同意": logs out, refuses and leads on, without the SDKs or a login. */
  async disagreePrivacyRules(): Promise<void> {
    this.account.logout().catch(logFailure('logout'));
    await PluginPrefs.setPrivacyStatus(privacyRefused);
    this.handleJumpRoute();
  }

  /** Back to the page that asked for consent, or to `jumpRoute` with every other page gone. */
  handleJumpRoute(): void {
    if (this.jumpRoute === backRoute) this.navigator.removeRoute(this.route);
    else void this.navigator.pushNamedAndRemoveUntil(this.jumpRoute, () => false);
  }

  private showContent(text: string): void {
    this.content = text;
  }
}

/** Makes the consent page's controller for its route on first lookup. */
export const privacyPageBinding = bindLazy(
  PrivacyPageController,
  (route, navigator) => new PrivacyPageController(route, navigator),
);
