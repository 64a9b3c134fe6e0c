/*
 * Lays out the question box and, on the chat page, the content beneath it. BottomController holds
 * the shared state: the observer components read focus, voice mode, padding and answer state from
 * it and redraw by themselves, while taps and keyboard changes write back to it. The keyboard's
 * height is React state instead, because it moves the whole layout. Content padding lives in the
 * controller, where the text field also raises it as it grows. Login and microphone permission are
 * looked up at the moment of the tap.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { DoInject } from '../../../fock/do_inject';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { Log } from '../../../logger/log';
import { ConversationState } from '../../../message/message_events';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import { BottomScene } from '../bottom_scene';
import { SendInputType } from '../send_input_type';
import { fetchChatSpeakPageCode, LateChatSpeakPage } from '../speak/late_chat_speak_page';
import type { SpeakController } from '../speak/speak_controller';
import type { BottomController } from './bottom_controller';
import { BottomInputLayout } from './bottom_input_layout';
import { defaultKeyboardPlatform } from './keyboard/default_keyboard_platform';
import type { KeyboardPlatform } from './keyboard/keyboard_platform';

export interface BottomLayoutProps {
  readonly bottomInputController: BottomController;
  readonly hint: string;
  /** Called when the microphone button has passed its login and permission checks. */
  readonly onSpeech: () => void;
  /**
   * Decides the layout and the voice panel, while the microphone's statistics read the
   * controller's own `scene`. The two must agree, or a box would be drawn for one page and counted
   * for the other.
   */
  readonly scene: BottomScene;
  readonly speakController: SpeakController;
  /** The view the input floats over; absent on the home search tab. */
  readonly contentWidget?: ReactNode;
  /** The field box's outer margin: r16 left and right by default. */
  readonly margin?: CSSProperties['margin'];
  /**
   * When absent, a tap on the stop button is still counted but stops nothing.
   */
  readonly stopSearchBtnClick?: () => void;
  /**
   * Pass the same object on every render: the height subscription depends on it, and a new object
   * ends the old subscription and starts another.
   */
  readonly keyboardPlatform?: KeyboardPlatform;
}

const white = '#FFFFFF';

/** A tap on a control inside the content is the control's own, not a tap on the content. */
export function isControl(target: EventTarget, content: Element): boolean {
  if (!(target instanceof Element)) return false;
  // `closest` begins with the target itself and climbs, so a tap on an icon or a label inside a
  // button finds that button.
  const control = target.closest('button, a, input, textarea, select, [role="button"]');
  // The climb does not stop at the content. A control that encloses the whole content would be
  // found too, and `contains` rules it out.
  return control !== null && content.contains(control);
}

const ContentLayer = observer(function ContentLayer({
  controller,
  children,
}: {
  controller: BottomController;
  children: ReactNode;
}): ReactNode {
  // Runs as the click bubbles up, after the handlers of the children. A child that stops
  // propagation therefore keeps the voice panel and the keyboard open.
  const onTap = (event: MouseEvent<HTMLDivElement>): void => {
    if (isControl(event.target, event.currentTarget)) return;
    controller.setSpeaking(false);
    if (controller.inputFocused) controller.unFocus();
  };
  return (
    <div
      data-testid="bottom-layout-content"
      onClick={onTap}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: controller.bottomPadding,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
});

const StopButton = observer(function StopButton({
  controller,
  onStop,
}: {
  controller: BottomController;
  onStop: (() => void) | undefined;
}): ReactNode {
  const state = controller.conversationState;
  // Undefined means the box has no answer state at all. Every state other than idle shows the
  // button, so it is there while sending as well as while receiving.
  if (state === undefined || state === ConversationState.idle) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: Adapt.r12 }}>
      <Pressable
        label="停止回答"
        testId="bottom-stop"
        onTap={() => {
          // Stopping comes before counting, so an error thrown by the callback also keeps the
          // event from being sent.
          onStop?.();
          IStatistic.onStatClick('S020019', 'S02', { conversationId: controller.conversationId });
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: Adapt.r4,
          padding: `${Adapt.r8}px ${Adapt.r16}px`,
          background: white,
          borderRadius: 999,
          boxShadow: `0 2px 8px ${ThemeColors.fontTitle08.css}`,
        }}
      >
        <AssetImage
          asset="assets/images/svg/stop_send_icon.svg"
          width={Adapt.w16}
          height={Adapt.w16}
        />
        <span style={TextStyles.c2Normal.css}>停止回答</span>
      </Pressable>
    </div>
  );
});

function SpeechButton({
  controller,
  onSpeech,
}: {
  controller: BottomController;
  onSpeech: () => void;
}): ReactNode {
  // The order matters: the home tab's tap is counted even if login or permission then fails, and a
  // logged-out user is never asked for the microphone. Login does not resume the tap; the user has
  // to press again.
  const onTap = async (): Promise<void> => {
    if (controller.scene === BottomScene.firstPage) {
      IStatistic.onStatClick('S010004', 'S01', { moduleID: 'S01' });
    }
    if (!UserInfoDelegate.instance.isLogin) {
      DoInject.instance.callSyncImpMethod('doLogin', '');
      return;
    }
    const granted = await DoInject.instance.callAsyncImpMethod('requestMicPermission');
    // Strictly `true`: an answer of undefined, or any other value, counts as refused.
    if (granted === true) onSpeech();
  };
  return (
    <Pressable
      label="语音输入"
      testId="bottom-mic"
      onTap={() =>
        void onTap().catch((error: unknown) =>
          Log.e(`BottomLayout::onSpeechTap | ${String(error)}`),
        )
      }
      style={{ display: 'flex', padding: Adapt.r4, borderRadius: Adapt.r16 }}
    >
      <AssetImage asset="assets/images/icon_mic_normal.png" width={Adapt.w24} height={Adapt.w24} />
    </Pressable>
  );
}

/**
 * Takes the same route as the keyboard's send key. Each outcome in the controller, sent or
 * refused, drops the focus, so this button goes away after a tap.
 */
function SendButton({ controller }: { controller: BottomController }): ReactNode {
  return (
    // Pressing the button must not take the focus from the field: its row goes with the focus.
    <div onMouseDown={(event) => event.preventDefault()}>
      <Pressable
        label="发送"
        testId="bottom-send"
        onTap={() => void controller.sendTextMsg(SendInputType.textType)}
        style={{ display: 'flex', borderRadius: Adapt.r16 }}
      >
        <AssetImage asset="assets/images/icon_send.png" width={Adapt.w32} height={Adapt.w32} />
      </Pressable>
    </div>
  );
}

const FieldBox = observer(function FieldBox({
  controller,
  hint,
  margin,
  onSpeech,
}: {
  controller: BottomController;
  hint: string;
  margin: CSSProperties['margin'];
  onSpeech: () => void;
}): ReactNode {
  const input = controller.inputController;
  const focused = controller.inputFocused;
  const speaking = controller.speaking;
  // Voice mode needs its own term here: the field is disabled then and cannot be focused, yet the
  // box must still look active.
  const border = focused || speaking ? ThemeColors.main : ThemeColors.divideLargeBoard;
  // The microphone and the send row exclude each other through `focused`. With text but no focus
  // neither is drawn, and the user taps the field to get the send button back.
  return (
    <div
      data-testid="bottom-field-box"
      data-focused={focused}
      style={{
        margin,
        padding: `0 ${Adapt.r12}px 0 ${Adapt.r16}px`,
        background: white,
        borderRadius: Adapt.r20,
        border: `1px solid ${border.css}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r8 }}>
        <BottomInputLayout
          inputController={input}
          hint={hint}
          bottomController={controller}
          onSubmitted={() => void controller.sendTextMsg(SendInputType.textType)}
        />
        {!focused && !speaking && input.isEmpty ? (
          <SpeechButton controller={controller} onSpeech={onSpeech} />
        ) : null}
      </div>
      {focused ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: Adapt.r8 }}>
          <SendButton controller={controller} />
        </div>
      ) : null}
    </div>
  );
});

const VoiceSlot = observer(function VoiceSlot({
  controller,
  speakController,
  scene,
}: {
  controller: BottomController;
  speakController: SpeakController;
  scene: BottomScene;
}): ReactNode {
  // The panel exists only during voice mode: closing it unmounts the page, and the next opening
  // mounts a new one.
  if (!controller.speaking || scene === BottomScene.firstPage) return null;
  return <LateChatSpeakPage speakController={speakController} scene={scene} height={Adapt.h180} />;
});

/** Follows the on-screen keyboard: its height while shown, 0 otherwise. */
function useKeyboardHeight(controller: BottomController, platform: KeyboardPlatform): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscription = platform.listenHeight((next) => {
      // The height is stored on every report, but the controller hears only of changes between
      // hidden and shown. Going 0, 300, 340, 0 moves the layout three times and sets
      // `keyboardVisible` twice: true at 300, false at the last 0.
      setHeight(next);
      const visible = next > 0;
      if (visible === controller.keyboardVisible) return;
      controller.setKeyboardVisible(visible);
      Log.d(`showKeyboard:${visible}`);
    });
    return () => subscription.dispose();
  }, [controller, platform]);
  return height;
}

/**
 * The question box and what it floats over. On the chat page: the content, padded so that
 * its end stays above the input, and docked at the bottom the stop button, the field box and,
 * while the user speaks, the voice panel; all of it rises with the keyboard. On the home
 * search tab: the field box alone. Either way it fetches the voice panel's code once drawn.
 */
export function BottomLayout({
  bottomInputController: controller,
  hint,
  onSpeech,
  scene,
  speakController,
  contentWidget,
  margin = `0 ${Adapt.r16}px`,
  stopSearchBtnClick,
  keyboardPlatform = defaultKeyboardPlatform(),
}: BottomLayoutProps): ReactNode {
  // Called before the early return for the home tab, since hooks must run in the same order on
  // every render. That scene ignores the height, but its controller still learns whether the
  // keyboard is shown.
  const keyboardHeight = useKeyboardHeight(controller, keyboardPlatform);
  // Every build takes the system's bottom inset and lays the content's padding out again.
  useLayoutEffect(() => {
    // The inset goes first because `resetBottomPadding` reads it. With r20 at 20, an input height
    // of 40 and an inset of 34, the padding is 20 + 40 + 34 = 94; with no inset it is 20 + 40 + 20
    // = 80. Growth of the field survives the reset, as `inputHeight` carries it. As a layout
    // effect it runs before the browser paints.
    controller.setBottomInset(Adapt.bottomBarHeight);
    controller.resetBottomPadding();
  });
  // The voice panel's code comes after the box is drawn, before the first voice input.
  useEffect(() => void fetchChatSpeakPageCode(), []);

  const fieldBox = (
    <FieldBox controller={controller} hint={hint} margin={margin} onSpeech={onSpeech} />
  );
  if (scene === BottomScene.firstPage) return fieldBox;
  const keyboardShown = keyboardHeight > 0;
  // The keyboard's height is applied twice: the padding shortens the content, but does not move an
  // absolutely positioned child, so the panel needs its own `bottom`. The system bar's space under
  // the field box is left out while the keyboard is shown, since the panel then rests on the
  // keyboard and not on the screen's edge.
  return (
    <div
      data-testid="bottom-layout"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboardHeight,
      }}
    >
      <ContentLayer controller={controller}>{contentWidget}</ContentLayer>
      <div
        data-testid="bottom-input-panel"
        style={{ position: 'absolute', left: 0, right: 0, bottom: keyboardHeight }}
      >
        <StopButton controller={controller} onStop={stopSearchBtnClick} />
        <div
          style={{
            background: white,
            borderRadius: `${Adapt.r16}px ${Adapt.r16}px 0 0`,
            paddingTop: Adapt.r10,
            paddingBottom: Adapt.r10 + (keyboardShown ? 0 : Adapt.bottomBarHeight),
          }}
        >
          {fieldBox}
          <VoiceSlot controller={controller} speakController={speakController} scene={scene} />
        </div>
      </div>
    </div>
  );
}
