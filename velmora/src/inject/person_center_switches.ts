import {
  DialogOption,
  Log,
  NavigatorUtils,
  PlatformDelegate,
  PluginPrefs,
  ToastUtils,
} from 'tessellan';
import { AccountService } from '../account/account_service';
import { DI } from '../foundation/di/di';
import { UserPrefs } from '../preferences/user_prefs';
import { AppDialogUtils } from '../widgets/dialog/app_dialog_utils';

const environments: readonly { key: string; title: string }[] = [
  { key: 'normal', title: '正式环境' },
  { key: 'profile', title: '集成环境' },
  { key: 'test', title: '测试环境' },
];

const searchModes: readonly { key: string; title: string }[] = [
  { key: '0', title: '默认模式' },
  { key: '10', title: '拆分模式' },
];

/** The sheet shows the chosen option alone as selected, whatever the tap flipped. */
function markChosen(options: readonly DialogOption[], chosen: DialogOption): void {
  for (const option of options) option.checked = option === chosen;
}

function logFailure(caller: string): (error: unknown) => void {
  return (error) => Log.e(`PersonCenterImpl::${caller} | ${String(error)}`);
}

/**
 * Stores the environment, drops the cached channel address and the login, and closes the app
 * once all of it is stored, so that the next start runs against the chosen servers. A write
 * that fails keeps the app open: closing would lose the choice without a word.
 */
async function switchEnvironment(env: string): Promise<void> {
  if (!(await UserPrefs.instance.setSelectedEnv(env))) {
    Log.e(`PersonCenterImpl::_choiceEnv | ${env} was not stored, the app stays open`);
    return;
  }
  if (!(await PluginPrefs.removeHostInfo())) {
    Log.e('PersonCenterImpl::_choiceEnv | the channel address was not dropped, the app stays open');
    return;
  }
  await DI.get(AccountService).logout();
  await NavigatorUtils.pop();
}

/** Puts the search mode into the platform facts, which the next question sends, and stores it. */
async function switchSearchMode(mode: number): Promise<void> {
  const info = PlatformDelegate.instance.platformInfo;
  if (info !== undefined) info.searchMode = mode;
  if (!(await UserPrefs.instance.setSelectedSearchMode(mode))) {
    Log.e(`PersonCenterImpl::_choiceSearchMode | the mode ${String(mode)} was not stored`);
  }
}

/** The personal centre's two developer switches, each offered in an option sheet. */
export const PersonCenterSwitches = {
  /** "环境切换": the service environment of the next start. */
  async _choiceEnv(): Promise<void> {
    const stored = await UserPrefs.instance.selectedEnv();
    const options = environments.map(
      ({ key, title }) => new DialogOption({ key, title, checked: key === stored }),
    );
    AppDialogUtils.showOptionBottomDialog(
      (option) => {
        markChosen(options, option);
        switchEnvironment(option.key ?? '').catch(logFailure('_choiceEnv'));
      },
      options,
      '环境切换',
    );
  },

  /** "搜索模式": the mode every question carries from now on. */
  async _choiceSearchMode(): Promise<void> {
    const stored = await UserPrefs.instance.selectedSearchMode();
    const options = searchModes.map(
      ({ key, title }) => new DialogOption({ key, title, checked: Number(key) === stored }),
    );
    AppDialogUtils.showOptionBottomDialog(
      (option) => {
        markChosen(options, option);
        switchSearchMode(Number(option.key)).catch(logFailure('_choiceSearchMode'));
        ToastUtils.navigatorKey.currentState?.pop();
      },
      options,
      '搜索模式',
    );
  },
};
