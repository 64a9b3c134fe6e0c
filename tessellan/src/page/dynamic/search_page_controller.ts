import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { bindLazy, Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { requestReply, type ApiReply } from '../../protocol/base/api_reply';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { SearchApi } from '../../protocol/feature_apis';
import { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import {
  SearchRequestEntity,
  type SearchResponseEntity,
} from '../../protocol/search/search_entities';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadStateController } from '../../widget/load_state/load_state_controller';

/** One result row: a subscription of the user, or a digest pushed to the user. */
export type SearchRow = ChannelItem | MessageDynamic;

const pageSize = 10;
const noResultImage = 'assets/images/svg/no_result.svg';

/**
 * The in-feed search over the user's subscriptions and digests: the rows of the last keyword,
 * page by page, channels before digests on each page, with the two totals.
 *
 * Replies can come back out of order, so each first-page request opens a new round and a reply
 * of an earlier round is dropped: an earlier keyword's page never replaces or extends the rows
 * of the current one.
 */
export class SearchPageController extends Controller {
  readonly items: IObservableArray<SearchRow> = observable.array([], { deep: false });
  firstChannelIndex = -1;
  firstDynamicIndex = -1;
  readonly pageStateController = new LoadStateController(1, noResultImage);
  /** The load-state view stands in place of the rows. */
  showLoadState = false;
  channelTotal = 0;
  dynamicTotal = 0;
  /** The number of the last page held. */
  pageNum = 1;
  keyword = '';
  /** Counts the first-page requests; a reply of an older one is stale. */
  private round = 0;

  constructor() {
    super();
    makeObservable<SearchPageController, 'applyReply'>(this, {
      firstChannelIndex: observable,
      firstDynamicIndex: observable,
      showLoadState: observable,
      channelTotal: observable,
      dynamicTotal: observable,
      doSearch: action,
      reload: action,
      loadMoreData: action,
      setFirstIndex: action,
      checkPageState: action,
      applyReply: action,
    });
    makeObservable(this.pageStateController, { state: observable });
  }

  /** Starts a search of the keyword; an empty one is refused with a toast. */
  doSearch(keyword: string): void {
    if (keyword === '') {
      ToastUtils.toast('请输入搜索词');
      return;
    }
    this.keyword = keyword;
    this.pageStateController.state = 1;
    this.showLoadState = true;
    this.items.clear();
    this.requestPage(1);
  }

  /** Searches the current keyword again from page 1; settles once the request has been sent. */
  reload(): Promise<void> {
    this.pageStateController.state = 1;
    this.requestPage(1);
    return Promise.resolve();
  }

  /** Asks for the next page while results are missing; settles once the request has been sent. */
  loadMoreData(): Promise<void> {
    if (this.pageStateController.state === 1) {
      Log.d('SearchPageController loadMoreData waiting for loading');
    } else if (this.needLoadMore) {
      this.requestPage(this.pageNum + 1);
    } else {
      Log.d('SearchPageController loadMoreData load complete!');
    }
    return Promise.resolve();
  }

  get needLoadMore(): boolean {
    return this.items.length < this.channelTotal + this.dynamicTotal;
  }

  setFirstIndex(list: readonly SearchRow[]): void {
    this.firstChannelIndex = list.findIndex((row) => row instanceof ChannelItem);
    this.firstDynamicIndex = list.findIndex((row) => row instanceof MessageDynamic);
  }

  /** The load state after a request ended with `code`: the rows while there are any. */
  checkPageState(code: number): void {
    if (this.items.length > 0) {
      this.pageStateController.state = 0;
      this.showLoadState = false;
      return;
    }
    this.showLoadState = true;
    this.pageStateController.state = code === -4 ? 3 : code === -2 ? 2 : 4;
  }

  private requestPage(page: number): void {
    if (page === 1) {
      this.round += 1;
      this.pageNum = 1;
      this.channelTotal = 0;
      this.dynamicTotal = 0;
    }
    const round = this.round;
    const keyword = this.keyword;
    this.pageStateController.state = 1;
    const api = new SearchApi(
      new SearchRequestEntity({
        userId: UserInfoDelegate.instance.userId,
        pageSize,
        pageNum: page,
        keyword,
      }),
    );
    requestReply(api, (reply) => {
      if (round !== this.round) {
        Log.d(`SearchPageController::requestPage | page ${page} of "${keyword}" superseded`);
        return;
      }
      this.applyReply(page, reply);
    });
  }

  private applyReply(page: number, reply: ApiReply<SearchResponseEntity>): void {
    if (reply.kind === 'failed') {
      Log.e(`SearchPageController 获取失败:${reply.reason}`);
      this.checkPageState(-1);
      return;
    }
    if (reply.kind === 'empty') {
      this.checkPageState(-1);
      return;
    }
    const { response } = reply;
    if (response.code !== 0) {
      Log.e(`SearchPageController 获取失败 ${response.message ?? ''}`);
      // The server's -2 and -4 say what went wrong; any other code shows "暂无内容".
      this.checkPageState(response.code ?? -1);
      return;
    }
    const data = response.data;
    const rows: SearchRow[] = [
      ...(data?.userSubscriptionList ?? []),
      ...(data?.subscribeMessageList ?? []),
    ];
    this.channelTotal = data?.userSubscriptionNum ?? this.channelTotal;
    this.dynamicTotal = data?.subscribeMessageNum ?? this.dynamicTotal;
    if (page === 1) this.items.replace(rows);
    else this.items.push(...rows);
    this.pageNum = page;
    this.setFirstIndex(this.items);
    this.checkPageState(response.code);
  }
}

/** "/searchChannelPage" makes the page's controller when it is entered and releases it with the route. */
export const searchChannelBinding = bindLazy(
  SearchPageController,
  () => new SearchPageController(),
);
