import { action, makeObservable, observable } from 'mobx';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { bindLazy } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { MySubscribeApi, SubscribeDeleteApi } from '../../protocol/feature_apis';
import type { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import {
  MySubscribeRequestEntity,
  SubscribeDeleteRequestEntity,
  type SubscribeDeleteResponseEntity,
} from '../../protocol/my_subscribe/my_subscribe_entities';
import type { MySubscribeResponseDataListParam } from '../../protocol/my_subscribe/my_subscribe_list_records';
import { ToastUtils } from '../../utils/toast_utils';
import {
  listLoadState,
  SubscribeListController,
  subscribeListPageSize,
} from './subscribe_list_controller';
import { SubscribeDetailRoute } from './subscribe_detail_route';
import type { ChannelCardOperation } from './widget/channel_card_operation';

const defaultParams = '默认参数';

/** "我的订阅": the user's subscriptions page by page, each of which can be edited or deleted. */
export class MySubscribePageController
  extends SubscribeListController<ChannelItem>
  implements ChannelCardOperation
{
  /** The load state as the page watches it: non-zero shows the load-state view. */
  pageState = 1;
  protected readonly logName = 'MySubscribePageController';

  constructor(private readonly navigator: AppNavigator) {
    super();
    makeObservable<MySubscribePageController, 'onDeleteReply'>(this, {
      pageState: observable,
      onDeleteReply: action,
    });
  }

  /**
   * The one-line summary of a subscription's parameters: each parameter's non-empty values
   * joined by "；", the parameters by "|". A parameter without values is left out; when every
   * one is, the summary is "默认参数". A parameter whose values are all empty still takes its
   * place, as an empty text.
   */
  static buildParams(
    params: readonly MySubscribeResponseDataListParam[] | undefined,
  ): string | undefined {
    if (params === undefined) return undefined;
    let summary = '';
    for (const param of params) {
      const values = param.filledValue;
      if (values === null || values.length === 0) continue;
      summary += `${values.filter((value) => value !== '').join('；')}|`;
    }
    return summary === '' ? defaultParams : summary.slice(0, -1);
  }

  async reload(): Promise<void> {
    Log.d('MySubscribePageController::reload | 刷新我的订阅');
    await this.loadData(false);
  }

  checkPageState(code: number): void {
    const state = listLoadState(code, this.subscribeItemList.length > 0);
    this.pageStateController.state = state;
    this.pageState = state;
  }

  /** Deletes the subscription; the card goes once the service has confirmed it. */
  async deleteItem(channelId: string, subscribeId: string): Promise<void> {
    const api = new SubscribeDeleteApi(
      new SubscribeDeleteRequestEntity({
        userId: UserInfoDelegate.instance.userId,
        subscribeId,
        channelId,
      }),
    );
    try {
      await api.doRequest(
        (error) => Log.e(`MySubscribePageController::deleteItem | ${JSON.stringify(error)}`),
        (json) => this.onDeleteReply(api.readResponse(json), channelId, subscribeId),
      );
    } catch (error) {
      Log.e(
        `MySubscribePageController::deleteItem | the reply could not be handled: ${String(error)}`,
      );
    }
  }

  editItem(channelId: string, channelName: string, subscribeId: string): void {
    void this.navigator.pushNamed(
      SubscribeDetailRoute.instance.getSubscribeDetailRoute(
        channelId,
        channelName,
        SubscribeDetailRoute.instance.myChannelList,
        subscribeId,
        { isEditMode: true },
      ),
    );
  }

  protected pageApi(pageNum: number): MySubscribeApi {
    return new MySubscribeApi(
      new MySubscribeRequestEntity({
        userId: UserInfoDelegate.instance.userId,
        pageSize: subscribeListPageSize,
        pageNum,
      }),
    );
  }

  protected logTransportFailure(error: JsonMap): void {
    Log.e(`MySubscribePageController::loadData | ${JSON.stringify(error)}`);
  }

  /** An empty or unreadable reply counts as a failure (-1); a refusal keeps the card. */
  private onDeleteReply(
    reply: SubscribeDeleteResponseEntity | undefined,
    channelId: string,
    subscribeId: string,
  ): void {
    if (reply === undefined) {
      this.checkPageState(-1);
      return;
    }
    if (reply.code !== 0) {
      ToastUtils.toast(`删除失败：${reply.toast ?? ''}`);
      return;
    }
    ToastUtils.toast('删除成功');
    const gone = this.subscribeItemList.filter(
      (item) => item.subscribeId === subscribeId && item.channelId === channelId,
    );
    for (const item of gone) this.subscribeItemList.remove(item);
    if (this.subscribeItemList.length > 0) {
      this.checkPageState(0);
      return;
    }
    this.pageStateController.state = 1;
    this.pageState = 1;
    void this.reload();
  }
}

/** The page's controller, made for its route on entry and released with it. */
export const mySubscribeBinding = bindLazy(
  MySubscribePageController,
  (_route, navigator) => new MySubscribePageController(navigator),
);
