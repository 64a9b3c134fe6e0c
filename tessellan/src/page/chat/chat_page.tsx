import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { retryIcon } from '../../card/element/message_retry_element';
import type { MessageCardModel } from '../../card/message_card_model';
import type { Conversation } from '../../conversation/conversation';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import type { Timers } from '../../foundation/ticker/timers';
import { useBackGuard } from '../../foundation/navigator/use_back_guard';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { keepPicture } from '../../res/kept_pictures';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { IconStatusWidget } from '../../widget/common/icon_status_widget';
import { listenerHeader } from '../../widget/refresh/refresh_header';
import { RefreshList } from '../../widget/refresh/refresh_list';
import type { ScrollController } from '../../widget/scroll/scroll_controller';
import { BottomLayout } from './bottom/bottom_layout';
import type { BottomScene } from './bottom_scene';
import type { ChatMsgController } from './chat_msg_controller';
import { routePageElement } from './chat_page_element';
import { ChatPageState } from './chat_page_state';
import { MessageItem } from './widget/message_item';

export interface ChatPageProps {
  readonly conversationId: string;
  readonly scene: BottomScene;
  /** The conversation just created, for a new question. */
  readonly conversation?: Conversation;
  /** "1" when the conversation is a favourite. */
  readonly collect?: string;
  readonly scrollController?: ScrollController;
  /** The timers of the list's jumps to its end; the event loop's by default. */
  readonly timers?: Timers;
}

const heartCollected = 'assets/images/icon_heart_collect.png';
const heartUncollected = 'assets/images/icon_heart_uncollect.png';

/**
 * A row's identity: its message id, else the message's own local identity. Questions never
 * get a message id, so one shared fallback would make every question the same row.
 */
function cardKey(card: MessageCardModel): string {
  return card.cardId ?? card.raw.innerToken;
}

/**
 * A card that no longer changes (final and not the newest) is laid out and painted only near
 * the screen; the browser keeps its last size for the scroll height meanwhile.
 */
const settledRow: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 240px',
};

const Heart = observer(function Heart({
  controller,
}: {
  controller: ChatMsgController;
}): ReactNode {
  return (
    <IconStatusWidget
      image={controller.collected ? heartCollected : heartUncollected}
      iconSize={Adapt.w16}
      text=""
      margin={`0 ${Adapt.r16}px 0 0`}
      onWidgetClick={() => controller.collectClick()}
    />
  );
});

/**
 * The cards, oldest first. It follows the list alone: a streamed piece redraws only its own
 * card's item, an appended card the new item and the one that was newest before.
 */
const ChatCardList = observer(function ChatCardList({
  state,
}: {
  state: ChatPageState;
}): ReactNode {
  const cards = state.chatMsgController.cardList;
  const overOffset = state.overOffset;
  const header = useMemo(() => listenerHeader(overOffset), [overOffset]);
  return (
    <RefreshList
      controller={state.refreshController}
      header={header}
      scrollController={state.scrollController}
      testId="chat-card-list"
    >
      {/* The cards keep the question box's side margins: no text runs to the screen's edge. */}
      <div
        data-testid="chat-cards"
        data-count={cards.length}
        style={{ padding: `0 ${Adapt.r16}px` }}
      >
        {cards.map((card) => {
          const isLast = card.isLast;
          return (
            <div
              key={cardKey(card)}
              data-testid="chat-card-row"
              style={card.isEnd && !isLast ? settledRow : undefined}
            >
              <MessageItem
                model={card}
                conversationStateController={state.conversationStateController}
                isLast={isLast}
              />
            </div>
          );
        })}
      </div>
    </RefreshList>
  );
});

/**
 * The page of one conversation: the app bar with the favourite heart, the cards and the
 * question box over their lower end. Leaving it stops an answer under way.
 */
export function ChatPage({
  conversationId,
  scene,
  conversation,
  collect,
  scrollController,
  timers,
}: ChatPageProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  if (route === undefined) throw new Error('ChatPage | the page is not on a route');
  const [state] = useState(
    () =>
      new ChatPageState({
        conversationId,
        scene,
        conversation,
        collect,
        scrollController,
        timers,
        element: routePageElement(route, navigator),
      }),
  );
  useEffect(() => state.watch(), [state]);
  useEffect(() => () => state.dispose(), [state]);
  // An answer the network cuts turns into the retry card: its picture is fetched while it can be.
  useEffect(() => keepPicture(retryIcon), []);
  // A system back (or the browser's) pops at once; the page then stops what it was answering.
  useBackGuard({
    canPop: () => true,
    onPopInvoked: (didPop) => {
      if (didPop)
        state
          .onBackBtnClick()
          .catch((error: unknown) => Log.e(`ChatPage::onPopInvoked | ${String(error)}`));
    },
  });

  return (
    <div
      data-testid="chat-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar
        onBackBtnClick={() => state.onBackBtnClick()}
        rightWidget={<Heart controller={state.chatMsgController} />}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <BottomLayout
          bottomInputController={state.bottomInputController}
          hint="继续追问"
          onSpeech={() => state.onSpeech()}
          scene={scene}
          speakController={state.speakController}
          stopSearchBtnClick={() => state.stopBtnClick()}
          contentWidget={
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <ChatCardList state={state} />
            </div>
          }
        />
      </div>
    </div>
  );
}
