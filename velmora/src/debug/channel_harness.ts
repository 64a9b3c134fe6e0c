import { autorun } from 'mobx';
import {
  BottomScene,
  ChannelService,
  ConversationService,
  DI,
  GrpcChannelService,
  MessageSource,
  NetStatusDelegate,
  PlatformDelegate,
  PlatformInfo,
  PluginDeviceInfo,
  PluginPrefs,
  ReachabilityStatus,
  SendInputType,
  UserInfoDelegate,
  UserInfoReportEntity,
  type ChannelMessage,
  type Conversation,
  type ChannelState,
  type ConversationState,
} from 'tessellan';
import { openChatPage, type ChatPageControllers } from 'tessellan/testing/chat_page';
import { hasPrivacyConsent, privacyConsented } from '../preferences/privacy_consent';

/** What one card of the asked conversation shows. */
export interface HarnessCard {
  sender: string;
  cardType: string;
  loadingState: string;
  text: string;
  isEnd: boolean;
}

/** What the development channel harness offers to browser tests. */
export interface ChannelHarness {
  /** Hands the user delegate a logged-in user, as the account service would. */
  logIn(userId: string, sessionId: string): void;
  state(): ChannelState;
  /** Every downstream message that reached the message stream, in order. */
  messages(): { msgID: string; content: string; last: boolean }[];
  /**
   * Asks a question as the home page does, through the app's container: a new conversation,
   * shown by a chat page's controllers opened on it.
   */
  ask(query: string): Promise<void>;
  /** Opens a chat page on a conversation of the history. */
  openHistory(conversationId: string): void;
  /** The cards of the open chat page, oldest first. */
  cards(): HarnessCard[];
  /** The text of the newest answer card after each change of the cards, in order. */
  answerTexts(): string[];
  conversationState(): ConversationState | undefined;
}

declare global {
  interface Window {
    pellimoChannelHarness?: ChannelHarness;
  }
}

/**
 * A development-only test hook (`?channelHarness`): drives the app's channel service over
 * gRPC-Web with the page's online and offline events as the network status, and with the device
 * facts handed over once consent is stored, so that a browser test can drive it through the
 * sandbox.
 */
export async function startChannelHarness(): Promise<void> {
  await PluginPrefs.setPrivacyStatus(privacyConsented);
  const net = NetStatusDelegate.instance;
  const service = DI.get(ChannelService);
  if (!(service instanceof GrpcChannelService))
    throw new Error('startChannelHarness | the app has no gRPC channel service');
  const messages: ChannelMessage[] = [];
  service.messageStream.listen((message) => messages.push(message));
  const online = () => (navigator.onLine ? ReachabilityStatus.wifi : ReachabilityStatus.none);
  window.addEventListener('online', () => net.setNetStatus(online()));
  window.addEventListener('offline', () => net.setNetStatus(online()));
  net.setNetStatus(online());
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
  });
  if (await hasPrivacyConsent())
    PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo(navigator.userAgent, 'web'));
  const road = new QuestionRoad();
  window.pellimoChannelHarness = {
    logIn: (userId, sessionId) =>
      UserInfoDelegate.instance.setUserInfo(
        new UserInfoReportEntity({ userId, sessionId, origin: 'app' }),
      ),
    state: () => service.state,
    messages: () => messages.map(({ msgID, content, last }) => ({ msgID, content, last })),
    ask: (query) => road.ask(query),
    openHistory: (conversationId) =>
      road.open(conversationId, BottomScene.historyConversation, undefined),
    cards: () => road.cards(),
    answerTexts: () => [...road.answerTexts],
    conversationState: () => road.page?.controller.msgService.conversationState,
  };
  document.documentElement.dataset.channelHarness = 'ready';
}

/**
 * The road of a question from the app's container to the cards of a chat page, drawn as a plain
 * list in place of the page's view.
 */
class QuestionRoad {
  page: ChatPageControllers | undefined;
  readonly answerTexts: string[] = [];
  private readonly panel = document.createElement('ol');
  private stopDrawing: (() => void) | undefined;

  async ask(query: string): Promise<void> {
    const event = await DI.get(ConversationService).createQuestion(
      SendInputType.textType,
      MessageSource.mainSearch,
      query,
      1,
    );
    const conversation = event.conversations[0];
    this.open(conversation.id, BottomScene.newConversation, conversation);
  }

  /** Opens a chat page in place of the one shown, and draws its cards on every change. */
  open(conversationId: string, scene: BottomScene, conversation: Conversation | undefined): void {
    this.close();
    const element = {
      mounted: true,
      close: () => {
        element.mounted = false;
        this.close();
      },
    };
    this.page = openChatPage({ conversationId, scene, conversation, element });
    this.panel.dataset.testid = 'questionRoad';
    this.panel.style.cssText =
      'position:fixed;inset:0;z-index:1000;margin:0;padding:16px 16px 16px 36px;overflow:auto;' +
      'background:#fff;font:15px/1.6 sans-serif';
    document.body.append(this.panel);
    this.stopDrawing = autorun(() => this.draw());
  }

  cards(): HarnessCard[] {
    return (this.page?.controller.cardList ?? []).map((card) => ({
      sender: card.sender,
      cardType: card.cardType,
      loadingState: card.loadingState,
      text: card.content?.text ?? '',
      isEnd: card.isEnd,
    }));
  }

  private close(): void {
    this.stopDrawing?.();
    this.page?.close();
    this.page = undefined;
    this.panel.replaceChildren();
  }

  /** Reads every card's notification count, so that each change of a card draws again. */
  private draw(): void {
    const shown = this.page?.controller.cardList ?? [];
    for (const card of shown) void card.revision;
    const cards = this.cards();
    const answer = cards.findLast((card) => card.sender === 'system');
    if (answer !== undefined) this.answerTexts.push(answer.text);
    this.panel.replaceChildren(
      ...cards.map((card) => {
        const item = document.createElement('li');
        item.dataset.sender = card.sender;
        item.dataset.cardType = card.cardType;
        item.textContent = `[${card.sender} · ${card.cardType}] ${card.text}`;
        return item;
      }),
    );
  }
}
