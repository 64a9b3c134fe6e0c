/*
 * Supplies the entries of the settings tab and turns a tapped entry's type into an action. The
 * user's own collection and search history open as pages through the navigator, after a login
 * check. Other types are looked up in a table and passed to the host by operation name. The entry
 * list stays empty until `initDataList` is called.
 */
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { Controller } from '../../foundation/navigator/controller_registry';
import { DoInject } from '../../fock/do_inject';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import { collectListPath } from '../collect/collect_routes';
import { SettingItem, SettingItemType } from './setting_item';

const historySearchPath = '/historySearchPage';

/** The groups of the tab: quick entries, privacy entries, service entries. */
const defaultItemList: readonly (readonly SettingItem[])[] = [
  [
    new SettingItem('assets/images/my_history.png', '历史搜索', SettingItemType.searchHistory),
    new SettingItem('assets/images/my_subscribe.png', '我的订阅', SettingItemType.subscribe),
    new SettingItem('assets/images/my_collect.png', '我的收藏', SettingItemType.collect),
  ],
  [
    new SettingItem('assets/images/privacy.png', '隐私设置', SettingItemType.privacy),
    new SettingItem(
      'assets/images/collected_personal_info.png',
      '个人信息收集清单',
      SettingItemType.collectedPersonalInfo,
    ),
    new SettingItem(
      'assets/images/shared_third_info.png',
      '第三方信息共享清单',
      SettingItemType.sharedThirdInfo,
    ),
    new SettingItem(
      'assets/images/privacy_summary.png',
      '隐私政策摘要',
      SettingItemType.privacySummary,
    ),
  ],
  [
    new SettingItem('assets/images/feedback.png', '意见反馈', SettingItemType.feedback),
    new SettingItem('assets/images/complaints.png', '投诉举报', SettingItemType.complaints),
    new SettingItem('assets/images/about.png', '关于', SettingItemType.about),
  ],
];

/** The host's personal-centre operation behind each entry type that has one. */
const hostOperations: Partial<Record<SettingItemType, string>> = {
  [SettingItemType.privacy]: 'privacySetting',
  [SettingItemType.sharedThirdInfo]: 'thirdSharedInfo',
  [SettingItemType.collectedPersonalInfo]: 'collectPersonalInfo',
  [SettingItemType.privacySummary]: 'privacyAbstract',
  [SettingItemType.subscribe]: 'mySubscribe',
  [SettingItemType.feedback]: 'feedBack',
  [SettingItemType.complaints]: 'complaintAndReport',
  [SettingItemType.about]: 'aboutUs',
  [SettingItemType.searchMode]: 'searchMode',
  [SettingItemType.push]: 'pushPage',
  [SettingItemType.env]: 'changeEnv',
  [SettingItemType.netData]: 'debugPage',
  [SettingItemType.uploadLog]: 'goUploadLogger',
};

/** The settings tab's controller: its entries and what a tap on each does. */
export class SettingPageController extends Controller {
  /** The groups in display order; set by `initDataList`. */
  itemList: readonly (readonly SettingItem[])[] = [];

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  /**
   * Only logs; the entries are not filled in here, so the owner has to call `initDataList` itself.
   */
  override onInit(): void {
    Log.d('PersonController init');
  }

  /**
   * Hands out the shared module-level list, not a copy, so calling it again changes nothing and
   * the groups must not be altered in place.
   */
  initDataList(): void {
    this.itemList = defaultItemList;
  }

  /** Carries out the entry's action; nothing waits for the page it opens. */
  didSelectPersonItem(type: SettingItemType): Promise<void> {
    // These two types have no row in `hostOperations`; without their branches a tap would end in
    // the "other item" log line.
    if (type === SettingItemType.collect) this.openLoggedIn(collectListPath);
    else if (type === SettingItemType.searchHistory) this.openLoggedIn(historySearchPath);
    else {
      // Every type except the two above has a row, including five that no default group shows,
      // such as `push` and `env`. The undefined case is left for a type added to the enum without
      // a row.
      const operation = hostOperations[type];
      if (operation === undefined) Log.d('didSelect other item');
      else DoInject.instance.callSyncImpMethod(operation);
    }
    // Resolves at once, before a pushed page closes. The method is not `async`, so an error thrown
    // by the host call would leave it directly and not as a rejection.
    return Promise.resolve();
  }

  /** Opens the user's own page, or asks for a login instead (and opens nothing). */
  private openLoggedIn(route: string): void {
    // Checked at every tap. The wanted route is not remembered, so after logging in the user has
    // to tap the entry again.
    if (!UserInfoDelegate.instance.isLogin) {
      DoInject.instance.callSyncImpMethod('doLogin', '');
      return;
    }
    // The push is not awaited, so its failure has to be caught here or it would become an
    // unhandled rejection.
    this.navigator
      .pushNamed(route)
      .catch((error: unknown) =>
        Log.e(`SettingPageController::didSelectPersonItem | ${String(error)}`),
      );
  }
}
