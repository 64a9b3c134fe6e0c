/*
 * Asks a fixed question through the conversation service and draws the resulting chat's cards
 * inside the gallery. A successful reply opens the chat page's controllers together with a state
 * controller, and the pair is held as one React state value. Replacing or clearing that value
 * closes the pair through an effect cleanup. A reply that reports failure becomes an event line,
 * while a rejected promise goes to the log.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConversationService } from '../../conversation/conversation_service';
import { DI } from '../../foundation/di/di';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { MessageSource } from '../../message/message_enums';
import { BottomScene } from '../../page/chat/bottom_scene';
import { ConversationStateController } from '../../page/chat/conversation_state_controller';
import { SendInputType } from '../../page/chat/send_input_type';
import { MessageItem } from '../../page/chat/widget/message_item';
import { Adapt } from '../../res/generated/adapt';
import {
  openChatPage,
  type ChatPageControllers,
  type ChatPageOptions,
} from '../../testing/chat_page';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { GalleryEventLine, useGalleryEvents, useGalleryToasts } from './gallery_events';
import { GallerySection } from './gallery_section';

const question = 'Pellimo 能做什么？';

/** A conversation asked from the gallery: its chat page's controllers and its state. */
interface GalleryChat {
  readonly page: ChatPageControllers;
  readonly state: ConversationStateController;
}

/**
 * The state controller is registered with the conversation id as its tag, the same id the page was
 * opened with. Whoever calls this owns both halves and must hand the pair to closeGalleryChat.
 */
function openGalleryChat(options: ChatPageOptions): GalleryChat {
  const { conversationId } = options;
  const page = openChatPage(options);
  const state = ControllerRegistry.instance.put(new ConversationStateController(conversationId), {
    tag: conversationId,
  });
  return { page, state };
}

function closeGalleryChat({ page, state }: GalleryChat): void {
  page.close();
  ControllerRegistry.instance.remove(state);
}

/**
 * The card list is read during this component's render, so observer can redraw it when the list
 * changes. A card without an id is keyed by position, the third one as card-2; once it gets an id
 * its key changes and React mounts the item anew.
 */
const ChatItems = observer(function ChatItems({ chat }: { chat: GalleryChat }): ReactNode {
  return (
    <div data-testid="chat-items" style={{ background: '#FFFFFF', padding: Adapt.r12 }}>
      {chat.page.controller.cardList.map((card, index) => (
        <MessageItem
          key={card.cardId ?? `card-${index}`}
          model={card}
          isLast={card.isLast}
          conversationStateController={chat.state}
        />
      ))}
    </div>
  );
});

/**
 * A question asked for the logged-in user through the app's container, with its cards drawn
 * as the chat page draws them: every action of an answer reaches the services.
 */
export function ChatItemsSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  useGalleryToasts(events);
  const [chat, setChat] = useState<GalleryChat | undefined>();
  // The cleanup closes over the chat it was made for, so it closes the old chat after a change and
  // the current one on unmount.
  useEffect(() => (chat === undefined ? undefined : () => closeGalleryChat(chat)), [chat]);
  // A question answered after the section has gone opens no chat that nothing would close.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const ask = (): void => {
    DI.get(ConversationService)
      .createQuestion(SendInputType.textType, MessageSource.mainSearch, question, 1)
      .then(({ code, msg, conversations }) => {
        const conversation = conversations.at(0);
        if (!shown.current) return;
        // The id keys the controllers opened below, so a zero code is not enough on its own. Code
        // 0 with an empty list still ends here, noted as 提问失败：0 and the message.
        if (code !== 0 || conversation === undefined || conversation.id === '') {
          note(`提问失败：${code} ${msg}`);
          return;
        }
        // Calling close only clears the state; the effect cleanup then closes the controllers.
        const element = { mounted: true, close: () => setChat(undefined) };
        setChat(
          openGalleryChat({
            conversationId: conversation.id,
            scene: BottomScene.newConversation,
            conversation,
            element,
          }),
        );
      })
      .catch((error: unknown) => Log.e(`ChatItemsSection::ask | ${String(error)}`));
  };

  return (
    <GallerySection title="chat items">
      <CommonButton
        text={`提问：${question}`}
        style={CommonButtonStyle.confirmStyle}
        radius={Adapt.r12}
        onTap={ask}
      />
      <GalleryEventLine events={events} testId="chat-items-event" />
      {chat !== undefined && <ChatItems chat={chat} />}
    </GallerySection>
  );
}
