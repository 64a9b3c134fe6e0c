import type { ReactNode } from 'react';
import type { ActionModel } from '../../../card/action_model';
import { CardType } from '../../../card/card_parts';
import { LinkPosition } from '../../../card/element/card_handlers';
import { MessageCardFactory } from '../../../card/message_card_factory';
import type { MessageCardModel } from '../../../card/message_card_model';
import { ConversationService } from '../../../conversation/conversation_service';
import { DoInject } from '../../../fock/do_inject';
import { DI } from '../../../foundation/di/di';
import { Log } from '../../../logger/log';
import { MessageSource } from '../../../message/message_enums';
import { MessageService } from '../../../message/message_service';
import { OperationHelper } from '../../../message/operation_helper';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../../statistic/stat_events';
import { AppClipboard } from '../../../utils/clipboard/app_clipboard';
import { ToastUtils } from '../../../utils/toast_utils';
import { isWebAddress } from '../../../utils/web_address';
import { MarkdownUtils } from '../../../widget/markdown/markdown_utils';
import type { ConversationStateController } from '../conversation_state_controller';
import { SendInputType } from '../send_input_type';

/** The tag of a chat page that knows no conversation id yet. */
export const chatPageTag = 'chat_page_tag';

/** A leading question number: digits and a full stop or an ideographic comma. */
const questionNumber = /^\d+[.、]/;

/** Why a tapped subscribe button does nothing but a toast, by the subscription status. */
function subscribeRefusal(status: number): { toast: string; reason: string } | undefined {
  if (status >= 1 && status <= 3) return { toast: '正在分析中，请稍后...', reason: '还在回答中' };
  if (status === 11) return { toast: '已经订阅', reason: '已点击过-订阅成功' };
  if (status === 4) return { toast: '暂无可订阅内容', reason: '已点击过-无订阅内容' };
  return undefined;
}

/**
 * Everything a user can do on one chat card: the operate bar's actions, retrying a failed
 * answer, a follow-up question and a link. The actions go to the conversation core; this
 * decides which call a tap makes and reports its statistic.
 */
export class MessageItemController {
  /** Names the conversation for service look-ups. */
  readonly tag: string;

  constructor(
    readonly model: MessageCardModel,
    readonly conversationStateController: ConversationStateController,
    /** Rebuilds the owning item. */
    readonly refresh: () => void,
    /** Wall-clock milliseconds, for the date a satisfaction card records. */
    private readonly now: () => number = Date.now,
  ) {
    this.tag = model.conversationId ?? chatPageTag;
  }

  createItem(): ReactNode {
    return MessageCardFactory.createMessageItem(
      this.model,
      this.onLabelClick,
      this.onLinkClick,
      this.onOperateClick,
      this.retryClick,
      this.now,
    );
  }

  readonly onOperateClick = (action: ActionModel): void => {
    switch (action.type) {
      case 'like':
        this.like(action);
        break;
      case 'dislike':
        this.dislike(action);
        break;
      case 'copy':
        this.copy();
        break;
      case 'share':
        this.share();
        break;
      case 'changeMode':
        this.changeMode(action);
        break;
      case 'subscribe':
        this.subscribe();
        break;
      case 'collect':
        break;
    }
  };

  readonly retryClick = (): void => {
    this.messageService.regenerate(this.messageId ?? '').catch(this.logFailure('retryClick'));
    this.report(StatEvent.answerRetry, { query: this.query });
  };

  readonly onLabelClick = (question: string | undefined): void => {
    if (question === undefined) return;
    const text = question.replace(questionNumber, '').trim();
    const searchMode = DI.get(ConversationService).getSearchMode(this.tag);
    // A chip that is only a number has no question to send.
    if (text !== '') {
      this.messageService
        .sendText(text, SendInputType.textType, MessageSource.followUpSearch, searchMode)
        .catch(this.logFailure('onLabelClick'));
    }
    IStatistic.onStatClick(StatEvent.relatedQuestion, StatModule.chat, {
      relatedQuestions: question,
      searchType: searchMode === 1 ? '简单回答' : '深入回答',
      conversationId: this.conversationId,
    });
  };

  readonly onLinkClick = (link: string | undefined, position: LinkPosition): void => {
    if (link !== undefined) {
      // Answer links and source addresses come from outside: only a web page is opened.
      if (isWebAddress(link)) DoInject.instance.callSyncImpMethod('openWebView', link);
      else Log.e('MessageItemController::onLinkClick | not a web address, not opened');
    }
    IStatistic.onStatClick(StatEvent.answerLink, StatModule.chat, {
      position: position === LinkPosition.text ? '正文' : '列表',
      Param: link ?? '',
    });
  };

  private get messageId(): string | undefined {
    return this.model.raw.messageId;
  }

  private get conversationId(): string {
    return this.model.conversationId ?? '';
  }

  /** The conversation id of the card's message, as the operations take it. */
  private get messageConversationId(): string {
    return this.model.raw.conversationId ?? '';
  }

  private get query(): string {
    return this.model.raw.query;
  }

  private get messageService(): MessageService {
    return DI.get(MessageService, { param1: this.tag });
  }

  private like(action: ActionModel): void {
    const messageId = this.messageId;
    if (messageId === undefined) return;
    const liked = action.value === 1;
    OperationHelper.instance.evaluateMsg(
      action.copyWith({ value: liked ? 0 : 1 }),
      messageId,
      false,
      this.tag,
    );
    this.report(StatEvent.answerLike, { type: liked ? '取消点赞' : '点赞' });
  }

  private dislike(action: ActionModel): void {
    const messageId = this.messageId;
    if (messageId === undefined) return;
    if (action.value === 1) {
      OperationHelper.instance.evaluateMsg(
        action.copyWith({ value: 0 }),
        messageId,
        false,
        this.tag,
      );
      this.report(StatEvent.answerDislike, { type: '取消点踩' });
      return;
    }
    OperationHelper.instance.evaluateMsg(action.copyWith({ value: 2 }), messageId, true, this.tag, {
      onEvaluateCompleteFun: (reason, otherReason) =>
        this.report(StatEvent.answerDislike, { type: '点踩', reason: `${reason}|${otherReason}` }),
    });
  }

  private copy(): void {
    const text = this.model.content?.text;
    if (this.model.cardType === CardType.text && text !== undefined) {
      void AppClipboard.copyWithToast(
        MarkdownUtils.visibleContent(text),
        'MessageItemController::copy',
      );
    }
    this.report(StatEvent.answerCopy);
  }

  private share(): void {
    OperationHelper.instance.shareMessage(this.model.raw);
    this.report(StatEvent.answerShare, { query: this.query });
  }

  private changeMode(action: ActionModel): void {
    const messageId = this.messageId;
    if (messageId === undefined) return;
    // The statistic tells the state the tap met; only the checks below speak to the user.
    const refusal = this.conversationStateController.isBusy
      ? '正在回答中'
      : action.canClick
        ? undefined
        : '已经点击过了';
    this.runChangeMode(action, messageId);
    this.report(StatEvent.answerModeSwitch, {
      query: this.query,
      searchType: action.value === 2 ? '深度搜索' : '简单搜索',
      status: refusal === undefined ? '成功' : '失败',
      reason: refusal ?? '',
    });
  }

  private runChangeMode(action: ActionModel, messageId: string): void {
    if (!this.conversationStateController.canClickOperation()) return;
    if (!action.canClick) {
      ToastUtils.toast('已为您回答过该问题');
      return;
    }
    OperationHelper.instance.changeMode(
      this.messageConversationId,
      messageId,
      this.model.lastQuery,
      (success) => {
        if (!success) return;
        this.messageService.operationUpdate(messageId, action.copyWith({ canClick: false }));
        this.refresh();
      },
      action.value === 2,
      this.tag,
    );
  }

  private subscribe(): void {
    const messageId = this.messageId;
    if (messageId === undefined) return;
    const refusal = subscribeRefusal(this.model.subscribeInfo?.subscribeStatus ?? 0);
    if (refusal === undefined)
      OperationHelper.instance.subscribeClick(this.messageConversationId, messageId);
    else ToastUtils.toast(refusal.toast);
    this.report(StatEvent.answerSubscribe, {
      status: refusal === undefined ? '成功' : '失败',
      reason: refusal?.reason ?? '',
    });
  }

  /** A click statistic of the chat page with the card's conversation and message ids first. */
  private report(eventId: string, extras: Readonly<Record<string, string>> = {}): void {
    IStatistic.onStatClick(eventId, StatModule.chat, {
      conversationId: this.conversationId,
      messageId: this.messageId ?? '',
      ...extras,
    });
  }

  private logFailure(method: string): (error: unknown) => void {
    return (error) => Log.e(`MessageItemController::${method} | ${String(error)}`);
  }
}
