import type { ActionModel } from '../card/action_model';
import { SatisfactionPrefs } from '../business/feedback/satisfaction_prefs';
import type { Conversation } from '../conversation/conversation';
import type { ConversationService } from '../conversation/conversation_service';
import { NetStatusDelegate, ReachabilityStatus } from '../fock/net_status_delegate';
import type { UserInfoDelegate } from '../fock/user_info_delegate';
import { DisposableStore, type Disposable } from '../foundation/dispose/disposable_store';
import type { AppLifeCycle } from '../foundation/lifecycle/app_lifecycle';
import { AppLifecycleState } from '../foundation/lifecycle/app_lifecycle_state';
import { BroadcastStream } from '../foundation/stream/broadcast_stream';
import { monotonicClock, type Clock } from '../foundation/ticker/frame_ticker';
import { Log } from '../logger/log';
import type { SendInputType } from '../page/chat/send_input_type';
import { ChannelState, type ChannelService } from '../protocol/channel/channel_service';
import { clientOrigin } from '../protocol/message/ask_request_fields';
import { MessageListApi } from '../protocol/message/message_apis';
import { MessageListRequestEntity } from '../protocol/message/message_list_entities';
import { RetryMessageApi } from '../protocol/message/retry_message_api';
import { SendMessageApi } from '../protocol/message/send_message_api';
import { StopMessageRequestEntity } from '../protocol/message/send_entities';
import { StopMessageApi } from '../protocol/message/stop_message_api';
import type { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { ToastUtils } from '../utils/toast_utils';
import { FinishedIds } from './finished_ids';
import { GrowableData, ListFetchResult } from './growable_data';
import { GrpcAnswerUtils } from './grpc_answer_utils';
import { Message, MessageAction, MessageMsgContent, MessageType } from './message';
import { CardSender, MessageSendStatus, type MessageSource, enumText } from './message_enums';
import {
  ConversationState,
  MessageEvent,
  MessageListEvent,
  MessageListOperation,
  SingleMessageOption,
} from './message_events';
import type { MessageSubscribeInfo } from './message_subscribe_info';
import { MessageService } from './message_service';
import type { MessageQueue, MessageQueueEvent } from './queue/message_queue';
import type { SubscribeQueue } from './subscribe/subscribe_queue';

const noNetworkToast = '网络故障，请检查网络';
/** Longer in the background than this, and the list is loaded again on resume. */
const reloadAfterBackgroundMs = 300_000;
const defaultPageSize = 20;
/** Any text between "[^" and "^]" on one line: what a stopped answer loses. */
const citationMarks = /\[\^.*?\^\]/g;
/** How many finished answers and dropped questions are remembered to ignore their stragglers. */
const retiredMemory = 256;

export interface MessageServiceOptions {
  /** Wall-clock milliseconds, for the pause and resume times. */
  readonly now?: () => number;
  /** Monotonic milliseconds, for the time a history load took. */
  readonly clock?: Clock;
}

/** The content of a stopped answer: its own instance, without citation marks. */
function strippedContent(content: MessageMsgContent | undefined): MessageMsgContent | undefined {
  if (content === undefined) return undefined;
  const copy = new MessageMsgContent(content.plainContent?.replace(citationMarks, ''));
  copy.source = [...content.source];
  copy.relatedQuestions = content.relatedQuestions;
  copy.allowSubscribe = content.allowSubscribe;
  return copy;
}

function isLoggedIn(user: UserInfoReportEntity | undefined): boolean {
  return (user?.userId ?? '') !== '';
}

export class MessageServiceImpl extends MessageService implements Disposable {
  readonly msgEvent = new BroadcastStream<MessageEvent>();
  readonly messageSubscribeStream = new BroadcastStream<MessageEvent>();
  readonly msgListEvent = new BroadcastStream<MessageListEvent>();
  readonly conversationStateStream = new BroadcastStream<ConversationState>();
  private currentConversationId: string | undefined;
  private readonly store = new GrowableData<Message>();
  private isLoading = false;
  private state = ConversationState.idle;
  private pauseTime: number | undefined;
  private loggedIn: boolean;
  /**
   * Answers this service has finished with (stopped, cut, deleted, cleared): whatever the queue
   * still delivers for them must neither bring them back nor make them grow.
   */
  private readonly retiredIds = new FinishedIds(retiredMemory);
  /** Questions cleared while their send was under way: their outcome is not stored. */
  private readonly retiredQuestions = new FinishedIds(retiredMemory);
  /**
   * Questions and regenerated answers whose reply was still awaited when the user stopped
   * them, by inner token: the answer their reply names is stopped before it shows any text.
   */
  private readonly stopAsked = new Set<string>();
  private readonly now: () => number;
  private readonly clock: Clock;
  private readonly disposables = new DisposableStore();

  constructor(
    private readonly channelService: ChannelService,
    private readonly conversationService: ConversationService,
    lifeCycle: AppLifeCycle,
    private readonly messageQueue: MessageQueue,
    subscribeQueue: SubscribeQueue,
    readonly key: string,
    private readonly userInfoDelegate: UserInfoDelegate,
    options: MessageServiceOptions = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.clock = options.clock ?? monotonicClock;
    this.loggedIn = isLoggedIn(userInfoDelegate.userInfo);
    const on = <T>(stream: BroadcastStream<T>, react: (item: T) => void) =>
      this.disposables.add(stream.listen(react));
    on(channelService.stateStream, (state) => this.onChannelState(state));
    on(subscribeQueue.stream, (info) => this.onSubscribeMsg(info));
    on(userInfoDelegate.userInfoStream, (user) => this.onUserInfo(user));
    on(messageQueue.stream, (event) => this.onQueueMessage(event));
    on(lifeCycle.stream, (state) => this.onLifecycleState(state));
  }

  get conversationState(): ConversationState {
    return this.state;
  }

  get conversationId(): string | undefined {
    return this.currentConversationId;
  }

  get messages(): readonly Message[] {
    return this.store.list;
  }

  /** Ends its listening and timers; the app's services live as long as the process. */
  dispose(): void {
    this.disposables.dispose();
  }

  sendText(
    text: string,
    inputType: SendInputType,
    source: MessageSource,
    searchMode: number,
    { data }: { data?: unknown } = {},
  ): Promise<void> {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast(noNetworkToast);
      return Promise.resolve();
    }
    const question = new Message({
      msgContent: new MessageMsgContent(text),
      msgType: new MessageType('text'),
      sender: CardSender.user,
      conversationId: this.currentConversationId,
      createTime: this.now(),
    });
    question.sendStatus = MessageSendStatus.sending;
    question.action = new MessageAction(searchMode, true, 0, 0);
    question.source = source;
    this.conversationService.setSearchMode(this.currentConversationId ?? '-1', searchMode);
    this.handleMessage(question);
    this.send(question, inputType, data);
    return Promise.resolve();
  }

  private send(question: Message, inputType: SendInputType, data: unknown): void {
    if (this.channelService.state !== ChannelState.opened) {
      Log.e('MessageServiceImpl _send channel 未打开 return');
      this.refuseSend(question);
      return;
    }
    if (!this.userInfoDelegate.isLogin) {
      Log.e('MessageServiceImpl _send 未登录 return');
      this.refuseSend(question);
      return;
    }
    Log.d(
      `MessageServiceImpl _sendText conversationId: ${this.currentConversationId} messageId: ${question.messageId} query: ${question.msgContent?.plainContent} searchMode: ${question.action.searchMode} last: ${question.last} msgStatus: ${question.msgStatus}`,
    );
    const api = new SendMessageApi(
      question,
      (code, _desc, message) => this.onSendOutcome(question, message, code),
      inputType,
      data,
    );
    api.sendMessage();
    SatisfactionPrefs.addTodaySearchCount().catch((error: unknown) =>
      Log.e(`MessageServiceImpl::_send | counting the search failed: ${String(error)}`),
    );
  }

  /** A question that was never sent fails, so that the conversation is not left busy. */
  private refuseSend(question: Message): void {
    question.sendStatus = MessageSendStatus.failed;
    this.handleMessage(question);
  }

  /**
   * Told of the question's outcome, then, in the same turn, of its answer's placeholder when
   * the reply names one: the state is derived once both are stored, so that it goes from
   * sending to receiving without a moment of idle.
   */
  private onSendOutcome(question: Message, message: Message, code: number): void {
    const token = question.innerToken;
    if (this.retiredQuestions.has(token)) {
      this.stopAsked.delete(token);
      if (message !== question) this.retire(message);
      return;
    }
    if (message === question) {
      this.storeMessage(question, code, false);
      queueMicrotask(() => {
        this.stopAsked.delete(token);
        this.deriveConversationState();
      });
    } else if (this.stopAsked.delete(token)) {
      this.endStopped(message);
    } else {
      this.storePlaceholder(message, code);
    }
  }

  /**
   * Stores the placeholder of an answer that a reply has just named. The answer's stream can beat
   * the reply: an answer already stored keeps what it received and takes the placeholder's query
   * and action, as a merge would give it; what came before this service knew the conversation
   * follows the placeholder in from the queue.
   */
  private storePlaceholder(placeholder: Message, code: number): void {
    const id = placeholder.messageId ?? '';
    const received = id === '' ? undefined : this.store.find(id);
    if (received !== undefined) {
      received.query = placeholder.query;
      received.action = placeholder.action;
      this.storeMessage(received, code, false);
      return;
    }
    this.storeMessage(placeholder, code, false);
    const early = id === '' ? undefined : this.messageQueue.latest(id);
    if (early !== undefined) this.onQueueMessage(early);
  }

  handleMessage(
    message: Message,
    { code = 0, needDelete = false }: { code?: number; needDelete?: boolean } = {},
  ): void {
    this.storeMessage(message, code, needDelete);
    this.deriveConversationState();
  }

  /** Inserts, merges or removes the message and announces it; the state is left to the caller. */
  private storeMessage(message: Message, code: number, needDelete: boolean): void {
    if (Log.enabled) this.logHandled(message, code, needDelete);
    message.conversationId = this.currentConversationId;
    if (needDelete) {
      this.store.removeWhere((stored) => stored.messageId === message.messageId);
      this.retire(message);
      Log.v(`MessageServiceImpl 删除消息：${message.messageId}`);
    } else if (!this.store.containsElement(message)) {
      const id = message.messageId ?? '';
      const index = this.store.firstIndexWhere((stored) =>
        id !== '' ? stored.messageId === id : stored.innerToken === message.innerToken,
      );
      if (index < 0) {
        this.store.insert(message);
      } else {
        mergeInto(message, this.store.list[index]);
        this.store.replaceAt(index, message);
      }
    }
    this.publishMsgEvent(
      new MessageEvent(
        message,
        needDelete ? SingleMessageOption.delete : SingleMessageOption.update,
      ),
    );
  }

  private logHandled(message: Message, code: number, needDelete: boolean): void {
    const text = message.msgContent?.plainContent ?? '';
    Log.v(
      `MessageServiceImpl::handleMessage <${this.currentConversationId}> | code: ${code} msg.conversationId: ${message.conversationId} messageId: ${message.messageId} length: ${text.length} action: ${message.action.toString()} last: ${message.last} msgStatus: ${message.msgStatus} extra: ${JSON.stringify(message.extra?.toJson() ?? null)} needDelete: ${needDelete}`,
    );
    if (message.last)
      Log.v(`MessageServiceImpl::handleMessage <${this.currentConversationId}> | 内容：${text}`);
  }

  private publishMsgEvent(event: MessageEvent): void {
    const messageConversationId = event.message.conversationId;
    if (messageConversationId !== this.currentConversationId) {
      Log.e(
        `MessageServiceImpl _publishMsgEvent msg.conversationId: ${messageConversationId} but service conversationId: ${this.currentConversationId} 不刷新UI！！`,
      );
      return;
    }
    this.msgEvent.add(event);
  }

  private publishMsgSubInfo(message: Message): void {
    Log.d(`_publishMsgSubInfo ${String(message.subscribeInfo)}`);
    this.messageSubscribeStream.add(new MessageEvent(message));
  }

  private oldestOpen(): Message | undefined {
    return this.store.lastWhere((message) => message.isOpen);
  }

  private deriveConversationState(): void {
    const open = this.oldestOpen();
    const state =
      open === undefined
        ? ConversationState.idle
        : open.sendStatus === MessageSendStatus.sending
          ? ConversationState.sending
          : ConversationState.receiving;
    if (state === this.state) return;
    this.state = state;
    this.conversationStateStream.add(state);
    Log.d(
      `MessageServiceImpl::_setConversationState | 会话状态：${enumText('ConversationState', state)}`,
    );
  }

  /** Forgets an answer for good: the queue drops what it still holds of it. */
  private retire(message: Message): void {
    const id = message.messageId;
    if (id === undefined || id === '') return;
    this.retiredIds.add(id);
    this.messageQueue.discard(id);
  }

  private onQueueMessage(event: MessageQueueEvent): void {
    const message = event.message;
    Log.v(
      `MessageServiceImpl::_onQueueMessage <${this.currentConversationId}> | 接收到消息 conversationId: ${message.conversationId} messageId: ${message.messageId} last: ${message.last} length: ${message.msgContent?.plainContent?.length ?? 0} code: ${event.code}`,
    );
    if (
      message.conversationId === undefined ||
      message.conversationId !== this.currentConversationId
    )
      return;
    const id = message.messageId ?? '';
    if (this.retiredIds.has(id)) {
      Log.v(
        `MessageServiceImpl::_onQueueMessage <${this.currentConversationId}> | 已结束的回答<${id}>，忽略`,
      );
      return;
    }
    if (this.store.find(id)?.last === true) {
      Log.e(
        `MessageServiceImpl::_onQueueMessage conversationId： <${this.currentConversationId}> messageId：<${id}> 已经有该消息了，直接return`,
      );
      return;
    }
    this.handleMessage(message, { code: event.code });
  }

  stopMessage(): Promise<void> {
    const open = this.oldestOpen();
    if (open === undefined) {
      const refused = this.store.containsWhere(
        (message) => message.last && message.extra?.isSensitive === '1',
      );
      if (!refused) ToastUtils.toast('停止失败，没有正在回答的问题～');
      return Promise.resolve();
    }
    if (open.sendStatus === MessageSendStatus.sending) {
      // A question, or an answer being regenerated, whose reply has not named the answer yet:
      // that answer is stopped as soon as it is named, and the message itself stays as it is.
      Log.d(
        `MessageServiceImpl ======= stopMessage ======= awaiting the reply of: ${open.messageId ?? open.innerToken}`,
      );
      this.stopAsked.add(open.innerToken);
      return Promise.resolve();
    }
    Log.d(`MessageServiceImpl ======= stopMessage ======= communicatingMsg: ${open.messageId}`);
    const stopped = open.copyWith(2);
    stopped.msgContent = strippedContent(open.msgContent);
    open.last = true;
    open.msgStatus = 2;
    this.retire(open);
    this.handleMessage(stopped);
    this.requestStop(open, true);
    return Promise.resolve();
  }

  /** An answer the user stopped before its reply named it: it ends stopped, without any text. */
  private endStopped(placeholder: Message): void {
    placeholder.last = true;
    placeholder.msgStatus = 2;
    this.retire(placeholder);
    this.storeMessage(placeholder, 0, false);
    this.requestStop(placeholder, true);
  }

  /** Asks the business service to stop an answer; a question without an id has nothing to stop. */
  private requestStop(message: Message, show: boolean): void {
    const messageId = message.messageId;
    if (messageId === undefined || messageId === '') return;
    const request = new StopMessageRequestEntity({
      searchMessageId: messageId,
      origin: clientOrigin(),
      userId: this.userInfoDelegate.userId,
    });
    // The home page may have asked already, when the chat was left by a system back.
    if (GrpcAnswerUtils.instance.isStopping(messageId)) return;
    const api = new StopMessageApi(request, (id, code, desc) =>
      this.onStopResult(id, code, desc, show),
    );
    GrpcAnswerUtils.instance.onStopSent(messageId);
    api.requestStop(messageId, show);
  }

  private onStopResult(
    messageId: string,
    code: number,
    desc: string | undefined,
    show: boolean,
  ): void {
    if (code !== 0 && show) {
      GrpcAnswerUtils.instance.onStopFailed(messageId);
      ToastUtils.toast(`停止失败，${desc ?? ''}`);
      Log.e(`MessageServiceImpl 停止失败 msgId:${messageId} code: ${code} 原因：${desc}`);
      return;
    }
    GrpcAnswerUtils.instance.onStopSuccess(messageId);
    Log.d(`MessageServiceImpl 停止成功 msgId:${messageId}`);
  }

  regenerate(messageId: string): Promise<void> {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast(noNetworkToast);
      return Promise.resolve();
    }
    const answer = this.store.lastWhere((message) => message.messageId === messageId);
    if (answer === undefined) return Promise.resolve();
    answer.sendStatus = MessageSendStatus.sending;
    this.handleMessage(answer);
    const api = new RetryMessageApi(answer, (code, _desc, replaced, placeholder) =>
      this.onRegenerated(answer, code, replaced, placeholder),
    );
    api.retryMessage();
    return Promise.resolve();
  }

  /**
   * A failed regenerate hands back the old answer as `placeholder`; a successful one the old
   * answer to remove and the new placeholder. The state is derived once, after both.
   */
  private onRegenerated(
    answer: Message,
    code: number,
    replaced: Message | undefined,
    placeholder: Message | undefined,
  ): void {
    const stopAsked = this.stopAsked.delete(answer.innerToken);
    if (code !== 0) ToastUtils.toast('重新生成失败，请稍后重试～');
    if (code === 0 && replaced !== undefined) this.storeMessage(replaced, code, true);
    if (placeholder !== undefined) {
      if (stopAsked && placeholder !== answer) this.endStopped(placeholder);
      else if (placeholder === answer) this.storeMessage(placeholder, code, false);
      else this.storePlaceholder(placeholder, code);
    }
    this.deriveConversationState();
  }

  operationUpdate(messageId: string, action: ActionModel): void {
    const message = this.store.firstWhere((stored) => stored.messageId === messageId);
    if (message === undefined) return;
    switch (action.type) {
      case 'like':
      case 'dislike':
        message.action.evaluate = action.value;
        break;
      case 'changeMode':
        message.action.searchMode = action.value;
        message.action.canClick = action.canClick;
        break;
      case 'subscribe':
        message.action.subscribe = action.value;
        if (action.value === 1) {
          if (message.subscribeInfo !== undefined) message.subscribeInfo.subscribeStatus = 11;
          this.publishMsgSubInfo(message);
        }
        break;
    }
    this.publishMsgEvent(new MessageEvent(message));
  }

  private onSubscribeMsg(info: MessageSubscribeInfo): void {
    const id = info.messageId;
    if (id === undefined || id === '') {
      Log.e('MessageServiceImpl _onSubscribeMsgListen msgId is empty return!');
      return;
    }
    const message = this.store.find(id);
    if (message === undefined) {
      Log.e('MessageServiceImpl _onSubscribeMsgListen cachedMsg is null return!');
      return;
    }
    message.subscribeInfo = info;
    this.publishMsgSubInfo(message);
  }

  reload({ size }: { size?: number } = {}): Promise<void> {
    if (this.channelService.state !== ChannelState.opened) {
      Log.e('MessageServiceImpl reload channel 没有打开 return');
      return Promise.resolve();
    }
    if (!this.userInfoDelegate.isLogin) {
      Log.e('MessageServiceImpl reload 没有登录 return');
      return Promise.resolve();
    }
    if (this.isLoading) {
      Log.e('MessageServiceImpl _load isLoading return');
      return Promise.resolve();
    }
    this.isLoading = true;
    const conversationId = this.currentConversationId;
    if (conversationId === undefined) {
      this.isLoading = false;
      Log.e('MessageServiceImpl _load conversationId is null');
      return Promise.resolve();
    }
    void this.load(conversationId, size);
    return Promise.resolve();
  }

  /** The flag is cleared however the load ends. */
  private async load(conversationId: string, size: number | undefined): Promise<void> {
    const api = new MessageListApi(
      new MessageListRequestEntity({
        origin: clientOrigin(),
        userId: this.userInfoDelegate.userId,
        conversationId,
        pageSize: size ?? defaultPageSize,
        pageNum: 1,
      }),
    );
    const started = this.clock();
    try {
      await api.doRequest(
        (error) => Log.e(`MessageServiceImpl::load message list 获取失败:${JSON.stringify(error)}`),
        (reply) => {
          Log.e(`MessageServiceImpl::load message times:${Math.round(this.clock() - started)}`);
          if (reply === undefined) {
            Log.e('MessageServiceImpl::load message list 获取失败: json is null');
            return;
          }
          const response = api.readResponse(reply);
          if (response === undefined) {
            Log.e('MessageServiceImpl::load message list 获取失败: 返回数据无法读取');
            return;
          }
          if (response.code !== 0) {
            Log.e(
              `MessageServiceImpl::load message list 获取失败: ${response.code}: ${response.message}`,
            );
            return;
          }
          const data = response.data;
          this.handleLoadResult(
            ListFetchResult.of(data?.list ?? [], size, data?.totalCount),
            response.message,
          );
        },
      );
    } catch (error) {
      Log.e(`MessageServiceImpl::load message list 获取失败:${String(error)}`);
    } finally {
      this.isLoading = false;
    }
  }

  private handleLoadResult(result: ListFetchResult<Message>, desc: string | undefined): void {
    this.store.reset();
    this.store.addAll(result.list);
    // The list event follows one turn later, after the caller's own work.
    this.disposables.setTimeout(() => {
      this.msgListEvent.add(
        new MessageListEvent(0, result.list, MessageListOperation.replace, desc),
      );
      this.deriveConversationState();
    }, 0);
  }

  /** Empties the list; answers and questions still under way are retired with it. */
  private clear(): void {
    for (const message of this.store.findAllWhere((stored) => stored.isOpen)) {
      if (message.messageId === undefined) this.retiredQuestions.add(message.innerToken);
      else this.retire(message);
    }
    this.store.reset();
    this.msgListEvent.add(new MessageListEvent(0, [], MessageListOperation.replace));
    this.deriveConversationState();
  }

  setConversationId(conversationId: string, options: { size?: number } = {}): void {
    if (conversationId === this.currentConversationId) return;
    if (this.currentConversationId !== undefined) this.clear();
    this.currentConversationId = conversationId;
    void this.reload(options);
  }

  setSearchMode(conversationId: string, searchMode: number): void {
    this.conversationService.setSearchMode(conversationId, searchMode);
  }

  createQueryMsg(conversation: Conversation): void {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast(noNetworkToast);
      return;
    }
    this.clear();
    this.currentConversationId = conversation.id;
    Log.d(`${this.key} _handleConversationEvent conversationId: ${conversation.id}`);
    this.conversationService.setSearchMode(conversation.id, conversation.searchMode);
    if (conversation.question !== undefined) this.handleMessage(conversation.question);
    if (conversation.answer !== undefined) this.storePlaceholder(conversation.answer, 0);
    this.deriveConversationState();
  }

  private onUserInfo(user: UserInfoReportEntity | undefined): void {
    const loggedIn = isLoggedIn(user);
    if (loggedIn === this.loggedIn) return;
    this.loggedIn = loggedIn;
    if (!loggedIn) this.clear();
  }

  private onChannelState(state: ChannelState): void {
    if (state === ChannelState.shutdown) this.onChannelShutdown();
    else if (state === ChannelState.opened) this.onChannelOpened();
  }

  /** A finished newest message is stopped once more, quietly, in case its answer still runs. */
  private onChannelOpened(): void {
    const newest = this.store.list.at(0);
    if (newest === undefined || !newest.last) return;
    this.requestStop(newest, false);
  }

  /**
   * The answer whose text was still to come is cut: final, with status 1, and its send status
   * kept in its copy. A question or a regenerated answer that is open only because its request
   * awaits a reply is left to that reply: its own text is whole.
   */
  private onChannelShutdown(): void {
    const open = this.store.lastWhere((message) => !message.last);
    if (open === undefined) return;
    const cut = open.copyWith(1);
    open.last = true;
    open.msgStatus = 1;
    open.sendStatus = MessageSendStatus.idle;
    this.retire(open);
    this.handleMessage(cut);
  }

  private onLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.pauseTime = this.now();
    } else if (state === AppLifecycleState.resumed) {
      const now = this.now();
      this.pauseTime ??= now;
      if (Math.abs(now - this.pauseTime) > reloadAfterBackgroundMs) void this.reload();
      else if (this.store.containsWhere((message) => !message.last)) void this.reload();
    }
  }
}

/**
 * The incoming message takes the stored one's place: it keeps the identity, the question and
 * the action chosen at send time, and a stop by the user.
 */
function mergeInto(incoming: Message, stored: Message): void {
  incoming.innerToken = stored.innerToken;
  incoming.query = stored.query;
  incoming.action = stored.action;
  if (stored.msgStatus === 2) {
    incoming.last = stored.last;
    incoming.msgStatus = 2;
  }
}
