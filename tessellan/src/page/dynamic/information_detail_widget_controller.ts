import { action, makeObservable, observable, observableRef } from 'mobx';
import { CollectInfo } from '../../business/collect/collect_service';
import { CollectType } from '../../business/collect/collect_type';
import { ActionModelFactory, type ActionModel } from '../../card/action_model';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import {
  SubscribeContentData,
  SubscribeDetailMarkdownRequestEntity,
} from '../../protocol/content/subscribe_content_entities';
import { SubscribeDetailApi } from '../../protocol/feature_apis';
import type { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { LoadStateController } from '../../widget/load_state/load_state_controller';
import { recommendLayoutSource } from './information_detail_params';

/** The load state of a finished request without a detail: -4 server error, -2 offline, else empty. */
function failedLoadState(code: number): number {
  if (code === -4) return 3;
  if (code === -2) return 2;
  return 4;
}

/**
 * The detail of one digest: its load, the load state shown until it arrives, and the option
 * bar's actions. A login while it exists loads the digest again. `release` ends it.
 */
export class InformationDetailWidgetController extends Controller {
  detailData = new SubscribeContentData();
  /** Counts the details taken in, so that views made from one start afresh from the next. */
  detailRevision = 0;
  readonly loadStateController = new LoadStateController(1, 'assets/images/svg/no_content.svg');
  showLoadState = true;
  /** The id and digest type of the last request. */
  subscribeMessageId = '';
  type = -1;
  actions: readonly ActionModel[] = [];
  /** Only the reply to the newest request is taken in. */
  private requestCount = 0;

  constructor(
    /** Where the digest was opened from. */
    readonly source = '',
  ) {
    super();
    makeObservable<InformationDetailWidgetController, 'takeDetail' | 'setLoadState'>(this, {
      detailData: observableRef,
      detailRevision: observable,
      showLoadState: observable,
      actions: observableRef,
      checkPageState: action,
      takeDetail: action,
      setLoadState: action,
    });
    makeObservable(this.loadStateController, { state: observable });
    this.disposables.add(
      UserInfoDelegate.instance.userInfoStream.listen((user) => this.onUserChanged(user)),
    );
  }

  /** The arguments cannot name a digest: the view shows that the system is busy. */
  showUnusableArguments(): void {
    this.setLoadState(-1);
  }

  /** Asks for the digest; returns at once. `callback` receives its channel name once loaded. */
  loadData(
    subscribeMessageId: string,
    type: number,
    { callback }: { callback?: (channelName: string | null) => void } = {},
  ): void {
    const user = UserInfoDelegate.instance;
    const request = new SubscribeDetailMarkdownRequestEntity({
      userId: user.userId,
      origin: user.origin,
      subscribeMessageId,
      type,
    });
    this.subscribeMessageId = subscribeMessageId;
    this.type = type;
    const count = ++this.requestCount;
    const current = () => count === this.requestCount && !this.disposables.isDisposed;
    const api = new SubscribeDetailApi(request);
    void api
      .doRequest(
        (error) => {
          if (!current()) return;
          Log.e(`SubscribeDetailPageController 获取成功失败:${JSON.stringify(error)}`);
          this.checkPageState(-1, undefined);
        },
        (reply) => {
          if (!current()) return;
          const response = api.readResponse(reply);
          if (response === undefined) {
            this.checkPageState(-1, undefined);
            return;
          }
          const detail = response.data ?? undefined;
          if (response.code === 0 && detail !== undefined) {
            this.takeDetail(detail);
            callback?.(detail.subscribeName);
            return;
          }
          this.checkPageState(response.code ?? -1, detail);
          Log.d(`SubscribeDetailPageController 获取成功失败: ${response.message}`);
        },
      )
      .catch((error: unknown) =>
        Log.e(`SubscribeDetailPageController::loadData | ${String(error)}`),
      );
  }

  /** A detail hides the load state; without one the code picks what the load state says. */
  checkPageState(code: number, detail: SubscribeContentData | undefined): void {
    if (detail !== undefined) {
      this.setLoadState(0);
      this.showLoadState = false;
      return;
    }
    this.showLoadState = true;
    this.setLoadState(failedLoadState(code));
  }

  /** The favourite key of the digest; one opened from the recommended strip is a recommended one. */
  obtainCollectInfo(): CollectInfo {
    return new CollectInfo(this.getCollectType(this.source), this.subscribeMessageId);
  }

  getCollectType(source: string): CollectType {
    return source === recommendLayoutSource
      ? CollectType.recommendMessage
      : CollectType.subscribeMessage;
  }

  private takeDetail(detail: SubscribeContentData): void {
    this.actions = ActionModelFactory.createInformationAction(detail, this.obtainCollectInfo());
    this.detailData = detail;
    this.detailRevision += 1;
    this.checkPageState(0, detail);
  }

  private setLoadState(state: number): void {
    this.loadStateController.state = state;
  }

  private onUserChanged(user: UserInfoReportEntity): void {
    const userId = user.userId;
    if (userId === null || userId === '') return;
    if (this.subscribeMessageId !== '' && this.type !== -1) {
      this.loadData(this.subscribeMessageId, this.type);
      return;
    }
    Log.e(
      `SubscribeDetailPageController userInfoStream login success _subscribeMessageId: ${this.subscribeMessageId} _type: ${this.type}`,
    );
  }
}
