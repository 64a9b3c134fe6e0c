import { AccountService } from '../account/account_service';
import { Access } from '../dependency/access/access';
import { DI } from '../foundation/di/di';

/** What the sandbox's control endpoint shows of one sent SMS code. */
interface SentCode {
  readonly msgid: string;
  readonly code: string;
}

/** The code the sandbox's account service sent with the message id, read from its control endpoint. */
async function sandboxSmsCode(msgId: string): Promise<string> {
  const origin = new URL(await Access.instance.getNonnull('unique_account')).origin;
  const response = await fetch(
    `${origin}/__sandbox/account/codes?msgid=${encodeURIComponent(msgId)}`,
  );
  if (!response.ok) throw new Error(`logIn | the sandbox answered ${response.status}`);
  const [sent] = (await response.json()) as SentCode[];
  if (sent === undefined) throw new Error('logIn | the sandbox sent no code');
  return sent.code;
}

/**
 * Development only: logs a sandbox account in as a user would, through the app's account
 * service, with the SMS code read from the sandbox. Yields the logged-in user id.
 */
export async function logInSandboxAccount(phone: string): Promise<string> {
  const account = DI.get(AccountService);
  const sent = await account.sendMsgCode(phone);
  if (!sent.isSuccess || sent.value === undefined)
    throw new Error(`logIn | no SMS code was sent (${sent.code})`);
  const login = await account.loginWithCode(phone, await sandboxSmsCode(sent.value), sent.value);
  if (!login.isSuccess || login.value === undefined)
    throw new Error(`logIn | the code login failed (${login.code})`);
  return login.value.userid ?? '';
}
