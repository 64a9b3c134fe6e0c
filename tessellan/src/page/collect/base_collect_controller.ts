import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import {
  CollectInfo,
  CollectService,
  type CollectStatus,
} from '../../business/collect/collect_service';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { requestReply, type ApiReply } from '../../protocol/base/api_reply';
import {
  CollectPagesRequestEntity,
  collectPage,
  type CollectEntity,
  type CollectPagesResponseEntity,
} from '../../protocol/collect/collect_entities';
import { CollectListApi } from '../../protocol/feature_apis';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadStateController } from '../../widget/load_state/load_state_controller';

/** How a favourites request ended. */
export type CollectReply = ApiReply<CollectPagesResponseEntity>;

export interface CollectPageQuery {
  readonly pageSize: number;
  readonly pageNum: number;
  readonly collectionType: readonly string[];
  readonly keyword: string;
}

const noResultImage = 'assets/images/svg/no_result.svg';
const loadFailedToast = '加载失败，请稍后重试';

/** The origin the favourites requests send: the platform's model id, "app" without one. */
function collectOrigin(): string {
  const model = PlatformDelegate.instance.platformInfo?.modelid ?? '';
  return model === '' ? 'app' : model;
}

/** The id the favourites service knows the entry by: its conversation, else its digest. */
function entryId(entity: CollectEntity): string {
  if (entity.conversationId !== '') return entity.conversationId;
  return entity.subscribeMessage?.subscribeMessageId ?? '';
}

/**
 * What the favourites list and its look-up share: the entries shown, their load state, the
 * removal of an entry, and the favourites events, followed for as long as the controller lives,
 * that add or remove entries changed elsewhere.
 */
export abstract class BaseCollectController extends Controller {
  /** A list request is in flight. */
  isLoading = false;
  /** The number of the last page held. */
  pageNum = 0;
  readonly items: IObservableArray<CollectEntity> = observable.array([], { deep: false });
  readonly collectService: CollectService = DI.get(CollectService);
  /** The load-state view stands in place of the list. */
  showLoadState = false;
  private pageState: LoadStateController | undefined;

  constructor(
    /** Names the controller in its log lines. */
    protected readonly logName: string,
  ) {
    super();
    makeObservable<BaseCollectController, 'onCollectStatus'>(this, {
      showLoadState: observable,
      checkPageState: action,
      onCollectStatus: action,
    });
    this.disposables.add(
      this.collectService.statusController.listen((status) => this.onCollectStatus(status)),
    );
  }

  /** Made on first use, loading. */
  get pageStateController(): LoadStateController {
    if (this.pageState === undefined) {
      this.pageState = new LoadStateController(1, noResultImage);
      // The load-state view is drawn from this controller, so its state is watched too.
      makeObservable(this.pageState, { state: observable });
    }
    return this.pageState;
  }

  /** The load state after a request ended with `code`: the list while it has entries. */
  checkPageState(code: number): void {
    if (this.items.length > 0) {
      this.pageStateController.state = 0;
      this.showLoadState = false;
      return;
    }
    this.showLoadState = true;
    this.pageStateController.state = code === -4 ? 3 : code === -2 ? 2 : 4;
  }

  /** Removes the entry from the favourites; it leaves the list once the service says so. */
  unCollect(entity: CollectEntity): void {
    const info = new CollectInfo(entity.getCollectType(), entryId(entity));
    this.collectService.unCollect(
      info,
      action((success: boolean) => {
        if (success) this.items.remove(entity);
      }),
    );
  }

  /** Sends one page request; `onEnd` gets its outcome once, in an action. */
  protected requestPage(query: CollectPageQuery, onEnd: (reply: CollectReply) => void): void {
    const api = new CollectListApi(
      new CollectPagesRequestEntity({
        origin: collectOrigin(),
        userId: UserInfoDelegate.instance.userId,
        pageSize: query.pageSize,
        pageNum: query.pageNum,
        collectionType: [...query.collectionType],
        keyword: query.keyword,
      }),
    );
    requestReply(api, action(onEnd));
  }

  /** Ends a request without a usable reply; a transport failure is logged and told to the user. */
  protected endUnusableLoad(reply: Exclude<CollectReply, { kind: 'read' }>, method: string): void {
    this.checkPageState(-1);
    this.isLoading = false;
    if (reply.kind === 'failed') {
      Log.e(`${this.logName}::${method} | ${reply.reason}`);
      ToastUtils.toast(loadFailedToast);
    }
  }

  /** The entries of a successful reply; none for another code. */
  protected entriesOf(response: CollectPagesResponseEntity): CollectEntity[] | undefined {
    return collectPage(response)?.list;
  }

  private onCollectStatus(status: CollectStatus): void {
    if (status.id === '') return;
    const index = this.items.findIndex(
      (entity) =>
        entity.conversationId === status.id ||
        entity.subscribeMessage?.subscribeMessageId === status.id,
    );
    if (index >= 0) {
      if (!status.collected) this.items.splice(index, 1);
      return;
    }
    if (status.collected && status.entity !== undefined) this.items.unshift(status.entity);
  }
}
