/*
 * Carries out the taps on an answer's action row by handing each to the service, manager or dialog
 * that does the work. The class holds nothing but its one shared instance, and looks its
 * collaborators up at the moment of the tap. The methods return nothing and wait for no request: a
 * subscription reports through records on the queue, a rating through an update of the stored
 * answer, and a change of mode through the caller's callback. Checks on empty ids or text
 * therefore come first, before anything is sent or shown.
 */
import type { ActionModel } from '../card/action_model';
import type { Message } from './message';
import { FeedbackManager } from '../business/feedback/feedback_manager';
import { SatisfactionManager } from '../business/feedback/satisfaction_manager';
import { UserInfoDelegate } from '../fock/user_info_delegate';
import { DI } from '../foundation/di/di';
import { Log } from '../logger/log';
import { SendInputType } from '../page/chat/send_input_type';
import { clientOrigin, modelOrigin } from '../protocol/message/ask_request_fields';
import { decodeJsonObject, unaryReplyBody } from '../protocol/message/ask_reply';
import { ChangeModeInfo } from '../protocol/message/change_mode_info';
import { SearchChangeModeRequestEntity } from '../protocol/message/evaluate_entities';
import { SearchChangeModeApi } from '../protocol/message/message_apis';
import { MessageSubscribeApi } from '../protocol/message/message_subscribe_api';
import { MessageSubscribeRequestEntity } from '../protocol/message/send_entities';
import { shareMessageItems } from '../share/share_item';
import { ToastUtils } from '../utils/toast_utils';
import { DialogUtils } from '../widget/dialog/dialog_utils';
import { MessageSource } from './message_enums';
import { MessageService } from './message_service';
import { MessageSubscribeInfo } from './message_subscribe_info';
import { SubscribeQueue } from './subscribe/subscribe_queue';

/**
 * Offered in the dialog branch of evaluateMsg; a rating that goes out directly is sent without
 * them.
 */
const dislikeReasons = ['结果有错误', '没有实际帮助', '不是最新信息', '答非所问'];
const evaluatedType = 'SearchMessage';

function subscribeRecord(
  messageId: string,
  subscribeStatus: number,
  subscribeProcessDetail: string,
  last: boolean,
): MessageSubscribeInfo {
  // Assigning over a fresh instance leaves every field besides these four at the default of
  // MessageSubscribeInfo.
  return Object.assign(new MessageSubscribeInfo(), {
    messageId,
    subscribeStatus,
    subscribeProcessDetail,
    last,
  });
}

/** What the action row under an answer does: subscribe, ask again in the other mode, rate, share. */
export class OperationHelper {
  private static _instance: OperationHelper | undefined;

  static get instance(): OperationHelper {
    // Created at the first read and kept, so later reads get the same object.
    return (OperationHelper._instance ??= new OperationHelper());
  }

  private constructor() {}

  /** Asks for a subscription from the answer's proposal; the card follows the pushed records. */
  subscribeClick(conversationId: string, messageId: string): void {
    if (conversationId === '') {
      Log.e('OperationHelper changeMode conversationId is empty');
      ToastUtils.toast('订阅失败 conversationId 空');
      return;
    }
    // The failure closure below captures this queue, so the waiting record and a later failed one
    // go to the same place under the same message id.
    const queue = DI.get(SubscribeQueue);
    // Put on the queue before the request starts, so the waiting state does not depend on how fast
    // the service replies. It is not marked last, because a further record is expected.
    queue.onSubInfoChange(subscribeRecord(messageId, 1, '订阅任务分析中...', false));
    // Shared by the four ways the request can fail; marking the record last closes the series that
    // the waiting record opened.
    const failed = () => queue.onSubInfoChange(subscribeRecord(messageId, 6, '订阅失败', true));
    const api = new MessageSubscribeApi(
      new MessageSubscribeRequestEntity({
        searchMessageId: messageId,
        origin: clientOrigin(),
        userId: UserInfoDelegate.instance.userId,
      }),
    );
    // The promise is dropped on purpose with void: the outcome arrives in the two callbacks.
    void api.doRequest(
      (error) => {
        Log.e(`OperationHelper subscribeClick request error: ${JSON.stringify(error)}`);
        failed();
      },
      (reply) => {
        const body = unaryReplyBody(reply);
        // A missing and an empty body end here, so the JSON decoding below is given text with
        // something in it.
        if (body === undefined || body === '') {
          Log.e(
            'OperationHelper::sendMessage message 创建搜索失败: channelResponse.body is null or empty',
          );
          failed();
          return;
        }
        const json = decodeJsonObject(body);
        // A body that is no JSON object skips readResponse, so undecodable text and an object that
        // yields no response end in the same branch below.
        const response = json === undefined ? undefined : api.readResponse(json);
        if (response === undefined) {
          Log.e(`OperationHelper::sendMessage message 创建搜索失败: 无法读取的回复 ${body}`);
          failed();
          return;
        }
        // When data is present nothing more is queued here, and the record with status 1 stays the
        // newest one from this method.
        if (response.data === null) {
          Log.e(
            'OperationHelper::sendMessage message 创建搜索失败:sendMessageResponseData is null',
          );
          failed();
        }
      },
    );
  }

  /**
   * Asks the question again as a new question in the other mode (1 when `toSimple`, else 2)
   * and tells the business service which answer was asked again; `callback` hears true when
   * the service took note, false when the request failed, nothing on a refusal.
   */
  changeMode(
    conversationId: string,
    searchMessageId: string,
    query: string,
    callback: (success: boolean) => void,
    toSimple: boolean,
    serviceKey: string,
  ): void {
    // Both checks stand before sendText, so a refused call sends no question, makes no request and
    // leaves the search mode as it was.
    if (conversationId === '') {
      Log.e('OperationHelper changeMode conversationId is empty');
      return;
    }
    if (query === '') {
      Log.e('OperationHelper changeMode query is empty');
      return;
    }
    const mode = toSimple ? 1 : 2;
    // Not awaited: the notice to the service and the new search mode below follow without waiting
    // for the question to be sent. ChangeModeInfo ties the new question to the answer it was asked
    // from.
    void DI.get(MessageService, { param1: serviceKey }).sendText(
      query,
      SendInputType.textType,
      MessageSource.changeModeSearch,
      mode,
      { data: new ChangeModeInfo(searchMessageId) },
    );
    this.changeModeApi(searchMessageId, callback);
    SatisfactionManager.instance.setSearchMode(mode);
  }

  private changeModeApi(searchMessageId: string, callback: (success: boolean) => void): void {
    const api = new SearchChangeModeApi(
      new SearchChangeModeRequestEntity({
        searchMessageId,
        userId: UserInfoDelegate.instance.userId,
        origin: modelOrigin(),
      }),
    );
    void api.doRequest(
      () => callback(false),
      (reply) => {
        if (reply === undefined) {
          callback(false);
          return;
        }
        // Code 0 is the one result reported as true. With any other code, or an unreadable reply,
        // the callback is never called, so a caller must not wait for it.
        if (api.readResponse(reply)?.code === 0) callback(true);
      },
    );
  }

  /**
   * Likes, dislikes or withdraws (the action's value 1, 2 or 0); the stored answer shows the
   * new rating at once and falls back to not rated when the rating fails.
   */
  evaluateMsg(
    action: ActionModel,
    messageId: string,
    withReasons: boolean,
    conversationId: string,
    {
      onEvaluateCompleteFun,
    }: { onEvaluateCompleteFun?: (reason: string, otherReason: string) => void } = {},
  ): void {
    const service = DI.get(MessageService, { param1: conversationId });
    const success = () => service.operationUpdate(messageId, action);
    // A failed like, value 1, is thus stored as a copy of the action with value 0.
    const fail = () => service.operationUpdate(messageId, action.copyWith({ value: 0 }));
    const feedback = FeedbackManager.instance;
    // The dialog needs both the flag and a completion callback; with withReasons true but no
    // callback the rating goes out directly. Both calls take fail before success, and since the
    // two closures have the same shape, the compiler would not notice them swapped.
    if (onEvaluateCompleteFun !== undefined && withReasons) {
      feedback.showDisLikeDialog(
        action,
        messageId,
        onEvaluateCompleteFun,
        fail,
        success,
        dislikeReasons,
        evaluatedType,
      );
    } else {
      void feedback.evaluateMsg(action, messageId, fail, success, evaluatedType);
    }
  }

  /** Opens the share sheet for the answer: a WeChat chat, the moments or a copied link. */
  shareMessage(message: Message): void {
    DialogUtils.showMsgShareDialog(shareMessageItems(message));
  }
}
