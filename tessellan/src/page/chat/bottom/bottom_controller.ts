import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { ConversationService } from '../../../conversation/conversation_service';
import { DoInject } from '../../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { Controller } from '../../../foundation/navigator/controller_registry';
import { systemTimers, type Timers } from '../../../foundation/ticker/timers';
import type { ConversationState } from '../../../message/message_events';
import { Adapt } from '../../../res/generated/adapt';
import { IStatistic } from '../../../statistic/i_statistic';
import { ToastUtils } from '../../../utils/toast_utils';
import { InputController } from '../../../widget/input/input_controller';
import { BottomScene } from '../bottom_scene';
import type { ConversationStateController } from '../conversation_state_controller';
import { SendInputType } from '../send_input_type';

/** The view that asked for something later: a late step acts only while it is still shown. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** What the box reads of its conversation-state controller. */
export type ConversationStateSource = Pick<
  ConversationStateController,
  'conversationState' | 'canClickOperation'
>;

export type SendCallback = (text: string, searchMode: number, inputType: SendInputType) => void;

/** The keyboard opens a moment after the box is shown, once the view has settled. */
const focusDelayMs = 100;

/**
 * The state of one question box: text, focus, voice mode, the padding under the content it
 * floats over, and the checks before a question is sent, with their toasts and statistics.
 */
export class BottomController extends Controller {
  /** Whether the on-screen keyboard is shown; set by the layout. */
  keyboardVisible = false;
  /** The conversation-state controller's state; absent when there is none. */
  get conversationState(): ConversationState | undefined {
    return this.conversationStateController?.conversationState;
  }
  /** Set by the owner: on the chat page the chat controller's follow-up question. */
  sendCallback: SendCallback | undefined;
  /** Bottom padding of the content under the floating input. */
  bottomPadding = 0;
  private lastInputHeight = Adapt.h40;
  /** The system's bottom inset, written by every layout build. */
  bottomInset = 0;
  /** 1 simple, 2 deep. */
  searchMode = 1;
  private lazyInputController: InputController | undefined;
  /** Whether the field accepts input: not while the voice panel is open. */
  get showInput(): boolean {
    return !this.speaking;
  }
  inputFocused = false;
  /** Whether the voice panel is open. */
  speaking = false;
  readonly conversationStateController: ConversationStateSource | undefined;
  private readonly conversationService = DI.get(ConversationService);
  private readonly timers: Timers;

  constructor(
    readonly scene: BottomScene,
    readonly conversationId: string,
    {
      conversationStateController,
      timers = systemTimers,
    }: { conversationStateController?: ConversationStateSource; timers?: Timers } = {},
  ) {
    super();
    this.conversationStateController = conversationStateController;
    this.timers = timers;
    makeObservable<BottomController, 'setInputFocused' | 'setSearchMode'>(this, {
      keyboardVisible: observable,
      conversationState: computed,
      bottomPadding: observable,
      searchMode: observable,
      showInput: computed,
      inputFocused: observable,
      speaking: observable,
      setKeyboardVisible: action,
      setSpeaking: action,
      setBottomPadding: action,
      resetBottomPadding: action,
      setInputFocused: action,
      setSearchMode: action,
    });
    this.initListener();
  }

  /** Made on first use. */
  get inputController(): InputController {
    return (this.lazyInputController ??= new InputController());
  }

  /** The last measured height of the text field. */
  get inputHeight(): number {
    return this.lastInputHeight;
  }

  set inputHeight(height: number) {
    if (height !== this.lastInputHeight) this.lastInputHeight = height;
  }

  /** The module of this box's statistics. */
  get moduleId(): string {
    return this.scene === BottomScene.firstPage ? 'S01' : 'S02';
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  setSpeaking(speaking: boolean): void {
    this.speaking = speaking;
  }

  setBottomInset(inset: number): void {
    this.bottomInset = inset;
  }

  setBottomPadding(padding: number): void {
    this.bottomPadding = padding;
  }

  resetBottomPadding(): void {
    this.bottomPadding = Adapt.r20 + this.inputHeight + Math.max(Adapt.r20, this.bottomInset);
  }

  /** Gives the field keyboard focus a moment later, if the view is still shown then. */
  requestFocus(context: MountedContext): void {
    const cancel = this.disposables.add(
      this.timers.setTimeout(() => {
        this.disposables.delete(cancel);
        if (context.mounted) this.inputController.focus();
      }, focusDelayMs),
    );
  }

  unFocus(): void {
    this.inputController.unFocus();
  }

  /**
   * Runs the send checks (empty, network, login, an answer in progress) and hands the text on
   * when they pass; the text stays in the field after a failed check. One statistics event
   * reports the outcome.
   */
  sendTextMsg(inputType: SendInputType): Promise<void> {
    const text = this.inputController.getText();
    const reason = this.sendOrRefuse(text, inputType);
    this.statSendMsg(text, inputType, reason);
    return Promise.resolve();
  }

  /** The reason a send was refused, or the empty text when it went. */
  private sendOrRefuse(text: string, inputType: SendInputType): string {
    if (text === '') {
      this.unFocus();
      return '输入为空';
    }
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      this.unFocus();
      ToastUtils.toast('网络故障，请检查网络');
      return '未联网';
    }
    if (!UserInfoDelegate.instance.isLogin) {
      this.unFocus();
      DoInject.instance.callSyncImpMethod('doLogin', this.moduleId);
      return '未登录';
    }
    const stateController = this.conversationStateController;
    if (stateController !== undefined && !stateController.canClickOperation()) {
      this.unFocus();
      return '正在回答中';
    }
    this.sendCallback?.(text, this.searchMode, inputType);
    this.inputController.clearEditText();
    this.unFocus();
    return '';
  }

  private statSendMsg(text: string, inputType: SendInputType, reason: string): void {
    const firstPage = this.scene === BottomScene.firstPage;
    IStatistic.onStatClick(firstPage ? 'S010002' : 'S020017', this.moduleId, {
      conversationId: this.conversationId,
      query: text,
      searchType: this.searchMode === 1 ? '简单搜索' : '深度搜索',
      inputType: inputType === SendInputType.textType ? '文本' : '语音',
      status: reason === '' ? '成功' : '失败',
      reason,
    });
  }

  /** The listeners that last as long as the controller. */
  private initListener(): void {
    const focusNode = this.inputController.focusNode;
    this.disposables.add(
      reaction(
        () => focusNode.hasFocus,
        (focused) => this.setInputFocused(focused),
        { fireImmediately: true },
      ),
    );
    this.disposables.add(
      this.conversationService.conversationStream.listen((conversation) => {
        if (conversation.id === this.conversationId) this.setSearchMode(conversation.searchMode);
      }),
    );
    // `showInput` follows `speaking` as a derived value; `conversationState` reads the
    // conversation-state controller's own observable.
    this.setSearchMode(this.conversationService.getSearchMode(this.conversationId));
  }

  private setInputFocused(focused: boolean): void {
    this.inputFocused = focused;
  }

  private setSearchMode(searchMode: number): void {
    this.searchMode = searchMode;
  }
}
