import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { CollectService, type CollectStatus } from '../../business/collect/collect_service';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { requestReply, type ApiReply } from '../../protocol/base/api_reply';
import type { BaseApi } from '../../protocol/base/base_api';
import type { RecordMethods } from '../../protocol/base/json/define_record';
import type { JsonMap } from '../../protocol/base/json/json_value';
import {
  DynamicsFilter,
  dynamicsPage,
  type MessageDynamic,
  type MessageDynamicData,
  type MessageDynamicEntity,
  RequestDynamicsEntity,
} from '../../protocol/dynamic/dynamic_entities';
import {
  FilterDynamicApi,
  RecommendDynamicApi,
  RequestDynamicsApi,
} from '../../protocol/feature_apis';
import type { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import type { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { LoadStateController } from '../../widget/load_state/load_state_controller';

type Filter = (typeof DynamicsFilter)[keyof typeof DynamicsFilter];

/** Where the paging and the filter of the lists stand: what a reload from page 1 starts again. */
interface ReloadStart {
  readonly filterSubscribeIds: string[];
  readonly pageNum: number;
  readonly hasMore: boolean;
  readonly historyExpanded: boolean;
  readonly totalAll: number;
  readonly totalToday: number;
  readonly totalBefore: number;
}

export type LoadResult = (success: boolean) => void;

const pageSize = 20;
/** Digests short of the end of the lists at which the next page is asked for. */
const preloadDistance = 5;
const loadStateImage = 'assets/images/svg/no_content.svg';
const failureText = '访问网络失败';

/**
 * The scroll fraction past which the next feed page loads, from the counts of today's, earlier
 * and recommended digests: the point where the recommended ones and five more remain below.
 * −∞ while all three are empty, so that any scroll loads.
 */
export function dynamicsPreloadRate(today: number, before: number, recommend: number): number {
  return 1 - (recommend + preloadDistance) / (today + before + recommend);
}

function shallowList(): IObservableArray<MessageDynamic> {
  return observable.array<MessageDynamic>([], { deep: false });
}

/**
 * The state of the feed tab: today's digests, the history, the digests of the channels checked
 * in the filter and the recommended ones, with their paging, and the read and favourite marks
 * kept in step with the detail pages and the favourites service.
 *
 * Digests are plain records changed in place; a mark bumps the digest's revision, so that the
 * one card showing it renders again and no other.
 */
export class InformationDynamicsController extends Controller {
  readonly todayDynamics = shallowList();
  readonly beforeDynamics = shallowList();
  readonly allDynamics = shallowList();
  readonly recommendDynamics = shallowList();
  showHistoryFooter = false;
  historyExpanded = false;
  /** The page the next feed request asks for. */
  pageNum = 1;
  /** The scroll fraction past which the next page loads. */
  preloadRate = Number.POSITIVE_INFINITY;
  hasMore = true;
  isLoading = false;
  isLoadingFilter = false;
  isLoadingRecommend = false;
  filterChannels: ChannelItem[] = [];
  /** The subscriptions of the checked filter channels, sent with every feed request. */
  filterSubscribeIds: string[] = [];
  /** The server's totals of the three feed lists; -1 until one is received. */
  totalAll = -1;
  totalToday = -1;
  totalBefore = -1;
  allMessageCount = 0;
  allSubscribeCount = 0;
  /** The feed section shows its empty or loading view in place of its title. */
  showDefaultPage = true;
  readonly loadStateController = new LoadStateController(4, loadStateImage);
  /** The load-state view stands in place of the empty view. */
  isFirstLoading = true;
  readonly collectService: CollectService = DI.get(CollectService);
  private readonly digestRevisions = observable.map<string, number>();
  /** Counts the logouts, so that a reply asked for by the previous user is dropped. */
  private userGeneration = 0;
  /**
   * The user the lists are for ('' for a visitor): an event that names this user again (a
   * renewed record, or the login this controller was made after) changes nothing.
   */
  private currentUserId = UserInfoDelegate.instance.isLogin ? UserInfoDelegate.instance.userId : '';
  /** What a reload under way started again, given back should it fail. */
  private startOfReload: ReloadStart | undefined = undefined;

  constructor() {
    super();
    makeObservable<
      InformationDynamicsController,
      | 'onUserChanged'
      | 'onCollectStatus'
      | 'bumpRevision'
      | 'applyDefaultPageRule'
      | 'onDynamicsReply'
    >(this, {
      showHistoryFooter: observable,
      historyExpanded: observable,
      allMessageCount: observable,
      allSubscribeCount: observable,
      showDefaultPage: observable,
      isFirstLoading: observable,
      loadDynamicData: action,
      resetData: action,
      loadRecommendData: action,
      filterDynamicData: action,
      clickLoadHistoryWidget: action,
      markRead: action,
      markRecommendRead: action,
      onUserChanged: action,
      onCollectStatus: action,
      bumpRevision: action,
      applyDefaultPageRule: action,
      onDynamicsReply: action,
    });
    // The load-state view is drawn from this controller, so its state is watched too.
    makeObservable(this.loadStateController, { state: observable });
    this.disposables.add(
      UserInfoDelegate.instance.userInfoStream.listen((user) => this.onUserChanged(user)),
    );
    this.disposables.add(
      this.collectService.statusController.listen((status) => this.onCollectStatus(status)),
    );
  }

  /**
   * Asks for the next page of the list the filter rule picks; the result comes to `result`.
   * Returns whether a request went out: none while one runs or nobody is logged in.
   */
  loadDynamicData({
    refreshData = false,
    result,
  }: { refreshData?: boolean; result?: LoadResult } = {}): boolean {
    if (!this.canLoadDynamics) return false;
    this.isLoading = true;
    const filter = this.filter;
    if (this.pageNum === 1 && filter === DynamicsFilter.today && !refreshData) {
      this.isFirstLoading = true;
      this.loadStateController.state = 1;
    }
    const request = new RequestDynamicsEntity({
      userId: UserInfoDelegate.instance.userId,
      pageNum: this.pageNum,
      subscribeIds: [...this.filterSubscribeIds],
      pageSize,
      filter,
    });
    this.send(
      'loadDynamicData',
      new RequestDynamicsApi(request),
      (reply) => this.onDynamicsReply(reply, filter, refreshData, result),
      () => report(result, false),
    );
    return true;
  }

  /**
   * Loads the feed again from its first page. A refresh while a page loads is refused instead
   * of resetting the paging under it, which would ask for that page a second time.
   */
  refreshDynamicList(result?: LoadResult): boolean {
    return this.reloadFromFirstPage(this.reloadStart, result);
  }

  resetData(): void {
    this.pageNum = 1;
    this.hasMore = false;
    this.historyExpanded = false;
    this.totalAll = -1;
    this.totalToday = -1;
    this.totalBefore = -1;
  }

  loadRecommendData(): void {
    if (this.isLoadingRecommend) return;
    this.isLoadingRecommend = true;
    // Visitors get recommendations too, asked for with an empty user id.
    const request = new RequestDynamicsEntity({ userId: UserInfoDelegate.instance.userId });
    this.send(
      'loadRecommendData',
      new RecommendDynamicApi(request),
      action((reply) => {
        this.isLoadingRecommend = false;
        if (reply.kind === 'read' && reply.response.code === 0) {
          this.recommendDynamics.replace(reply.response.data);
          this.updatePreloadRate();
        } else {
          logFailure('loadRecommendData', reply);
        }
      }),
      () => undefined,
    );
  }

  /** Reloads the channels of the filter; a channel seen before keeps its check mark. */
  loadFilterChannel(result: LoadResult): void {
    if (this.isLoadingFilter) return;
    this.isLoadingFilter = true;
    const request = new RequestDynamicsEntity({ userId: UserInfoDelegate.instance.userId });
    this.send(
      'loadFilterChannel',
      new FilterDynamicApi(request),
      (reply) => {
        this.isLoadingFilter = false;
        if (reply.kind !== 'read' || reply.response.code !== 0) {
          if (reply.kind !== 'empty') logFailure('loadFilterChannel', reply);
          report(result, false);
          return;
        }
        const checked = new Map(this.filterChannels.map((c) => [c.subscribeId, c.checked]));
        const channels = reply.response.data;
        for (const channel of channels) {
          const before = checked.get(channel.subscribeId);
          if (before !== undefined) channel.checked = before;
        }
        this.filterChannels = channels;
        report(result, true);
      },
      () => report(result, false),
    );
  }

  /** Sends the checked channels' subscriptions from now on and reloads the feed with them. */
  filterDynamicData(): void {
    const start = this.reloadStart;
    this.filterSubscribeIds = this.filterChannels
      .filter((channel) => channel.checked)
      .map((channel) => channel.subscribeId ?? '');
    this.reloadFromFirstPage(start);
  }

  /** Opens or closes the history; opening it loads its next page while it is incomplete. */
  clickLoadHistoryWidget(): void {
    this.historyExpanded = !this.historyExpanded;
    const todayComplete = this.todayDynamics.length === this.totalToday;
    const historyIncomplete = this.totalBefore < 0 || this.beforeDynamics.length < this.totalBefore;
    const loading =
      this.historyExpanded && todayComplete && historyIncomplete && this.loadDynamicData();
    if (!loading) this.applyDefaultPageRule();
  }

  /** Whether a scroll to this fraction of the list (offset / largest offset) loads the next page. */
  canLoadMore(fraction: number): boolean {
    if (!this.hasMore) return false;
    if (this.showHistoryFooter && !this.historyExpanded) return false;
    return fraction > this.preloadRate;
  }

  /** The list the feed section shows. */
  getAllDatas(): MessageDynamic[] {
    switch (this.filter) {
      case DynamicsFilter.all:
        return this.allDynamics;
      case DynamicsFilter.today:
        return this.todayDynamics;
      case DynamicsFilter.before:
        return [...this.todayDynamics, ...this.beforeDynamics];
    }
  }

  /** Sets the favourite mark of the first digest of the list with the event's id; false when none. */
  refreshListCollectData(list: readonly MessageDynamic[], status: CollectStatus): boolean {
    const digest = list.find((d) => d.subscribeMessageId === status.id);
    if (digest === undefined) return false;
    digest.collected = status.collected ? 1 : 0;
    return true;
  }

  /** A digest opened from the feed section was shown: the first one of that id is read. */
  markRead(subscribeMessageId: string): void {
    for (const list of this.markedLists) {
      const digest = list.find((d) => d.subscribeMessageId === subscribeMessageId);
      if (digest !== undefined) return this.setRead(digest);
    }
  }

  /** A digest opened from the recommended section was shown. */
  markRecommendRead(subscribeMessageId: string): void {
    this.setRead(this.recommendDynamics.find((d) => d.subscribeMessageId === subscribeMessageId));
  }

  /** Changes each time a mark of the digest changes; a card reads it to show the marks. */
  revisionOf(subscribeMessageId: string): number {
    return this.digestRevisions.get(subscribeMessageId) ?? 0;
  }

  /** The lists whose digests carry read and favourite marks, in the order they are searched. */
  private get markedLists(): readonly MessageDynamic[][] {
    return [this.todayDynamics, this.beforeDynamics, this.allDynamics, this.recommendDynamics];
  }

  private get reloadStart(): ReloadStart {
    return {
      filterSubscribeIds: this.filterSubscribeIds,
      pageNum: this.pageNum,
      hasMore: this.hasMore,
      historyExpanded: this.historyExpanded,
      totalAll: this.totalAll,
      totalToday: this.totalToday,
      totalBefore: this.totalBefore,
    };
  }

  /** Loads the lists again from page 1; should that fail, they go on from `start`. */
  private reloadFromFirstPage(start: ReloadStart, result?: LoadResult): boolean {
    if (!this.canLoadDynamics) return false;
    this.resetData();
    const sent = this.loadDynamicData({ refreshData: true, result });
    if (sent) this.startOfReload = start;
    return sent;
  }

  private get canLoadDynamics(): boolean {
    return !this.isLoading && UserInfoDelegate.instance.isLogin;
  }

  /**
   * The channels count once the user has confirmed them (`filterDynamicData`): the filter's
   * channels come checked when the sheet opens, and a sheet closed without a choice must not
   * turn the list being paged into another one.
   */
  private get filter(): Filter {
    if (this.filterSubscribeIds.length > 0) return DynamicsFilter.all;
    return this.historyExpanded ? DynamicsFilter.before : DynamicsFilter.today;
  }

  private onDynamicsReply(
    reply: ApiReply<MessageDynamicEntity>,
    filter: Filter,
    refreshData: boolean,
    result: LoadResult | undefined,
  ): void {
    const page = reply.kind === 'read' ? readablePage(reply.json, reply.response) : undefined;
    const start = refreshData ? this.startOfReload : undefined;
    if (refreshData) this.startOfReload = undefined;
    if (page === undefined) {
      // The lists stay as they were, and so must their paging and filter: a digest shown opens
      // in the list it is shown in, and the totals tell the detail pager which list that is
      // (none would make them recommended digests).
      if (start !== undefined) Object.assign(this, start);
      this.loadStateController.state = 3;
      if (reply.kind !== 'empty') logFailure('loadDynamicData', reply);
      this.isLoading = false;
      report(result, false);
      return;
    }
    this.isFirstLoading = false;
    if (refreshData) {
      this.allDynamics.clear();
      this.todayDynamics.clear();
      this.beforeDynamics.clear();
    }
    this.allMessageCount = page.allMessageCount;
    this.allSubscribeCount = page.allSubscribeCount;
    this.addPage(filter, page);
    Log.d(`InformationDynamicsController::loadDynamicData | 加载个数：${page.list.length}`);
    this.updatePreloadRate();
    this.isLoading = false;
    report(result, true);
  }

  private addPage(filter: Filter, page: MessageDynamicData): void {
    switch (filter) {
      case DynamicsFilter.today:
        this.totalToday = page.total;
        this.todayDynamics.push(...page.list);
        this.hasMore = this.todayDynamics.length < this.totalToday;
        if (this.hasMore) {
          this.showHistoryFooter = false;
          this.pageNum++;
        } else if (this.totalToday === this.allMessageCount) {
          this.showHistoryFooter = false;
        } else {
          // Today is complete and older digests exist: the history starts at its first page.
          this.showHistoryFooter = true;
          this.pageNum = 1;
        }
        this.historyExpanded = false;
        break;
      case DynamicsFilter.before:
        this.beforeDynamics.push(...page.list);
        this.totalBefore = page.total;
        this.hasMore = this.beforeDynamics.length < this.totalBefore;
        if (this.hasMore) this.pageNum++;
        break;
      case DynamicsFilter.all:
        this.allDynamics.push(...page.list);
        this.totalAll = page.total;
        this.hasMore = this.allDynamics.length < this.totalAll;
        if (this.hasMore) this.pageNum++;
        break;
    }
    this.applyDefaultPageRule();
  }

  private applyDefaultPageRule(): void {
    this.showDefaultPage =
      this.filter === DynamicsFilter.all
        ? this.allDynamics.length === 0
        : this.todayDynamics.length === 0 && !this.historyExpanded;
  }

  private updatePreloadRate(): void {
    this.preloadRate = dynamicsPreloadRate(
      this.todayDynamics.length,
      this.beforeDynamics.length,
      this.recommendDynamics.length,
    );
  }

  private setRead(digest: MessageDynamic | undefined): void {
    if (digest === undefined) return;
    digest.read = 1;
    this.bumpRevision(digest.subscribeMessageId ?? '');
  }

  private bumpRevision(subscribeMessageId: string): void {
    this.digestRevisions.set(subscribeMessageId, this.revisionOf(subscribeMessageId) + 1);
  }

  private onCollectStatus(status: CollectStatus): void {
    if (status.id === '') return;
    const marked = this.markedLists.map((list) => this.refreshListCollectData(list, status));
    if (marked.includes(true)) this.bumpRevision(status.id);
  }

  private onUserChanged(user: UserInfoReportEntity | undefined): void {
    const userId = user?.userId ?? '';
    // Reloading for the same user would ask for the first page again and drop the pages read.
    if (userId === this.currentUserId) return;
    this.currentUserId = userId;
    if (userId === '') this.onLogout();
    else this.onLogin();
  }

  private onLogout(): void {
    // Replies still on their way belong to the previous user: they are dropped when they come.
    this.userGeneration++;
    this.startOfReload = undefined;
    this.isLoading = false;
    this.isLoadingFilter = false;
    this.isLoadingRecommend = false;
    this.resetData();
    // The next user's requests must not carry this user's channels.
    this.filterChannels = [];
    this.filterSubscribeIds = [];
    const lists = [this.todayDynamics, this.beforeDynamics, this.allDynamics];
    if (lists.every((list) => list.length === 0)) return;
    for (const list of lists) list.clear();
    this.applyDefaultPageRule();
    this.loadRecommendData();
    this.allSubscribeCount = 0;
  }

  private onLogin(): void {
    if (this.todayDynamics.length > 0 && this.beforeDynamics.length > 0) return;
    const done = (): void => this.loadRecommendData();
    if (!this.refreshDynamicList(done)) done();
  }

  /** Sends one request; `onEnd` gets its outcome once, `onStale` instead after a logout. */
  private send<Q extends RecordMethods, R>(
    method: string,
    api: BaseApi<Q, R>,
    onEnd: (reply: ApiReply<R>) => void,
    onStale: () => void,
  ): void {
    const generation = this.userGeneration;
    requestReply(api, (reply) => {
      if (generation === this.userGeneration) onEnd(reply);
      else {
        Log.d(`InformationDynamicsController::${method} | dropped the reply of a logged-out user`);
        onStale();
      }
    });
  }
}

/**
 * The page of a reply; none for a refusal, or for data that is there but cannot be read (the
 * record reader leaves such data out, which would pass for an empty page).
 */
function readablePage(
  json: JsonMap,
  response: MessageDynamicEntity,
): MessageDynamicData | undefined {
  const unreadable = json.data !== undefined && json.data !== null && response.data === undefined;
  return unreadable ? undefined : dynamicsPage(response);
}

function logFailure(method: string, reply: ApiReply<{ code: number }>): void {
  let detail = '';
  if (reply.kind === 'failed') detail = reply.reason;
  else if (reply.kind === 'read')
    detail = reply.response.code === 0 ? 'the data cannot be read' : `code ${reply.response.code}`;
  Log.d(`InformationDynamicsController::${method} | ${failureText} ${detail}`);
}

/** Hands a result to the page; a page callback that throws is logged, not spread. */
function report(result: LoadResult | undefined, success: boolean): void {
  try {
    result?.(success);
  } catch (error) {
    Log.e(`InformationDynamicsController::report | the result callback failed: ${String(error)}`);
  }
}
