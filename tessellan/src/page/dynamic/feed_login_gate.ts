import { DoInject } from '../../fock/do_inject';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { StatModule } from '../../statistic/stat_events';

/** Runs the action for a logged-in user; for a visitor, asks the host for the feed's login. */
export function feedLoginGate(action: () => void): void {
  if (UserInfoDelegate.instance.isLogin) action();
  else DoInject.instance.callSyncImpMethod('doLogin', StatModule.feedLists);
}
