import { Log, withName } from 'tessellan';
import { AccountService } from '../account/account_service';
import { LoginHelper } from '../business/account/login_helper';
import { DI } from '../foundation/di/di';
import type { BrowserPageContext } from './inner_browser_state';

/** The handler through which the account's web pages talk to the app. */
export const accountJsBridgeName = 'quorv_account_js_bridge';

/** The account pages' event that the session has ended there. */
const sessionInvalidType = 'sidInvalid';
/** The cases of that event in which the account itself is closed: signed out, or its data deleted. */
const accountClosedCases: ReadonlySet<unknown> = new Set(['logoutSuc', 'delDataSuc']);

/**
 * Where the app returns after the account's pages ended the session: the personal centre, or
 * the home page whose tab holds the settings; never past the first page.
 */
const returnAfterAccountPages = [withName('/personalCenterPage'), withName('/homePage')];

function isStringKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JavaScript handlers a browser page registers, and what their calls do. */
export class WebViewJsEventHandler {
  constructor(readonly handlerNames: readonly string[]) {}

  /** A call of the page to the named handler with the arguments as the page passed them. */
  handleJsEvent(context: BrowserPageContext, handlerName: string, args: unknown): void {
    if (handlerName === accountJsBridgeName) onQuorvAccountJsEvent(context, args);
  }
}

/**
 * An account page's event: `[{data: "<JSON>"}]`, whose JSON names the event's "type" and its
 * "extra". A session the account pages ended logs the app out too, or asks for a new login.
 */
function onQuorvAccountJsEvent(context: BrowserPageContext, args: unknown): void {
  if (!Array.isArray(args) || args.length === 0) return;
  const [first] = args as unknown[];
  if (!isStringKeyedMap(first)) return;
  const data = first.data;
  if (typeof data !== 'string' || data === '') return;
  let closed: boolean;
  try {
    const event: unknown = JSON.parse(data);
    if (!isStringKeyedMap(event)) throw new TypeError('the event is not a JSON object');
    if (event.type !== sessionInvalidType) return;
    const extra = event.extra;
    if (extra !== undefined && extra !== null && !isStringKeyedMap(extra))
      throw new TypeError('"extra" is not a JSON object');
    closed = accountClosedCases.has(extra?.case);
  } catch (error) {
    Log.e(`onAccountJsEvent::exception: ${String(error)}`);
    return;
  }
  onLoginSessionInvalid(context, closed).catch((error: unknown) =>
    Log.e(`AccountH5Handler::onAccountClosed | ${String(error)}`),
  );
}

/**
 * Ends the app's session after the account pages ended theirs: a closed account is logged out,
 * any other end of the session gets the expired-account dialog (which logs out and offers a new
 * login). The app returns from the account pages first, so the dialog shows over that page.
 */
async function onLoginSessionInvalid(context: BrowserPageContext, closed: boolean): Promise<void> {
  Log.v('AccountH5Handler::onAccountClosed | 账号已经注销');
  const account = DI.get(AccountService);
  if (!account.isLogin) return;
  if (closed) await account.logout();
  if (context.mounted)
    context.navigator.popUntil((route) => returnAfterAccountPages.some((at) => at(route)));
  if (!closed) await LoginHelper._onAccountAbnormal();
}
