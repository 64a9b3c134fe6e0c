/*
 * Runs the chat page's question box in the gallery, with an answer state driven by hand.
 * `BottomController` passes a sent question to `sendCallback`, which writes it to the event line.
 * `SpeakController` does the listening, and `installChatSpeakHooks` joins the two for as long as
 * the section is mounted. The buttons change what surrounds the box: the account, the answer state
 * and the speech dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { usePutController } from '../../foundation/navigator/use_controller';
import { Log } from '../../logger/log';
import { ConversationState } from '../../message/message_events';
import { BottomController } from '../../page/chat/bottom/bottom_controller';
import { BottomLayout } from '../../page/chat/bottom/bottom_layout';
import { BottomScene } from '../../page/chat/bottom_scene';
import { installChatSpeakHooks } from '../../page/chat/speak/chat_speak_hooks';
import { SpeakController } from '../../page/chat/speak/speak_controller';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { ManualConversationState } from '../../testing/manual_conversation_state';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { DialogUtils } from '../dialog/dialog_utils';
import { GalleryEventLine, useGalleryEvents, useGalleryToasts } from './gallery_events';
import { GallerySection } from './gallery_section';

const conversationId = 'kit_gallery_chat';

/**
 * Each text also serves as the React key of its paragraph, so no two entries may be alike.
 */
const cards = [
  '今天北京天气晴，最高气温 26℃，适合户外活动。',
  'Pellimo 会在回答里标出引用来源，点击角标即可查看原文。',
  '你可以继续追问，也可以点麦克风说出问题。',
  '深度搜索会检索更多网页，回答更详细。',
  '订阅频道后，每天定时推送你关心的内容。',
  '最后一张卡片应始终留在输入框上方。',
];

function Cards(): ReactNode {
  return (
    <div data-testid="chat-input-cards" style={{ flex: 1, overflowY: 'auto', padding: Adapt.r12 }}>
      {cards.map((text) => (
        <p
          key={text}
          style={{
            ...TextStyles.s1_100.css,
            margin: `0 0 ${Adapt.r8}px`,
            padding: Adapt.r12,
            background: '#FFFFFF',
            borderRadius: Adapt.r12,
          }}
        >
          {text}
        </p>
      ))}
    </div>
  );
}

function HalfButton({
  text,
  onTap,
  cancel = false,
}: {
  text: string;
  onTap: () => void;
  cancel?: boolean;
}): ReactNode {
  return (
    <div style={{ flex: 1 }}>
      <CommonButton
        text={text}
        style={cancel ? CommonButtonStyle.cancelStyle : CommonButtonStyle.confirmStyle}
        radius={12}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The chat page's question box over a few cards, as the chat page wires it: typed and spoken
 * questions land on the event line with their input type.
 */
export function ChatInputSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  useGalleryToasts(events);
  // Shared by the buttons and the box: one button sets it to receiving, and the box's stop
  // callback sets it back to idle.
  const [answer] = useState(() => new ManualConversationState());
  const bottom = usePutController(() => {
    const controller = new BottomController(BottomScene.newConversation, conversationId, {
      conversationStateController: answer,
    });
    // Set before the controller leaves the factory, so the box is not drawn with a controller that
    // lacks it.
    controller.sendCallback = (text, _searchMode, inputType) => note(`发送：${text}｜${inputType}`);
    return controller;
  }, conversationId);
  const [speak] = useState(() => new SpeakController());
  useEffect(() => {
    // A new object for each run of the effect, so whatever still holds the flag of an earlier run
    // goes on reading false after new hooks are installed.
    const view = { mounted: true };
    const hooks = installChatSpeakHooks(speak, bottom, view);
    return () => {
      // The flag drops before anything is disposed, so a callback set off by the disposal already
      // finds the view gone. The hooks go before the speak controller they were installed on.
      view.mounted = false;
      hooks.dispose();
      speak.dispose();
    };
  }, [bottom, speak]);

  const run = (step: string, work: Promise<void>): void => {
    // The tap handlers do not wait for the speech calls, so a rejection ends here in the log under
    // its step name instead of going unhandled.
    work.catch((error: unknown) => Log.e(`ChatInputSection::${step} | ${String(error)}`));
  };
  // The chat page's microphone handler: open the panel, then start or stop listening.
  const onSpeech = (): void => {
    bottom.setSpeaking(true);
    run('onSpeech', speak.isRecording ? speak.stopVoice() : speak.startVoice());
  };
  // The account goes into the shared delegate, not into this section, and unmounting does not undo
  // it; the log-out button replaces it with an empty entity.
  const logIn = (): void =>
    UserInfoDelegate.instance.setUserInfo(
      new UserInfoReportEntity({
        userId: 'kit-gallery-user',
        openId: 'kit-gallery-open-id',
        unionId: 'kit-gallery-union-id',
      }),
    );

  return (
    <GallerySection title="chat input">
      <div style={{ display: 'flex', gap: Adapt.r8 }}>
        <HalfButton text="登录账号" onTap={logIn} />
        <HalfButton
          text="退出账号"
          cancel
          onTap={() => UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity())}
        />
      </div>
      <div style={{ display: 'flex', gap: Adapt.r8 }}>
        <HalfButton text="回答中" onTap={() => answer.set(ConversationState.receiving)} />
        <HalfButton
          text="弹窗语音"
          cancel
          onTap={() => {
            // The dialog uses the same speak controller as the box and is asked for before
            // listening starts.
            DialogUtils.showSpeakDialog(speak);
            run('showSpeakDialog', speak.startVoice());
          }}
        />
      </div>
      <div
        data-testid="chat-input-frame"
        style={{
          height: 460,
          overflow: 'hidden',
          borderRadius: Adapt.r12,
          background: ThemeColors.bgSecondary.css,
        }}
      >
        <BottomLayout
          bottomInputController={bottom}
          hint="继续追问"
          onSpeech={onSpeech}
          scene={BottomScene.newConversation}
          speakController={speak}
          stopSearchBtnClick={() => {
            // No real answer is running that could end by itself, so the stop has to leave the
            // receiving state here.
            answer.set(ConversationState.idle);
            note('停止回答');
          }}
          contentWidget={<Cards />}
        />
      </div>
      <GalleryEventLine events={events} testId="chat-input-event" />
    </GallerySection>
  );
}
