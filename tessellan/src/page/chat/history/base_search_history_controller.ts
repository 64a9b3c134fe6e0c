import {
  action,
  makeObservable,
  observable,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';
import {
  CollectInfo,
  CollectService,
  type CollectCallback,
  type CollectStatus,
} from '../../../business/collect/collect_service';
import { CollectType } from '../../../business/collect/collect_type';
import { Conversation } from '../../../conversation/conversation';
import { ConversationService } from '../../../conversation/conversation_service';
import { PlatformDelegate } from '../../../fock/platform_delegate';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { Controller } from '../../../foundation/navigator/controller_registry';
import { Log } from '../../../logger/log';
import { requestReply, type ApiReply } from '../../../protocol/base/api_reply';
import { DeleteHistoryApi, SearchHistoryApi } from '../../../protocol/feature_apis';
import {
  DeleteHistoryRequestEntity,
  HistoryRequestEntity,
  historyPage,
  type SearchHistoryEntity,
  type SearchHistoryRespEntity,
} from '../../../protocol/search/search_entities';
import { ToastUtils } from '../../../utils/toast_utils';
import { InputController } from '../../../widget/input/input_controller';
import { LoadStateController } from '../../../widget/load_state/load_state_controller';

/** How a history request ended. */
export type HistoryReply = ApiReply<SearchHistoryRespEntity>;

const noResultImage = 'assets/images/svg/no_result.svg';
const loadFailedToast = '加载失败，请稍后重试';
const deleteFailedToast = '删除失败，请稍后重试';

/** The origin the history requests send: the platform's model id, "app" without one. */
function historyOrigin(): string {
  const model = PlatformDelegate.instance.platformInfo?.modelid ?? '';
  return model === '' ? 'app' : model;
}

/**
 * The state shared by the history page and its look-up: the rows shown, the load state, the
 * deletes, and the favourite marks kept in step with the favourites service. One load or
 * delete runs at a time.
 *
 * Rows are plain records changed in place; a change bumps the row's revision, so that the one
 * row showing it renders again and no other.
 */
export abstract class BaseSearchHistoryController extends Controller {
  readonly historyList: IObservableArray<SearchHistoryEntity> = observable.array([], {
    deep: false,
  });
  /** The number of the last page asked for. */
  pageNum = 0;
  /** The last keyword searched (look-up page). */
  keyword: string | undefined = undefined;
  /** A load or a delete is running; another is refused until it ends. */
  isRequesting = false;
  readonly collectService: CollectService = DI.get(CollectService);
  readonly searchInputController = new InputController();
  /** The load-state view stands in place of the list. */
  showEmptyState = false;
  readonly pageStateController = new LoadStateController(1, noResultImage);
  private readonly rowRevisions = new WeakMap<SearchHistoryEntity, IObservableValue<number>>();
  private closed = false;

  constructor(
    /** Names the controller in its log lines. */
    private readonly logName: string,
  ) {
    super();
    makeObservable<BaseSearchHistoryController, 'onCollectStatus'>(this, {
      showEmptyState: observable,
      checkPageState: action,
      deleteMessage: action,
      onCollectStatus: action,
      bumpRevision: action,
      setRowCollected: action,
    });
    // The load-state view is drawn from this controller, so its state is watched too.
    makeObservable(this.pageStateController, { state: observable });
    this.disposables.add(
      this.collectService.statusController.listen((status) => this.onCollectStatus(status)),
    );
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The load state after a load ended with `code`: the list while it has rows. */
  checkPageState(code: number): void {
    if (this.historyList.length > 0) {
      this.pageStateController.state = 0;
      this.showEmptyState = false;
      return;
    }
    this.pageStateController.state = code === -4 ? 3 : code === -2 ? 2 : 4;
    this.showEmptyState = true;
  }

  /** Makes the rows' conversations known to the chat pages that open them. */
  insertConversions(rows: readonly SearchHistoryEntity[]): void {
    DI.get(ConversationService).insertConversions(
      rows.map((row) => new Conversation(row.conversationId, -1)),
    );
  }

  /** Removes the favourite when `collected` is 1, else adds it; the service calls back. */
  collectClick(collected: number, conversationId: string, callback: CollectCallback): void {
    const info = new CollectInfo(CollectType.conversation, conversationId);
    if (collected === 1) this.collectService.unCollect(info, callback);
    else this.collectService.collect(info, callback);
  }

  /** Deletes the row's conversation from the history; every row of it leaves the list. */
  deleteMessage(row: SearchHistoryEntity): void {
    if (this.isRequesting) return;
    this.isRequesting = true;
    const conversationId = row.conversationId;
    const api = new DeleteHistoryApi(
      new DeleteHistoryRequestEntity({
        userId: UserInfoDelegate.instance.userId,
        origin: historyOrigin(),
        conversationId,
      }),
    );
    const end = action((deleted: boolean) => {
      if (deleted) {
        this.historyList.replace(
          this.historyList.filter((r) => r.conversationId !== conversationId),
        );
        ToastUtils.toast('删除成功');
      } else {
        ToastUtils.toast(deleteFailedToast);
      }
      this.isRequesting = false;
    });
    api
      .doRequest(
        (error) => {
          Log.e(`${this.logName}::deleteMessage | ${String(error.errorMsg)}`);
          end(false);
        },
        (json) => end(api.readResponse(json)?.code === 0),
      )
      .catch((error: unknown) => {
        Log.e(`${this.logName}::deleteMessage | the request failed: ${String(error)}`);
        end(false);
      });
  }

  /** The outcome of the row's own favourite change, while its page is shown. */
  setRowCollected(row: SearchHistoryEntity, collected: boolean): void {
    if (this.closed) return;
    row.collected = collected ? 1 : 0;
    this.bumpRevision(row);
  }

  /** Changes each time the row is to be drawn again; a row view reads it. */
  revisionOf(row: SearchHistoryEntity): number {
    return this.revisionBox(row).get();
  }

  /** Draws the row again, for what may have changed while another page was on top. */
  bumpRevision(row: SearchHistoryEntity): void {
    const box = this.revisionBox(row);
    box.set(box.get() + 1);
  }

  /** Sends one page request; `onEnd` gets its outcome once. */
  protected requestPage(
    pageNum: number,
    pageSize: number,
    keyword: string,
    onEnd: (reply: HistoryReply) => void,
  ): void {
    const api = new SearchHistoryApi(
      new HistoryRequestEntity({
        origin: historyOrigin(),
        userId: UserInfoDelegate.instance.userId,
        pageSize,
        pageNum,
        keyword,
      }),
    );
    requestReply(api, action(onEnd));
  }

  /**
   * Ends a load without a usable reply: the page asked for counts as not asked, and a
   * transport failure is logged and told to the user.
   */
  protected endUnusableLoad(
    reply: Exclude<HistoryReply, { kind: 'read' }>,
    pageBefore: number,
  ): void {
    this.pageNum = pageBefore;
    this.checkPageState(-1);
    this.isRequesting = false;
    if (reply.kind === 'failed') {
      Log.e(`${this.logName}::loadHistoryData | ${reply.reason}`);
      ToastUtils.toast(loadFailedToast);
    }
  }

  /**
   * The rows of a successful reply that can be listed: one without a conversation id could be
   * neither opened, deleted nor made a favourite.
   */
  protected listedRows(response: SearchHistoryRespEntity): SearchHistoryEntity[] {
    const rows = historyPage(response)?.list ?? [];
    const listed = rows.filter((row) => row.conversationId !== '');
    if (listed.length < rows.length) {
      Log.e(
        `${this.logName}::listedRows | ${rows.length - listed.length} row(s) without a conversationId not listed`,
      );
    }
    return listed;
  }

  private revisionBox(row: SearchHistoryEntity): IObservableValue<number> {
    let box = this.rowRevisions.get(row);
    if (box === undefined) {
      box = observable.box(0);
      this.rowRevisions.set(row, box);
    }
    return box;
  }

  /** The first row of the conversation takes the changed favourite mark. */
  private onCollectStatus(status: CollectStatus): void {
    if (status.id === '') return;
    if (status.type !== CollectType.conversation && status.type !== CollectType.searchMessage)
      return;
    const row = this.historyList.find((r) => r.conversationId === status.id);
    if (row === undefined) return;
    row.collected = status.collected ? 1 : 0;
    this.bumpRevision(row);
  }
}
