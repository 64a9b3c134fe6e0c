import { Log } from 'tessellan';
import { AccountService } from './account_service';

/**
 * The account service as far as the app has one yet: there is no login, so there is never a
 * stored user to adopt, and a logout has nobody to log out.
 */
export class AccountServiceImpl extends AccountService {
  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  logout(): void {
    Log.d('AccountServiceImpl::logout | nobody is logged in');
  }
}
