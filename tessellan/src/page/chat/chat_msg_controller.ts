import { action, makeObservable, observable, runInAction } from 'mobx';
import { CollectInfo, CollectService } from '../../business/collect/collect_service';
import { CollectType } from '../../business/collect/collect_type';
import { MessageCardModel } from '../../card/message_card_model';
import type { Conversation } from '../../conversation/conversation';
import { DI } from '../../foundation/di/di';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import type { Message } from '../../message/message';
import { CardSender, MessageSource } from '../../message/message_enums';
import {
  MessageListOperation,
  type MessageEvent,
  type MessageListEvent,
} from '../../message/message_events';
import { MessageService } from '../../message/message_service';
import { IStatistic } from '../../statistic/i_statistic';
import type { BottomController } from './bottom/bottom_controller';
import { BottomScene } from './bottom_scene';
import type { ChatPageElement } from './chat_page_element';
import type { SendInputType } from './send_input_type';
import { installChatSpeakHooks } from './speak/chat_speak_hooks';
import type { SpeakController } from './speak/speak_controller';
import { removeCardsOf, type CardList } from './update/card_list';
import {
  DeleteHandler,
  FirstMessageUpdateHandler,
  type IUpdateHandler,
  LogUpdateMessageHandler,
  SatisfactionCheckHandler,
  SensitiveHandler,
  UpdateMessageHandler,
} from './update/update_handlers';

/** A history conversation shows up to this many of its newest messages. */
const historyPageSize = 100;

/**
 * The controller of one chat page: turns its conversation's message events into the page's
 * cards, oldest first, follows the answers' subscription state, installs the voice hooks and
 * forwards the page's actions (follow-up question, stop, favourite) to the services.
 *
 * A streamed piece updates its card in place; only a new card changes `cardList` and raises
 * `refreshCount`. Closing the page stops every event from reaching the cards.
 */
export class ChatMsgController extends Controller {
  /** Whether the conversation is in the favourites. */
  collected = false;
  readonly cardList: CardList = observable.array<MessageCardModel>([], { deep: false });
  /** Raised by one for every card appended; the page scrolls to the end on each change. */
  refreshCount = 0;
  /** The head of the update chain, once `onReady` has built it. */
  updateHandler: IUpdateHandler | undefined;

  private lazyMsgService: MessageService | undefined;
  private lazyCollectService: CollectService | undefined;
  private listeningToLists = false;

  constructor(
    readonly bottomController: BottomController,
    readonly pageElement: ChatPageElement,
    /** The conversation just created, when the page was opened right after its creation. */
    readonly conversation: Conversation | undefined,
    readonly scene: BottomScene,
    readonly speakController: SpeakController,
    readonly conversationId: string,
  ) {
    super();
    makeObservable<ChatMsgController, 'raiseRefreshCount'>(this, {
      collected: observable,
      refreshCount: observable,
      setCollected: action,
      raiseRefreshCount: action,
    });
  }

  /** The message service of the conversation, looked up on first use. */
  get msgService(): MessageService {
    return (this.lazyMsgService ??= DI.get(MessageService, { param1: this.conversationId }));
  }

  private get collectService(): CollectService {
    return (this.lazyCollectService ??= DI.get(CollectService));
  }

  setCollected(collected: boolean): void {
    this.collected = collected;
  }

  override onReady(): void {
    this.initMsgUpdateChain();
    this.initSpeakListener();
    this.receiveMessages();
    this.receiveSubscribe();
    if (this.conversation !== undefined) {
      this.msgService.createQueryMsg(this.conversation);
      this.receiveMsgList();
    }
    if (this.scene === BottomScene.historyConversation) {
      // Listening before the service attaches: its own first load is the page's history.
      this.receiveMsgList();
      this.msgService.setConversationId(this.conversationId, { size: historyPageSize });
      this.requestMsgList();
    }
    Log.d(`ChatMessageController::onReady <${this.conversationId}> | 界面被创建`);
  }

  /** The subscriptions to the message service go with the controller, right after this. */
  override onClose(): void {
    Log.d(`ChatMessageController::onClose <${this.conversationId}> | 界面被释放`);
  }

  /** Loads the conversation's history, unless the page shows cards already. */
  requestMsgList(): void {
    if (this.cardList.length > 0) return;
    this.receiveMsgList();
    void this.msgService.reload({ size: historyPageSize });
  }

  /** A follow-up question, typed or spoken in the chat. */
  sendText(text: string, searchMode: number, inputType: SendInputType): Promise<void> {
    return this.msgService.sendText(text, inputType, MessageSource.chaseQuestion, searchMode);
  }

  /** Stops the answer in progress. */
  stopSearch(): Promise<void> {
    return this.msgService.stopMessage();
  }

  /** Adds the conversation to the favourites, or removes it; the heart follows a success. */
  collectClick(): void {
    const info = new CollectInfo(CollectType.conversation, this.conversationId);
    const removing = this.collected;
    if (removing) {
      this.collectService.unCollect(info, (success) => {
        if (success) this.setCollected(false);
      });
    } else {
      this.collectService.collect(info, (success) => {
        if (success) this.setCollected(true);
      });
    }
    this.statCollectClick(removing);
  }

  private statCollectClick(removing: boolean): void {
    if (this.scene === BottomScene.firstPage) return;
    IStatistic.onStatClick(removing ? 'S020002' : 'S020001', 'S02');
  }

  private initMsgUpdateChain(): void {
    const links = [
      new FirstMessageUpdateHandler(),
      new LogUpdateMessageHandler(),
      new SensitiveHandler(),
      new DeleteHandler(),
      new UpdateMessageHandler(() => this.raiseRefreshCount()),
      new SatisfactionCheckHandler(() => !this.disposables.isDisposed),
    ];
    for (let i = 1; i < links.length; i++) links[i - 1].next = links[i];
    this.updateHandler = links[0];
  }

  private initSpeakListener(): void {
    this.disposables.add(
      installChatSpeakHooks(this.speakController, this.bottomController, this.pageElement),
    );
  }

  private receiveMessages(): void {
    this.disposables.add(this.msgService.msgEvent.listen((event) => this.runUpdateChain(event)));
  }

  private runUpdateChain(event: MessageEvent): void {
    const head = this.updateHandler;
    if (head === undefined) return;
    runInAction(() =>
      head.handle(event, this.cardList, this.scene, this.pageElement, this.conversationId),
    );
  }

  private receiveSubscribe(): void {
    this.disposables.add(
      this.msgService.messageSubscribeStream.listen((event) => {
        Log.d(
          `ChatMsgController 订阅下行状态 subInfo: ${event.message.subscribeInfo?.toString() ?? 'null'}`,
        );
        this.updateSubscribe(event.message);
      }),
    );
  }

  /** Listens to the service's list events; a second call adds no second listener. */
  private receiveMsgList(): void {
    if (this.listeningToLists) return;
    this.listeningToLists = true;
    this.disposables.add(this.msgService.msgListEvent.listen((event) => this.receiveList(event)));
  }

  private receiveList({ code, desc, list, operation }: MessageListEvent): void {
    Log.d(
      `ChatMsgController _receiveMsgList code=${code},desc=${desc ?? 'null'},message=${list.length}`,
    );
    if (code !== 0) return;
    runInAction(() => this.handleMessageList(list, operation));
  }

  /**
   * Turns a list, newest first, into cards, oldest first: each answer takes the question just
   * before it as its query (the empty text when it follows no question).
   */
  private handleMessageList(messages: readonly Message[], operation: MessageListOperation): void {
    const cards: MessageCardModel[] = [];
    let query = '';
    for (const message of [...messages].reverse()) {
      if (message.sender === 'user') {
        query = message.msgContent?.plainContent ?? '';
      } else {
        message.query = query;
        query = '';
      }
      cards.push(MessageCardModel.from(message, this.conversationId));
    }
    switch (operation) {
      case MessageListOperation.none:
        break;
      case MessageListOperation.replace:
        if (cards.length > 0) cards[0].isLast = true;
        this.cardList.replace(cards);
        break;
      case MessageListOperation.insert:
        this.cardList.unshift(...cards);
        break;
      case MessageListOperation.append:
        this.cardList.push(...cards);
        break;
      case MessageListOperation.delete:
        removeCardsOf(this.cardList, messages);
        break;
    }
    const last = cards.at(-1);
    if (last === undefined) return;
    const answer = cards.findLast((card) => card.sender === CardSender.system);
    if (answer !== undefined)
      this.msgService.setSearchMode(this.conversationId, answer.raw.action.searchMode);
    last.isLast = true;
  }

  /**
   * Refreshes the subscription info of the message's cards and tells their views; the list
   * itself does not change.
   */
  private updateSubscribe(message: Message): void {
    for (const card of [...this.cardList].reverse()) {
      if (card.raw.innerToken !== message.innerToken) continue;
      card.updateSubScribe();
      card.notifyListeners();
    }
  }

  private raiseRefreshCount(): void {
    this.refreshCount++;
  }
}
