import { makeObservable, observable, runInAction } from 'mobx';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { bindLazy } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { SubscribeSquareApi } from '../../protocol/feature_apis';
import {
  SubscribeSquareRequestEntity,
  type SubscribeSquareItem,
} from '../../protocol/square/subscribe_square_entities';
import {
  listLoadState,
  SubscribeListController,
  subscribeListPageSize,
} from './subscribe_list_controller';

/** The channel square "添加订阅": every channel the user can subscribe to, page by page. */
export class SubscribeSquareController extends SubscribeListController<SubscribeSquareItem> {
  /** The load-state view stands in place of the grid. */
  showState = true;
  protected readonly logName = 'SubscribeSquareController';

  constructor() {
    super();
    makeObservable(this, { showState: observable });
  }

  /** Loads page 1 again, showing the loading state first. */
  async reload(): Promise<void> {
    runInAction(() => (this.pageStateController.state = 1));
    Log.d('SubscribeSquarePage reload');
    await this.loadData(false);
  }

  checkPageState(code: number): void {
    const hasItems = this.subscribeItemList.length > 0;
    this.pageStateController.state = listLoadState(code, hasItems);
    this.showState = !hasItems;
  }

  protected pageApi(pageNum: number): SubscribeSquareApi {
    const user = UserInfoDelegate.instance;
    return new SubscribeSquareApi(
      new SubscribeSquareRequestEntity({
        userId: user.userId,
        origin: user.origin,
        pageNum,
        pageSize: subscribeListPageSize,
      }),
    );
  }

  protected logTransportFailure(error: JsonMap): void {
    Log.e(`获取成功失败:${JSON.stringify(error)}`);
  }
}

/** The square's controller, made for its route on entry and released with it. */
export const subscribeSquareBinding = bindLazy(
  SubscribeSquareController,
  () => new SubscribeSquareController(),
);
