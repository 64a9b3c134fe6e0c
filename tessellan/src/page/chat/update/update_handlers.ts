import { CardType } from '../../../card/card_parts';
import { MessageCardModel } from '../../../card/message_card_model';
import { SatisfactionManager } from '../../../business/feedback/satisfaction_manager';
import { Log } from '../../../logger/log';
import type { Message } from '../../../message/message';
import { CardSender, enumText, SatisfactionShowReason } from '../../../message/message_enums';
import { SingleMessageOption, type MessageEvent } from '../../../message/message_events';
import { ToastUtils } from '../../../utils/toast_utils';
import { BottomScene } from '../bottom_scene';
import type { ChatPageElement } from '../chat_page_element';
import { appendAsLast, cardOf, removeCardsOf, type CardList } from './card_list';

/** What every link of the chain is handed for one message event. */
export type UpdateArguments = [
  event: MessageEvent,
  cardList: CardList,
  scene: BottomScene,
  pageElement: ChatPageElement,
  conversationId: string,
];

/** One link of the chain that a chat page runs every message event through. */
export abstract class IUpdateHandler {
  next: IUpdateHandler | undefined;

  abstract handle(...update: UpdateArguments): void;

  protected passOn(...update: UpdateArguments): void {
    this.next?.handle(...update);
  }
}

/** The head of the chain; a chain without a second link is a wiring error. */
export class FirstMessageUpdateHandler extends IUpdateHandler {
  handle(...update: UpdateArguments): void {
    if (this.next === undefined) throw new Error('message 更新 第一个handler 不能为空！！');
    this.next.handle(...update);
  }
}

/** Logs the sources of every finished message. */
export class LogUpdateMessageHandler extends IUpdateHandler {
  handle(...update: UpdateArguments): void {
    const message = update[0].message;
    if (message.last) {
      const sources = message.msgContent?.source.map((source) => source.toJson());
      Log.d(
        `LogUpdateMessageHandler source:${sources === undefined ? 'null' : JSON.stringify(sources)}`,
      );
    }
    this.passOn(...update);
  }
}

const refusedToast = '抱歉，当前问题Pellimo无法回答，换个问题试试吧';

/**
 * A finished answer marked sensitive takes its exchange off the page and ends the chain; a
 * new conversation that shows nothing but that exchange closes instead.
 */
export class SensitiveHandler extends IUpdateHandler {
  handle(...update: UpdateArguments): void {
    const [{ message }, cardList, scene, pageElement] = update;
    if (!message.last || message.extra?.isSensitive !== '1') {
      this.passOn(...update);
      return;
    }
    if (scene !== BottomScene.newConversation || cardList.length > 2) {
      if (cardList.at(-1)?.sender === CardSender.system) cardList.pop();
      if (cardList.at(-1)?.sender === CardSender.user) cardList.pop();
      ToastUtils.toast(refusedToast);
      const last = cardList.at(-1);
      if (last !== undefined) last.isLast = true;
    } else if (pageElement.mounted) {
      pageElement.close();
      ToastUtils.toast(refusedToast);
    }
  }
}

/** A removed message takes its card with it and ends the chain. */
export class DeleteHandler extends IUpdateHandler {
  handle(...update: UpdateArguments): void {
    const [{ message, messageOption }, cardList] = update;
    if (messageOption !== SingleMessageOption.delete) {
      this.passOn(...update);
      return;
    }
    removeCardsOf(cardList, [message]);
  }
}

/**
 * Updates the card of the message in place, or appends a new card for it as the last one and
 * calls `refresh`: only an append changes the list.
 */
export class UpdateMessageHandler extends IUpdateHandler {
  constructor(private readonly refresh: () => void) {
    super();
  }

  handle(...update: UpdateArguments): void {
    const [{ message }, cardList, , , conversationId] = update;
    const card = cardOf(cardList, message.innerToken);
    if (card !== undefined) {
      card.update(message, conversationId);
    } else {
      appendAsLast(cardList, MessageCardModel.from(message, conversationId));
      this.refresh();
    }
    this.passOn(...update);
  }
}

/**
 * The last link: asks, without waiting, whether the satisfaction card is due under the card.
 * `isOpen` tells whether the page still listens when the answer comes.
 */
export class SatisfactionCheckHandler extends IUpdateHandler {
  constructor(private readonly isOpen: () => boolean) {
    super();
  }

  handle(...update: UpdateArguments): void {
    const [{ message }, cardList, , , conversationId] = update;
    const card = cardOf(cardList, message.innerToken);
    if (card === undefined) return;
    this.checkIfShowSatisfaction(message, card, conversationId).catch((error: unknown) =>
      Log.e(`SatisfactionCheckHandler::checkIfShowSatisfaction | ${String(error)}`),
    );
  }

  /**
   * Puts a reason on a finished answer of the last card when the card is due; a reason once set
   * stays, whatever later checks say.
   */
  async checkIfShowSatisfaction(
    message: Message,
    card: MessageCardModel,
    conversationId: string,
  ): Promise<void> {
    if (
      card.cardType === CardType.error ||
      !message.last ||
      !card.isLast ||
      card.sender === CardSender.user
    )
      return;
    const reason = await SatisfactionManager.instance.getIfShowReason();
    if (reason === SatisfactionShowReason.none || !this.isOpen()) return;
    message.satisfactionShowReason = reason;
    Log.d(
      `SatisfactionCheckHandler checkIfShowSatisfaction message: ${message.messageId ?? 'null'} show satisfaction reason: ${enumText('SatisfactionShowReason', reason)}`,
    );
    card.update(message, conversationId);
  }
}
