/*
 * Renders the chat in two situations: for a fresh question, whose conversation must first be
 * created, and for a past conversation whose id is already known. For a fresh question the wrapper
 * holds one controller and asks it in an effect to create the conversation. An observing body
 * swaps the loader for the chat as soon as the controller's event holds a conversation. Failed
 * creations are dealt with in the controller, which closes the page, so the body needs no error
 * view. The history variant goes straight to the chat without a controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { GuidePrefs } from '../../../business/new_user/guide_prefs';
import { useNavigator, useRoute } from '../../../foundation/navigator/navigator_context';
import { Log } from '../../../logger/log';
import type { MessageSource } from '../../../message/message_enums';
import { AttributionHandler } from '../../../protocol/attribution/attribution_handler';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { SvgPicUtils } from '../../../res/svg_pic_utils';
import { CommonAppBar } from '../../../widget/common/common_app_bar';
import { StaggeredDotsWave } from '../../../widget/common/loading_animations';
import { ShowCaseWidget } from '../../../widget/showcase/show_case_widget';
import { ScrollController } from '../../../widget/scroll/scroll_controller';
import { BottomScene } from '../bottom_scene';
import { ChatPage } from '../chat_page';
import { routePageElement } from '../chat_page_element';
import type { SendInputType } from '../send_input_type';
import { ChatPageWrapperController } from './chat_page_wrapper_controller';

export interface ChatPageWrapperProps {
  readonly searchQuery: string;
  /** The search mode as decimal text: "1" simple, "2" deep. */
  readonly searchType: string;
  readonly inputType: SendInputType;
  readonly searchSource: MessageSource;
}

/** Only the first step of the answer's guide counts as the guide having been shown. */
function storeGuideShown(index: number): void {
  if (index !== 0) return;
  GuidePrefs.setSearchOperationGuideShow().catch((error: unknown) =>
    Log.e(`ChatPageWrapper::onComplete | ${String(error)}`),
  );
}

function Loader(): ReactNode {
  return (
    <div
      data-testid="chat-wrapper-loading"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StaggeredDotsWave size={26} color={ThemeColors.main} />
      </div>
    </div>
  );
}

const WrapperBody = observer(function WrapperBody({
  controller,
  scrollController,
}: {
  controller: ChatPageWrapperController;
  scrollController: ScrollController;
}): ReactNode {
  // The event starts with an empty list and is replaced as a whole, and only after code 0 with a
  // first conversation whose id is not empty. Reading it inside the observer is what renders this
  // component again at that moment.
  const conversation = controller.conversationEvent.conversations.at(0);
  if (conversation === undefined) return <Loader />;
  return (
    <ShowCaseWidget
      onComplete={storeGuideShown}
      builder={() => (
        <ChatPage
          conversationId={conversation.id}
          conversation={conversation}
          scrollController={scrollController}
          scene={BottomScene.newConversation}
        />
      )}
    />
  );
});

/**
 * The way into the chat for a new question: creates its conversation behind a loader, then
 * shows the chat of that conversation; leaves with a toast when the creation fails.
 */
export function ChatPageWrapper({
  searchQuery,
  searchType,
  inputType,
  searchSource,
}: ChatPageWrapperProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  // The controller checks and closes the page through an element built from the route, so without
  // a route a failed creation could not leave the page.
  if (route === undefined) throw new Error('ChatPageWrapper | the page is not on a route');
  // The initialiser keeps both objects the same across renders. Built directly in the render body,
  // the controller would be new each time, and the effect below, which depends on it, would ask
  // the question again.
  const [{ controller, scrollController }] = useState(() => ({
    controller: new ChatPageWrapperController(routePageElement(route, navigator)),
    scrollController: new ScrollController(),
  }));

  useEffect(() => {
    controller
      .createQuestion(searchQuery, searchType, inputType, searchSource)
      .catch((error: unknown) => Log.e(`ChatPageWrapper::createQuestion | ${String(error)}`));
    // Runs alongside the creation; neither waits for the other, and a failed report is only
    // logged.
    AttributionHandler.instance
      .reportAttribution()
      .catch((error: unknown) => Log.e(`ChatPageWrapper::reportAttribution | ${String(error)}`));
    // Disposing raises a flag and does not cancel the request. An answer that arrives after
    // unmounting is then dropped, so it neither shows a toast nor closes a page.
    return () => controller.dispose();
    // The question is asked once, with the wrapper's first parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return SvgPicUtils.pageWithDefaultBg(
    <WrapperBody controller={controller} scrollController={scrollController} />,
  );
}

export interface ChatPageHistoryWrapperProps {
  readonly conversationId: string;
  /** "1" when the conversation is a favourite. */
  readonly collect: string;
}

/** The chat of a past conversation, which loads its own messages. */
export function ChatPageHistoryWrapper({
  conversationId,
  collect,
}: ChatPageHistoryWrapperProps): ReactNode {
  return SvgPicUtils.pageWithDefaultBg(
    <ChatPage
      conversationId={conversationId}
      collect={collect}
      scene={BottomScene.historyConversation}
    />,
  );
}
