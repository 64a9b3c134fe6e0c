/** The host's account service: the logged-in user, login and logout. */
export abstract class AccountService {
  /** Reads the stored user and checks its session; start-up awaits it before registering. */
  abstract ensureInitialized(): Promise<void>;
  /** Logs the current user out; never fails. */
  abstract logout(): void;
}
