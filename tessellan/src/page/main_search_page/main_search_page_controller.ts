import { action, makeObservable, observable, reaction, type IObservableArray } from 'mobx';
import { DoInject } from '../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Controller } from '../../foundation/navigator/controller_registry';
import { buildRoute } from '../../foundation/navigator/route_name';
import { Log } from '../../logger/log';
import { MessageSource } from '../../message/message_enums';
import { GetRecommendQueryApi } from '../../protocol/feature_apis';
import { clientOrigin } from '../../protocol/message/ask_request_fields';
import {
  RecommendQueryRequestEntity,
  type RecommendQueryData,
} from '../../protocol/search/search_entities';
import { IStatistic } from '../../statistic/i_statistic';
import { ToastUtils } from '../../utils/toast_utils';
import { DialogUtils } from '../../widget/dialog/dialog_utils';
import type { ModalSheet } from '../../widget/dialog/modal_bottom_sheet';
import type { BottomController, MountedContext } from '../chat/bottom/bottom_controller';
import { SendInputType } from '../chat/send_input_type';
import type { SpeakController } from '../chat/speak/speak_controller';
import { FirstPageSendScene } from './first_page_send_scene';

/** The question box of the home search tab, as its statistics name it. */
export const mainSearchConversationId = 'main_search_tag';

const offlineToast = '网络故障，请检查网络';

/** What the controller holds of its tab: whether it is still shown, and the way to a page. */
export interface MainSearchPageContext extends MountedContext {
  /** Opens the page of the route name over the home page. */
  pushNamed(name: string): void;
}

const searchTypeText = (searchType: number): string => (searchType === 1 ? '简单搜索' : '深度搜索');

/**
 * The home search tab: the hot questions, and the checks (login, text, network) before a
 * typed, spoken or tapped question is handed to the chat of a new conversation.
 */
export class MainSearchPageController extends Controller {
  readonly hotTags: IObservableArray<RecommendQueryData> = observable.array([], { deep: false });
  /** The search mode of the questions asked here; nothing on this tab changes it. */
  readonly searchType = 1;
  networkAvailable = false;
  /** The voice sheet this tab opened, while it may still be open. */
  private speakSheet: ModalSheet | undefined;

  constructor(
    readonly bottomInputController: BottomController,
    readonly speakController: SpeakController,
    private readonly context: MainSearchPageContext,
  ) {
    super();
    makeObservable<MainSearchPageController, 'replaceHotTags'>(this, {
      replaceHotTags: action,
    });
    this.initListener();
  }

  /** Fetches the hot questions; a failure is logged and leaves the shown ones as they were. */
  loadData(): Promise<void> {
    const api = new GetRecommendQueryApi(
      new RecommendQueryRequestEntity({ origin: clientOrigin() }),
    );
    return api
      .doRequest(
        (error) => Log.e(`MainSearchPageController loadData error: ${JSON.stringify(error)}`),
        (json) => {
          if (json === undefined) {
            Log.e('MainSearchPageController 访问网络失败: json == null');
            return;
          }
          const reply = api.readResponse(json);
          if (reply === undefined) {
            Log.e('MainSearchPageController 访问网络失败: the reply cannot be read');
          } else if (reply.code !== 0) {
            Log.e(
              `MainSearchPageController 访问网络失败: code: ${String(reply.code)} msg: ${String(reply.message)}`,
            );
          } else if (reply.data === null || reply.data.length === 0) {
            Log.e('MainSearchPageController 访问网络失败:tagList is null or empty');
          } else {
            this.replaceHotTags(reply.data);
          }
        },
      )
      .catch((error: unknown) =>
        Log.e(`MainSearchPageController loadData error: ${String(error)}`),
      );
  }

  /**
   * Hands one question to the chat of a new conversation unless the user is logged out, the
   * text is empty or the network is down (first match wins); the outcome is reported.
   */
  doSearch(query: string, scene: FirstPageSendScene, source: MessageSource): void {
    const reason = this.searchOrRefuse(query, scene, source);
    this.statSearch(query, reason, scene);
  }

  /** The microphone, once allowed: the voice sheet opens and listening starts or stops. */
  onSpeech(): void {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast(offlineToast);
      return;
    }
    const speak = this.speakController;
    this.speakSheet = DialogUtils.showSpeakDialog(speak);
    this.bottomInputController.setSpeaking(true);
    (speak.isRecording ? speak.stopVoice() : speak.startVoice()).catch((error: unknown) =>
      Log.e(`MainSearchPageController::onSpeech | ${String(error)}`),
    );
  }

  /** A sheet left open goes with the tab. */
  override onClose(): void {
    this.speakSheet?.close();
  }

  /** The reason a question was refused, or the empty text when it went to the chat. */
  private searchOrRefuse(query: string, scene: FirstPageSendScene, source: MessageSource): string {
    if (!UserInfoDelegate.instance.isLogin) {
      DoInject.instance.callSyncImpMethod('doLogin', 'S01');
      return '未登录';
    }
    if (query === '') {
      ToastUtils.toast('请输入搜索内容');
      return '热门搜索标题为空';
    }
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast(offlineToast);
      return '无网络';
    }
    this.context.pushNamed(
      buildRoute('/chatPageWrapper', {
        searchQuery: query,
        searchType: String(this.searchType),
        inputType:
          scene === FirstPageSendScene.voiceDialog
            ? SendInputType.voiceType
            : SendInputType.textType,
        searchSource: source,
      }),
    );
    return '';
  }

  private statSearch(query: string, reason: string, scene: FirstPageSendScene): void {
    const status = reason === '' ? '成功' : '失败';
    const searchType = searchTypeText(this.searchType);
    switch (scene) {
      case FirstPageSendScene.input:
        // The question box reports typed questions itself.
        return;
      case FirstPageSendScene.hotTag:
        IStatistic.onStatClick('S010003', 'S01', { query, searchType, status, reason });
        return;
      case FirstPageSendScene.voiceDialog:
        IStatistic.onStatClick('S010002', 'S01', {
          conversationId: mainSearchConversationId,
          query,
          searchType,
          inputType: '语音',
          status,
          reason,
        });
    }
  }

  /** Connects the voice sheet, the recognised text and the network status to the tab. */
  private initListener(): void {
    const bottom = this.bottomInputController;
    const speak = this.speakController;
    const input = bottom.inputController;
    // The tab's question box and voice input live as long as the controller.
    this.disposables.add(() => bottom.release());
    this.disposables.add(speak);
    speak.sendHook = () => {
      const text = input.getText();
      if (text === '') return;
      bottom.setSpeaking(false);
      this.closeSpeakSheet();
      this.doSearch(text, FirstPageSendScene.voiceDialog, MessageSource.mainSearch);
      input.clearEditText();
    };
    speak.finishHook = () => {
      bottom.setSpeaking(false);
      if (this.closeSpeakSheet()) bottom.requestFocus(this.context);
    };
    speak.deleteHook = () => input.clearEditText();
    this.disposables.add(() => {
      speak.sendHook = undefined;
      speak.finishHook = undefined;
      speak.deleteHook = undefined;
    });
    this.disposables.add(
      reaction(
        () => speak.resultText,
        (text) => {
          if (this.context.mounted && speak.isRecording) input.setText(text);
        },
      ),
    );
    this.disposables.add(
      NetStatusDelegate.instance.statusStream.listen((status) => {
        Log.d(`MainSearchPageController::initListener | network status ${status}`);
        const available = status !== ReachabilityStatus.none;
        if (available === this.networkAvailable) return;
        this.networkAvailable = available;
        if (available) void this.loadData();
      }),
    );
  }

  /** Closes the voice sheet while the tab is shown and the sheet open; true when it did. */
  private closeSpeakSheet(): boolean {
    const sheet = this.speakSheet;
    if (sheet === undefined || !sheet.isOpen || !this.context.mounted) return false;
    this.speakSheet = undefined;
    sheet.close();
    return true;
  }

  private replaceHotTags(tags: readonly RecommendQueryData[]): void {
    this.hotTags.replace([...tags]);
  }
}
