import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { DoInject } from '../../fock/do_inject';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { bindLazy, Controller } from '../../foundation/navigator/controller_registry';
import type { Route } from '../../foundation/navigator/route';
import { Log } from '../../logger/log';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { convertJson, JsonTypes } from '../../protocol/base/json/json_type';
import type { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import { CreateSubRequestApi, GetSubscribeRenewApi } from '../../protocol/subscribe/subscribe_apis';
import type {
  ChannelParamValue,
  SubscribeDetailData,
} from '../../protocol/subscribe/subscribe_detail_entity';
import {
  CreateSubRequestEntity,
  SubmitSubscribePointer,
  SubscribeRequestEntity,
  type SubscribeSubmitRespEntity,
} from '../../protocol/subscribe/subscribe_entities';
import {
  ChannelParamStyle,
  chosenPath,
  isChannelParamGiven,
  selectedModuleMetaIds,
  selectedPushMethods,
  selectedPushTimes,
  sentChannelParams,
  submitPointerParam,
} from '../../protocol/subscribe/subscribe_submit';
import { ReportPoint } from '../../statistic/report_point';
import { ToastUtils } from '../../utils/toast_utils';
import { DialogUtils } from '../../widget/dialog/dialog_utils';
import {
  AgainSubscribeLoader,
  NewSubscribeLoader,
  SearchSubscribeLoader,
  type LoadedDetailEntity,
} from './data_loader';
import type { SubscribeDetailInfo } from './subscribe_detail_info';
import { subscribeSections, type SubscribeItemData } from './subscribe_item_data';
import { SubscribeResultKind, subscribeResultRoute } from './subscribe_result_route';

const expiredStatus = 11;
/** A failure code with which a page opened from a chat answer still hands the chat the reply's subscription. */
const returnToChatCode = 1;

const successToasts: Readonly<Record<SubscribeResultKind, string>> = {
  [SubscribeResultKind.subscribed]: '订阅成功',
  [SubscribeResultKind.updated]: '修改成功',
  [SubscribeResultKind.renewed]: '续订成功',
};

/**
 * The logic of the subscription detail page: loads one channel or subscription, cuts it into
 * sections, keeps the flags that decide whether the sections can be edited and the form sent,
 * validates and submits the form or renews, and handles the reply on the page's own route.
 *
 * `detailData` is a plain record shared with the section views, which edit it in place and then
 * call `noteEdit`; only the flags and the section list are observable.
 */
export class SubscribeDetailController extends Controller {
  /** Bumped after every edit in any section. */
  changeCount = 0;
  /** The main button shows its enabled look. */
  canSubmit = false;
  readonly sectionList = observable.array<SubscribeItemData>([], { deep: false });
  /** An existing subscription is being changed; only ever set to true. */
  isEditing = false;
  /** The user already has this subscription. */
  isSubscribed = false;
  /** The subscription has expired and can only be renewed. */
  isRenewal = false;
  /** The sections accept edits. */
  canEdit = true;
  /** The detail of the last successful load. */
  detailData: SubscribeDetailData | undefined = undefined;
  /** Absent until a load starts (the empty text counts as present), then the loaded channel's. */
  channelId: string | undefined;
  subscribeId = '';
  messageId = '';
  conversationId = '';
  source = '';
  /** The keys of a cascade parameter's chosen path joined by "|", built by `getCascadeSelectData`. */
  cascadePointText = '';

  constructor(
    private readonly route: Route,
    private readonly navigator: AppNavigator,
  ) {
    super();
    makeObservable<SubscribeDetailController, 'onLoadSuccess'>(this, {
      changeCount: observable,
      canSubmit: observable,
      isEditing: observable,
      isSubscribed: observable,
      isRenewal: observable,
      canEdit: observable,
      detailData: observableRef,
      initSubscribeDetailData: action,
      noteEdit: action,
      startEditing: action,
      onLoadSuccess: action,
    });
    this.disposables.add(
      reaction(
        () => this.changeCount,
        () => this.recomputeCanSubmit(),
      ),
    );
    this.disposables.add(
      reaction(
        () => this.isEditing,
        () => this.recomputeFlags(),
      ),
    );
    this.disposables.add(
      reaction(
        () => this.isSubscribed,
        () => this.recomputeFlags(),
      ),
    );
    this.disposables.add(
      reaction(
        () => this.isRenewal,
        () => (this.canEdit = this.canEditIfSubscribe()),
      ),
    );
  }

  /** Starts a load; the sections arrive when it has succeeded. */
  loadData(info: SubscribeDetailInfo): Promise<void> {
    this.channelId = info.channelId;
    this.subscribeId = info.subscribeId;
    this.messageId = info.messageId;
    this.conversationId = info.conversationId;
    this.source = info.source;
    const onData = (entity: LoadedDetailEntity): void => this.onLoadSuccess(entity.data);
    if (info.searchSubscribeId !== '')
      return new SearchSubscribeLoader().loadData(info.searchSubscribeId, onData);
    if (info.subscribeId !== '')
      return new AgainSubscribeLoader().loadData(info.subscribeId, onData);
    return new NewSubscribeLoader().loadData(info.channelId, onData);
  }

  /** Keeps the detail, sets the mode flags and appends its sections. */
  initSubscribeDetailData(detail: SubscribeDetailData): void {
    this.detailData = detail;
    this.isRenewal = detail.status === expiredStatus;
    this.isSubscribed = detail.subscribe === 1;
    const sections = subscribeSections(detail);
    if (sections.length > 0) this.sectionList.push(...sections);
  }

  /** Called by a section after every edit it wrote into the detail. */
  noteEdit(): void {
    this.changeCount += 1;
  }

  /** The edit icon, or a route opened in edit mode. */
  startEditing(): void {
    this.isEditing = true;
  }

  canEditIfSubscribe(): boolean {
    return !this.isRenewal && (!this.isSubscribed || this.isEditing);
  }

  /** Whether the main button may send: not a subscription merely viewed, and a complete form. */
  isFormSubmittable(): boolean {
    if (this.isSubscribed && !this.isEditing && !this.isRenewal) return false;
    return this.getCommitData(false) !== undefined;
  }

  /**
   * The create-or-update body, or nothing when a rule fails; the rules run in a fixed order and
   * the first that fails ends the walk, with its toast when `showToast` is set. `needsPointer`
   * attaches the statistics block.
   */
  getCommitData(
    showToast: boolean,
    { needsPointer = false }: { needsPointer?: boolean } = {},
  ): CreateSubRequestEntity | undefined {
    const detail = this.detailData;
    if (detail === undefined) return undefined;
    const fail = (toast: string): undefined => {
      if (showToast) ToastUtils.toast(toast);
      return undefined;
    };
    const moduleMetaIds = selectedModuleMetaIds(detail);
    if (moduleMetaIds.length === 0 && detail.moduleMetas.length > 0) return fail('请选择内容模块');
    for (const param of detail.channelParam) {
      if (param.style === ChannelParamStyle.cascade) {
        this.cascadePointText = '';
        this.getCascadeSelectData(param.optionalValueSet, [], { needsPoint: needsPointer });
      }
      if (!isChannelParamGiven(param)) {
        const verb = param.style === ChannelParamStyle.keyword ? '请填写' : '请选择';
        return fail(`${verb}${param.paramName}`);
      }
    }
    const pushMethod = selectedPushMethods(detail);
    if (!detail.pushMethodDisabled && pushMethod.length === 0 && detail.pushMethodList.length > 0)
      return fail('请选择推送方式');
    if (this.channelId === undefined) return undefined;
    const pushTime = selectedPushTimes(detail);
    if (pushTime.length === 0 && detail.pushTimeList.length > 0) return fail('请选择推送时间');
    const user = UserInfoDelegate.instance;
    return new CreateSubRequestEntity({
      userId: user.userId,
      channelId: this.channelId,
      subscribeId: this.subscribeId,
      searchMessageId: this.messageId,
      type: '',
      origin: user.origin,
      version: PlatformDelegate.instance.getSoftVersion(),
      pushMethod,
      pushTime,
      param: sentChannelParams(detail),
      moduleMetaIds,
      subscribePointer: needsPointer
        ? new SubmitSubscribePointer({
            pushTime: pushTime.map((time) => time.key).join('|'),
            pushMethod: pushMethod.map((method) => method.key).join('|'),
            type: this.isRenewal ? '续订' : this.isSubscribed ? '更新' : '订阅',
            param: submitPointerParam(detail),
            channelName: detail.channelName ?? '',
          })
        : null,
    });
  }

  /**
   * Appends the keys of a cascade tree's chosen path (the first checked entry of each level) to
   * `output`; with `needsPoint` they are also added to `cascadePointText`.
   */
  getCascadeSelectData(
    list: readonly ChannelParamValue[],
    output: string[],
    { needsPoint = false }: { needsPoint?: boolean } = {},
  ): void {
    for (const { key } of chosenPath(list)) {
      output.push(key);
      if (needsPoint)
        this.cascadePointText =
          this.cascadePointText === '' ? key : `${this.cascadePointText}|${key}`;
    }
  }

  /**
   * The main button's action. Each call sends its own request; settles once its reply has been
   * handled.
   */
  submitData(): Promise<void> {
    if (this.isRenewal) return this.reNew();
    if (this.isSubscribed && !this.isEditing) {
      ToastUtils.toast('您已订阅');
      return Promise.resolve();
    }
    const body = this.getCommitData(true, { needsPointer: true });
    if (body === undefined) return Promise.resolve();
    const api = new CreateSubRequestApi(body);
    return api.doRequest(
      (error) => this.errorCallBack(error, body),
      (reply) => this.successCallBack(reply && api.readResponse(reply), reply, body),
    );
  }

  /** Renews the subscription; the commit body only supplies the statistics block. */
  reNew(): Promise<void> {
    const request = new SubscribeRequestEntity({
      userId: UserInfoDelegate.instance.userId,
      subscribeId: this.subscribeId,
    });
    const statistics = this.getCommitData(false, { needsPointer: true });
    const api = new GetSubscribeRenewApi(request);
    return api.doRequest(
      (error) => this.errorCallBack(error, statistics),
      (reply) => this.successCallBack(reply && api.readResponse(reply), reply, statistics),
    );
  }

  /** Drops the keyboard focus when it is inside the page's element. */
  unFocus(page: Element | null): void {
    const focused = page?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && page?.contains(focused) === true) focused.blur();
  }

  private onLoadSuccess(detail: SubscribeDetailData): void {
    this.initSubscribeDetailData(detail);
    this.canSubmit = this.isFormSubmittable();
    this.channelId = detail.channelId ?? this.channelId;
  }

  private recomputeCanSubmit(): void {
    if (this.channelId !== undefined) this.canSubmit = this.isFormSubmittable();
  }

  private recomputeFlags(): void {
    if (this.channelId === undefined) return;
    this.canSubmit = this.isFormSubmittable();
    this.canEdit = this.canEditIfSubscribe();
  }

  /** `entity` is the reply read, absent when there is no reply or it cannot be read. */
  private successCallBack(
    entity: SubscribeSubmitRespEntity | undefined,
    reply: JsonMap | undefined,
    body: CreateSubRequestEntity | undefined,
  ): void {
    if (reply === undefined) {
      this.reportSubmit(body, '失败', '');
      return;
    }
    Log.d(`submitDataResponse:${JSON.stringify(reply)}`);
    const userSubscription = entity?.data?.userSubscription ?? undefined;
    // A reply without a readable code is a failure: reading it as 0 would announce a
    // subscription the service may not have stored.
    const code = convertJson(reply.code, JsonTypes.int);
    const succeeded = entity !== undefined && code === 0;
    if (entity !== undefined && this.isOnPage(code)) {
      if (succeeded) this.onSubmitted(entity, userSubscription);
      else this.onRefused(entity, code, userSubscription);
    }
    this.reportSubmit(body, succeeded ? '成功' : '失败', userSubscription?.subscribeId ?? '');
  }

  private onSubmitted(
    entity: SubscribeSubmitRespEntity,
    userSubscription: ChannelItem | undefined,
  ): void {
    const kind = this.isRenewal
      ? SubscribeResultKind.renewed
      : this.isSubscribed
        ? SubscribeResultKind.updated
        : SubscribeResultKind.subscribed;
    this.closeAbove();
    if (this.conversationId !== '') {
      this.navigator.pop(userSubscription);
      DialogUtils.showSubscribeSuccessDialog();
      this.requestNotifyPermission();
      return;
    }
    void this.navigator.pushReplacementNamed(subscribeResultRoute(kind), {
      arguments: entity.toast,
    });
    this.requestNotifyPermission();
    ToastUtils.toast(successToasts[kind]);
  }

  private onRefused(
    entity: SubscribeSubmitRespEntity,
    code: number | undefined,
    userSubscription: ChannelItem | undefined,
  ): void {
    if (this.conversationId !== '' && code === returnToChatCode) {
      this.closeAbove();
      this.navigator.pop(userSubscription);
    }
    ToastUtils.toast(entity.toast);
  }

  private errorCallBack(error: JsonMap, body: CreateSubRequestEntity | undefined): void {
    Log.e(`SubscribeDetailController::_errorCallBack | ${JSON.stringify(error)}`);
    this.reportSubmit(body, '失败', '');
  }

  /**
   * Whether the reply may still act on the page. Every tap sends, so a second reply can come
   * after the first has closed or replaced the page; it then only counts in the statistics.
   */
  private isOnPage(code: number | undefined): boolean {
    if (this.route.isActive) return true;
    Log.d(
      `SubscribeDetailController::_successCallBack | the page has already been left; reply code ${String(code)} is only counted`,
    );
    return false;
  }

  /** Closes what lies over the page (a sheet opened while the request ran), so it is the top route. */
  private closeAbove(): void {
    this.navigator.popUntil((route) => route === this.route);
  }

  private requestNotifyPermission(): void {
    if (!PlatformDelegate.instance.isApp) return;
    DoInject.instance.callAsyncImpMethod('requestNotifyPermission').catch((error: unknown) => {
      Log.e(`SubscribeDetailController::requestNotifyPermission | ${String(error)}`);
    });
  }

  private reportSubmit(
    body: CreateSubRequestEntity | undefined,
    status: string,
    subscribeId: string,
  ): void {
    const pointer = body?.subscribePointer;
    if (pointer === undefined || pointer === null) return;
    pointer.status = status;
    pointer.subscribeId = subscribeId;
    pointer.source = this.source;
    ReportPoint.subscribeSubmitClick({
      channelName: pointer.channelName,
      param: pointer.param,
      type: pointer.type,
      status: pointer.status,
      pushTime: pointer.pushTime,
      pushMethod: pointer.pushMethod,
      subscribeId: pointer.subscribeId,
      entry: pointer.source,
    });
  }
}

/** The detail page's controller, made for the route on entry and released with it. */
export const subscribeDetailBinding = bindLazy(
  SubscribeDetailController,
  (route, navigator) => new SubscribeDetailController(route, navigator),
);
