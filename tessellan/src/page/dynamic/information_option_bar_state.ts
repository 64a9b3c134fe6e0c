import { action, makeObservable, observableRef } from 'mobx';
import { CollectInfo, CollectService } from '../../business/collect/collect_service';
import { FeedbackManager } from '../../business/feedback/feedback_manager';
import { ActionModelFactory, type ActionModel, type ActionType } from '../../card/action_model';
import { DoInject } from '../../fock/do_inject';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { Log } from '../../logger/log';
import type { SubscribeContentData } from '../../protocol/content/subscribe_content_entities';
import { shareSubscribeItems } from '../../share/share_item';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { ToastUtils } from '../../utils/toast_utils';
import { DialogUtils } from '../../widget/dialog/dialog_utils';

/** What a digest can be disliked for, in the sheet's order. */
export const dislikeReasons: readonly string[] = [
  '内容有错误',
  '内容不实用',
  '信息时效差',
  '内容不丰富',
];

const evaluateFailedToast = '评价失败，请重试！';

/**
 * The option bar's own state: a copy of the digest whose evaluation and favourite marks the
 * user's taps change, and the actions rebuilt from it. The detail it was made from stays as it
 * was.
 */
export class InformationOptionBarState {
  actions: readonly ActionModel[];
  readonly collectInfo: CollectInfo | undefined;
  readonly subscribeContentData: SubscribeContentData;

  constructor(
    actions: readonly ActionModel[],
    /** The detail as loaded: shared, and its ids reported, as it came. */
    readonly contentData: SubscribeContentData,
    /** 0 a digest of a subscription, 1 a recommended one. */
    readonly type: number,
  ) {
    this.actions = actions;
    const collect = actions.find((item) => item.type === 'collect')?.extraData;
    this.collectInfo = collect instanceof CollectInfo ? collect : undefined;
    this.subscribeContentData = contentData.copyWith();
    makeObservable(this, { actions: observableRef, updateOptionForActionModel: action });
  }

  /** Whether the bar shows: not for a digest whose body is empty. */
  get isShown(): boolean {
    const content = this.contentData.content;
    return content === null || (content.plainContent ?? '') !== '';
  }

  /** The type likes and dislikes are sent with. */
  get evaluationType(): string {
    return this.type !== 0 ? 'RecommendMessage' : 'SubscribeMessage';
  }

  getActionModel(type: ActionType): ActionModel | undefined {
    return this.actions.find((item) => item.type === type);
  }

  getCollectInfo(): CollectInfo | undefined {
    return this.collectInfo;
  }

  onTapClick(item: ActionModel): void {
    switch (item.type) {
      case 'share':
        this.share();
        return;
      case 'like':
        this.like(item);
        return;
      case 'dislike':
        this.dislike(item);
        return;
      case 'collect':
        this.collect(item);
        return;
      default:
        return;
    }
  }

  /** Writes the action's value into the copy's marks and rebuilds the actions from it. */
  updateOptionForActionModel(item: ActionModel): void {
    if (item.type === 'like' || item.type === 'dislike') this.setEvaluate(item.value);
    else if (item.type === 'collect') this.subscribeContentData.collected = item.value;
    this.rebuildActions();
  }

  private share(): void {
    DialogUtils.showMsgShareDialog(shareSubscribeItems(this.contentData));
    this.report(StatEvent.feedDetailShare);
  }

  private like(item: ActionModel): void {
    const id = this.evaluableId();
    if (id === undefined) return;
    const liked = item.copyWith({ value: item.value === 1 ? 0 : 1 });
    this.evaluate(liked, id, false);
    this.report(StatEvent.feedDetailLike, { type: liked.value === 1 ? '点赞' : '取消点赞' });
  }

  private dislike(item: ActionModel): void {
    const id = this.evaluableId();
    if (id === undefined) return;
    if (item.value === 1) {
      this.evaluate(item.copyWith({ value: 0 }), id, false);
      this.report(StatEvent.feedDetailDislike, { type: '取消点踩' });
      return;
    }
    // A new dislike is sent as 2, the value the digest's evaluation holds for it.
    this.evaluate(item.copyWith({ value: 2 }), id, true);
  }

  /** The digest's id when the user may evaluate it; otherwise the login or a toast, and nothing. */
  private evaluableId(): string | undefined {
    if (!this.ensureLogin()) return undefined;
    const id = this.contentData.subscribeMessageId ?? '';
    if (id === '') {
      ToastUtils.toast(evaluateFailedToast);
      return undefined;
    }
    return id;
  }

  private evaluate(item: ActionModel, id: string, askReasons: boolean): void {
    if (!this.ensureLogin()) return;
    const before = this.subscribeContentData.evaluate;
    const apply = () => this.updateOptionForActionModel(item);
    const restore = action(() => {
      this.setEvaluate(before);
      this.rebuildActions();
    });
    const feedback = FeedbackManager.instance;
    if (!askReasons) {
      void feedback.evaluateMsg(item, id, restore, apply, this.evaluationType);
      return;
    }
    feedback.showDisLikeDialog(
      item,
      id,
      (reason, otherReason) =>
        this.report(StatEvent.feedDetailDislike, {
          type: '点踩',
          reason: `${reason}|${otherReason}`,
        }),
      restore,
      apply,
      dislikeReasons,
      this.evaluationType,
    );
  }

  private collect(item: ActionModel): void {
    if (!this.ensureLogin()) return;
    const service = DI.get(CollectService);
    const info = item.extraData;
    if (!(info instanceof CollectInfo)) {
      Log.e('_StateInformationOptionBar _clickCollect collectInfo is null!');
      return;
    }
    const wasCollected = item.value === 1;
    const done = (success: boolean, collected: boolean) => {
      if (success) this.updateOptionForActionModel(item.copyWith({ value: collected ? 1 : 0 }));
    };
    if (wasCollected) service.unCollect(info, done);
    else service.collect(info, done);
    this.report(StatEvent.feedDetailFavourite, { type: wasCollected ? '取消收藏' : '收藏' });
  }

  private ensureLogin(): boolean {
    if (UserInfoDelegate.instance.isLogin) return true;
    DoInject.instance.callSyncImpMethod('doLogin', '');
    return false;
  }

  private setEvaluate(value: number | null): void {
    this.subscribeContentData.evaluate = value;
  }

  private rebuildActions(): void {
    this.actions = ActionModelFactory.createInformationAction(
      this.subscribeContentData,
      this.collectInfo,
    );
  }

  /** A click event of the detail with the digest's id and channel name. */
  private report(eventId: string, extras: Readonly<Record<string, string>> = {}): void {
    IStatistic.onStatClick(eventId, StatModule.feedDetail, {
      channelTrendId: this.contentData.subscribeMessageId ?? '',
      channelName: this.contentData.subscribeName ?? '',
      ...extras,
    });
  }
}
