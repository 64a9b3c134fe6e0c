import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import type { BaseApi } from '../../protocol/base/base_api';
import type { RecordMethods } from '../../protocol/base/json/define_record';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { pagedAfterReply, pagedHasMore, type PageReply } from '../../protocol/base/paged_list';
import { LoadStateController } from '../../widget/load_state/load_state_controller';

export const subscribeListPageSize = 20;
const loadStateImage = 'assets/images/svg/no_content.svg';

/** The load state a list page shows for a reply code: its items once it has any. */
export function listLoadState(code: number, hasItems: boolean): number {
  if (hasItems) return 0;
  if (code === -2) return 2;
  if (code === -4) return 3;
  return 4;
}

/**
 * The paging of the channel square and of the user's subscriptions: page 1 on a first load and
 * a reload, one more page on each further load while fewer items are held than the total, and
 * the load state set from each reply's code.
 */
export abstract class SubscribeListController<T> extends Controller {
  readonly subscribeItemList = observable.array<T>([], { deep: false });
  /** The server's total; 0 until a reply gives one. */
  totalNum = 0;
  /** The page last requested. */
  pageNumber = 1;
  readonly pageStateController = new LoadStateController(1, loadStateImage);

  protected constructor() {
    super();
    makeObservable(this, { totalNum: observable, hasMore: computed });
    makeObservable(this.pageStateController, { state: observable });
  }

  /** The controller's name in log lines. */
  protected abstract readonly logName: string;

  /** The request of one page. */
  protected abstract pageApi(pageNum: number): BaseApi<RecordMethods, PageReply<T>>;

  /** A request that failed in transport, logged with its error map. */
  protected abstract logTransportFailure(error: JsonMap): void;

  /** Sets the load state, and the page's own mirror of it, from a reply code; run in an action. */
  abstract checkPageState(code: number): void;

  /** Whether the list is still shorter than the server's total. */
  get hasMore(): boolean {
    return pagedHasMore({ items: this.subscribeItemList, total: this.totalNum });
  }

  /** Loads page 1, or with `more` the next page; completes when the reply has been handled. */
  async loadData(more: boolean): Promise<void> {
    const pageNum = more ? this.pageNumber + 1 : 1;
    runInAction(() => {
      this.pageNumber = pageNum;
      this.pageStateController.state = 1;
    });
    Log.d(`${this.logName}::loadData | pageNumber ${pageNum}`);
    const api = this.pageApi(pageNum);
    try {
      await api.doRequest(
        (error) => {
          this.logTransportFailure(error);
          this.onFailedPage(pageNum, -1);
        },
        (json) => this.onReply(api, json, pageNum),
      );
    } catch (error) {
      Log.e(`${this.logName}::loadData | the reply could not be handled: ${String(error)}`);
      this.onFailedPage(pageNum, -1);
    }
  }

  /** Loads the next page while the list is shorter than the total; not while a load runs. */
  async loadMoreData(): Promise<void> {
    if (this.pageStateController.state === 1) {
      Log.d(`${this.logName}::loadMoreData | a page is loading`);
      return;
    }
    if (!this.hasMore) return;
    Log.d(`${this.logName}::loadMoreData | ${this.subscribeItemList.length} of ${this.totalNum}`);
    await this.loadData(true);
  }

  private onReply(
    api: BaseApi<RecordMethods, PageReply<T>>,
    json: JsonMap | undefined,
    pageNum: number,
  ): void {
    if (json === undefined) {
      this.onFailedPage(pageNum, -1);
      return;
    }
    const reply = api.readResponse(json);
    Log.d(`${this.logName}::loadData | ${JSON.stringify(json)}`);
    if (reply === undefined) {
      this.onFailedPage(pageNum, -1);
      return;
    }
    if (reply.code !== 0) {
      this.onFailedPage(pageNum, reply.code ?? -1);
      return;
    }
    runInAction(() => {
      const held = { items: this.subscribeItemList, total: this.totalNum };
      const next = pagedAfterReply(held, reply, pageNum);
      if (next.items !== held.items) this.subscribeItemList.replace([...next.items]);
      this.totalNum = next.total;
      this.checkPageState(0);
    });
  }

  /**
   * A page that brought nothing. A further page is asked for again by the next load instead of
   * being skipped, which would hide its items until a refresh.
   */
  private onFailedPage(pageNum: number, code: number): void {
    if (pageNum > 1 && this.pageNumber === pageNum) this.pageNumber = pageNum - 1;
    runInAction(() => this.checkPageState(code));
  }
}
