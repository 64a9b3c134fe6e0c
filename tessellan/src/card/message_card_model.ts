import { Log } from '../logger/log';
import type { Message } from '../message/message';
import {
  CardSender,
  LoadingState,
  loadingStateByProcessStatus,
  type SatisfactionShowReason,
} from '../message/message_enums';
import type { MessageSubscribeInfo } from '../message/message_subscribe_info';
import { ActionModelFactory, type ActionModel } from './action_model';
import { BaseCardModel } from './card_model';
import {
  CardContent,
  CardType,
  RelatedQuestions,
  SourceItemModel,
  SourceModel,
} from './card_parts';

const processStatusDigit = /^[0-7]$/;

/**
 * The card of one message: a question bubble, or an answer with its loading stage, text,
 * sources, follow-up questions and subscription proposal. Every field is recomputed from the
 * shared message on `update`; the card never changes the message.
 */
export class MessageCardModel extends BaseCardModel<Message> {
  content: CardContent | undefined;
  relatedQuestions: RelatedQuestions | undefined;
  sourceModel: SourceModel | undefined;
  cardType = CardType.loading;
  sender = CardSender.system;
  loadingState = LoadingState.defaultStatus;
  subscribeInfo: MessageSubscribeInfo | undefined;

  private constructor(message: Message, conversationId: string | undefined) {
    super(message, conversationId);
  }

  /** A new card for the message: a loading system card until `update` says more. */
  static from(message: Message, conversationId: string | undefined): MessageCardModel {
    const card = new MessageCardModel(message, conversationId);
    card.update(message, conversationId);
    return card;
  }

  /** Recomputes every field from the message, in an order where the type sees the new stage. */
  override update(message: Message, conversationId: string | undefined): void {
    super.update(message, conversationId);
    this.updateLoadingState();
    this.updateType();
    this.updateContent();
    this.updateSource();
    this.updateRelatedQuestions();
    this.updateSender();
    this.updateSubScribe();
    this.notifyListeners();
  }

  /**
   * Takes a copy of the message's subscription info; without one, or while it holds what the
   * earlier copy does, keeps the earlier copy, so that a view of the record can tell by its
   * identity whether it changed.
   */
  updateSubScribe(): void {
    const info = this.raw.subscribeInfo;
    if (info === undefined) return;
    Log.d('MessageCardModel =========updateSubScribe==========');
    Log.d(`MessageCardModel ${this.subscribeInfo?.toString() ?? 'null'}`);
    if (this.subscribeInfo?.hasSameFields(info) !== true) this.subscribeInfo = info.copyWith();
  }

  get isEnd(): boolean {
    return this.raw.last;
  }

  get cardId(): string | undefined {
    return this.raw.messageId;
  }

  get lastQuery(): string {
    return this.raw.query;
  }

  get satisfactionShowReason(): SatisfactionShowReason {
    return this.raw.satisfactionShowReason;
  }

  get actionList(): ActionModel[] {
    return ActionModelFactory.createSearchAction(this.raw.action);
  }

  /** An unknown or absent stage keeps the one shown. */
  private updateLoadingState(): void {
    const status = this.raw.extra?.processStatus;
    if (status !== undefined && processStatusDigit.test(status))
      this.loadingState = loadingStateByProcessStatus[Number(status)];
  }

  private updateType(): void {
    const message = this.raw;
    if (message.msgType.type !== 'text') {
      this.cardType = CardType.error;
    } else if (message.last) {
      const finalType = finalCardTypes.get(message.msgStatus);
      if (finalType !== undefined) this.cardType = finalType;
    } else if (
      hasNoContent(message) ||
      this.loadingState === LoadingState.deepQuestionAnalysis ||
      this.loadingState === LoadingState.deepSearchInAllNet
    ) {
      this.cardType = CardType.loading;
    } else {
      this.cardType = CardType.text;
    }
  }

  private updateContent(): void {
    const content = this.raw.msgContent;
    this.content = content === undefined ? undefined : new CardContent(content.plainContent);
  }

  private updateSource(): void {
    const sources = this.raw.msgContent?.source ?? [];
    this.sourceModel =
      sources.length === 0
        ? undefined
        : new SourceModel(sources.map((s) => new SourceItemModel(s.title, s.sourceUrl)));
  }

  private updateRelatedQuestions(): void {
    const questions = (this.raw.msgContent?.relatedQuestions ?? [])
      .map((question) => question.trim())
      .filter((question) => question !== '');
    this.relatedQuestions = questions.length === 0 ? undefined : new RelatedQuestions(questions);
  }

  private updateSender(): void {
    this.sender = this.raw.sender === 'user' ? CardSender.user : CardSender.system;
  }
}

/** The type of a finished text answer by its message status; another status keeps the type. */
const finalCardTypes: ReadonlyMap<number, CardType> = new Map([
  [0, CardType.text],
  [1, CardType.error],
  [2, CardType.userStop],
]);

function hasNoContent(message: Message): boolean {
  const text = message.msgContent?.plainContent;
  return text === undefined || text === '';
}
