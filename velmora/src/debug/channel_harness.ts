import {
  ChannelService,
  ConversationService,
  DI,
  GrpcChannelService,
  MessageService,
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
  type ChannelState,
  type ConversationState,
} from 'tessellan';
import { CardFollower } from 'tessellan/testing/card_follower';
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
   * shown by the message service of the chat page's key, whose cards follow its messages.
   */
  ask(query: string): Promise<void>;
  /** The cards of the asked conversation, oldest first. */
  cards(): HarnessCard[];
  /** The text of the newest answer card after each message event, in order. */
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
    cards: () => road.cards(),
    answerTexts: () => [...road.answerTexts],
    conversationState: () => road.service?.conversationState,
  };
  document.documentElement.dataset.channelHarness = 'ready';
}

/** One question's road from the app's container to its cards, drawn as a plain list on the page. */
class QuestionRoad {
  service: MessageService | undefined;
  readonly answerTexts: string[] = [];
  private follower: CardFollower | undefined;
  private readonly panel = document.createElement('ol');

  async ask(query: string): Promise<void> {
    const event = await DI.get(ConversationService).createQuestion(
      SendInputType.textType,
      MessageSource.mainSearch,
      query,
      1,
    );
    const service = DI.get(MessageService, { param1: 'chat_page_tag' });
    if (this.service === undefined) this.follow(service);
    service.createQueryMsg(event.conversations[0]);
  }

  cards(): HarnessCard[] {
    return (this.follower?.cards ?? []).map((card) => ({
      sender: card.sender,
      cardType: card.cardType,
      loadingState: card.loadingState,
      text: card.content?.text ?? '',
      isEnd: card.isEnd,
    }));
  }

  private follow(service: MessageService): void {
    this.service = service;
    // made before the listener below, so that the cards are up to date when it runs
    this.follower = new CardFollower(service);
    this.panel.dataset.testid = 'questionRoad';
    this.panel.style.cssText =
      'position:fixed;inset:0;z-index:1000;margin:0;padding:16px 16px 16px 36px;overflow:auto;' +
      'background:#fff;font:15px/1.6 sans-serif';
    document.body.append(this.panel);
    service.msgEvent.listen(() => {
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
    });
  }
}
