import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Log } from '../../logger/log';
import {
  DynamicsFilter,
  type MessageDynamic,
  type MessageDynamicData,
  RequestDynamicsEntity,
} from '../../protocol/dynamic/dynamic_entities';
import { RequestDynamicsApi } from '../../protocol/feature_apis';
import { LoadStateController } from '../../widget/load_state/load_state_controller';
import type { InformationDetailParams } from './information_detail_params';

type Filter = (typeof DynamicsFilter)[keyof typeof DynamicsFilter];

const tag = 'InformationDetailSwipePageController';
/** Pages this near the end of the list load the list's next page. */
const loadAhead = 5;
const failureText = '访问网络失败';

/** How a page request ended. */
type PageReply =
  | { readonly kind: 'page'; readonly data: MessageDynamicData }
  | { readonly kind: 'refused'; readonly code: number }
  | { readonly kind: 'failed' };

/**
 * The pages of the detail swipe pager: the digests of the list the user tapped in, with the
 * paging of the feed list they came from, so that swiping towards the end loads that list's
 * next page with the feed's filter and page size.
 */
export class InformationDetailSwipePageController {
  /**
   * The pages: the digests of the list tapped in, the same records (marks set on them reach
   * the feed), in an array of the pager's own, so that pages it appends stay out of the feed's
   * lists, whose paging does not count them.
   */
  readonly items: IObservableArray<MessageDynamic> = observable.array([], { deep: false });
  readonly title = observable.box('');
  /** The tapped digest's index in `items`. */
  currentIndex = -1;
  readCallback: ((subscribeMessageId: string) => void) | undefined;
  subscribeIds: readonly string[] | undefined;
  todayTotal = -1;
  beforeTotal = -1;
  allTotal = -1;
  /** The number of the last page of `curFilter` held in `items`. */
  pageNum = -1;
  pageSize = -1;
  curFilter: Filter | '' = '';
  /** 1 while a page request is in flight, else 0 (or 2, 3, 4 on an empty list). */
  readonly loadStateController = new LoadStateController(1, 'assets/images/svg/no_content.svg');
  private closed = false;

  constructor() {
    makeObservable(this.loadStateController, { state: observable });
    makeObservable<InformationDetailSwipePageController, 'takePage'>(this, {
      initData: action,
      onPageStart: action,
      onPageChanged: action,
      loadMoreData: action,
      checkPageState: action,
      takePage: action,
    });
  }

  /** The list shows the recommended strip: no totals, no further pages, digests of type 1. */
  get isRecommended(): boolean {
    return this.todayTotal === -1 && this.beforeTotal === -1 && this.allTotal === -1;
  }

  initData(params: InformationDetailParams): void {
    this.todayTotal = params.totalToday;
    this.beforeTotal = params.totalBefore;
    this.allTotal = params.totalAll;
    this.pageSize = params.pageSize;
    this.subscribeIds = params.subscribeIds;
    this.readCallback = params.readCallback;
    this.items.replace([...params.dynamicCards]);
    this.pageNum = this.currentPageCount();
    const length = this.items.length;
    if (this.allTotal !== -1) this.curFilter = DynamicsFilter.all;
    else if (this.todayTotal < length) this.curFilter = DynamicsFilter.before;
    else this.curFilter = DynamicsFilter.today;
    this.checkPageState(0, this.items);
    const tapped = this.items.findLastIndex(
      (digest) => digest.subscribeMessageId === params.subscribeMessageId,
    );
    // A digest that is not in the list opens the list at its start.
    this.currentIndex = tapped >= 0 || length === 0 ? tapped : 0;
    Log.d(
      `${tag}::initData | totalToday: ${this.todayTotal} totalBefore: ${this.beforeTotal} ` +
        `totalAll: ${this.allTotal} pageSize: ${this.pageSize} length: ${length} ` +
        `subscribeMessageId: ${params.subscribeMessageId} subscribeIds: ${params.subscribeIds?.join(',') ?? 'null'}`,
    );
  }

  /** The pager shows its first page, the tapped digest's. */
  onPageStart(name: string): void {
    this.title.set(name);
    if (this.currentIndex === this.items.length - 1) this.loadMoreData();
    this.notifyReadState(Math.max(0, this.currentIndex));
  }

  /** The pager came to rest on the page at `index`. */
  onPageChanged(index: number): void {
    if (index >= this.items.length - loadAhead) this.loadMoreData();
    this.notifyReadState(index);
    if (index < this.items.length) this.title.set(this.items[index].subscribeName);
  }

  /** Asks for the next page of the list when one is due; returns at once. */
  loadMoreData(): void {
    if (this.loadStateController.state === 1) {
      Log.d(`${tag} loadMoreData waiting for loading`);
      return;
    }
    // The recommended strip, or a list the pager could not take in.
    if (this.isRecommended || this.pageNum < 0) return;
    const length = this.items.length;
    const nextFilter = this.nextFilter(length);
    const nextTotal = this.nextTotal(length);
    if (nextTotal === -1) {
      // Today's digests are all here and the history's total is not known yet.
      if (this.curFilter === DynamicsFilter.today && nextFilter === DynamicsFilter.before)
        this.request(DynamicsFilter.before, 1);
      Log.e(
        `${tag} loadMoreData totalNum is -1 curFilter: ${this.curFilter} newFilter: ${nextFilter}`,
      );
      return;
    }
    const count = nextFilter === DynamicsFilter.before ? length - this.todayTotal : length;
    if (count < nextTotal && this.curFilter !== '') this.request(this.curFilter, this.pageNum + 1);
  }

  checkPageState(code: number, list: readonly MessageDynamic[]): void {
    if (list.length > 0) this.loadStateController.state = 0;
    else if (code === -4) this.loadStateController.state = 3;
    else if (code === -2) this.loadStateController.state = 2;
    else this.loadStateController.state = 4;
  }

  /** Tells the feed that the page's digest has been shown. */
  notifyReadState(index: number): void {
    const id = this.items[index]?.subscribeMessageId ?? '';
    if (this.readCallback !== undefined && id !== '') this.readCallback(id);
  }

  /** The pager has closed: replies still on their way are dropped. */
  release(): void {
    this.closed = true;
  }

  /**
   * The pages of the current list already held. Refused, as -1, for an empty list or a page
   * size that cannot count pages: such a list loads nothing more.
   */
  private currentPageCount(): number {
    const length = this.items.length;
    if (length === 0) {
      Log.e(`${tag} _getCurPageNum 资讯列表数据为空～`);
      return -1;
    }
    if (this.pageSize <= 0) {
      Log.e(`${tag} _getCurPageNum pageSize数据为0～`);
      return -1;
    }
    if (this.isRecommended) return -1;
    if (this.allTotal !== -1) return Math.ceil(length / this.pageSize);
    if (this.beforeTotal !== -1) return Math.ceil((length - this.todayTotal) / this.pageSize);
    return Math.ceil(length / this.pageSize);
  }

  private nextFilter(length: number): Filter {
    if (this.allTotal !== -1) return DynamicsFilter.all;
    return length < this.todayTotal ? DynamicsFilter.today : DynamicsFilter.before;
  }

  private nextTotal(length: number): number {
    if (this.allTotal !== -1) return this.allTotal;
    return length >= this.todayTotal ? this.beforeTotal : this.todayTotal;
  }

  private request(filter: Filter, pageNum: number): void {
    this.loadStateController.state = 1;
    const api = new RequestDynamicsApi(
      new RequestDynamicsEntity({
        userId: UserInfoDelegate.instance.userId,
        pageNum,
        subscribeIds: [...(this.subscribeIds ?? [])],
        pageSize: this.pageSize,
        filter,
      }),
    );
    let ended = false;
    const end = (reply: PageReply) => {
      if (ended || this.closed) return;
      ended = true;
      this.takePage(reply, filter, pageNum);
    };
    api
      .doRequest(
        (error) => {
          Log.d(`${tag}::request | ${failureText} ${String(error.errorMsg)}`);
          end({ kind: 'failed' });
        },
        (json) => {
          const response = api.readResponse(json);
          if (response === undefined) return end({ kind: 'failed' });
          if (response.code !== 0) {
            Log.d(`${tag}::request | ${failureText} code ${response.code}`);
            return end({ kind: 'refused', code: response.code });
          }
          // A page without its data cannot say its total: it counts as failed.
          if (response.data === undefined) {
            Log.e(`${tag}::request | the reply of page ${pageNum} has no data`);
            return end({ kind: 'failed' });
          }
          end({ kind: 'page', data: response.data });
        },
      )
      .catch((error: unknown) => {
        Log.e(`${tag}::request | the request failed: ${String(error)}`);
        end({ kind: 'failed' });
      });
  }

  private takePage(reply: PageReply, filter: Filter, pageNum: number): void {
    if (reply.kind !== 'page') {
      this.checkPageState(reply.kind === 'refused' ? reply.code : -1, this.items);
      return;
    }
    this.items.push(...reply.data.list);
    if (filter === DynamicsFilter.today) this.todayTotal = reply.data.total;
    else if (filter === DynamicsFilter.before) this.beforeTotal = reply.data.total;
    else this.allTotal = reply.data.total;
    this.curFilter = filter;
    this.pageNum = pageNum;
    this.checkPageState(0, this.items);
  }
}
