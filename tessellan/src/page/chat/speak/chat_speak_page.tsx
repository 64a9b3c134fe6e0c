/*
 * Draws the voice panel and ties one ChatSpeakPageState to the time the panel is mounted. Mounting
 * subscribes the state to the voice level and the recognition status; the level reaches the
 * waveform through the state's waveform controller, and unmounting disposes the state. The buttons
 * hand their taps to the state, whose promises can be dropped here because it catches and logs
 * failures itself. Opening the panel does not start a recording, so whoever shows it has to call
 * startVoice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import type { BottomScene } from '../bottom_scene';
import { ChatSpeakPageState } from './chat_speak_page_state';
import type { SpeakController } from './speak_controller';
import { Waveform } from './waveform/waveform';

export interface ChatSpeakPageProps {
  readonly speakController: SpeakController;
  readonly scene: BottomScene;
  /** `Adapt.h192` when not given. */
  readonly height?: number;
  /** Rounded top corners, for the panel in a bottom sheet. */
  readonly showRadius?: boolean;
}

/**
 * Half the size as corner radius makes the pressable round: a size of 40 gets a radius of 20.
 */
function PanelButton({
  asset,
  size,
  label,
  testId,
  onTap,
}: {
  asset: string;
  size: number;
  label: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <Pressable label={label} testId={testId} onTap={onTap} style={{ borderRadius: size / 2 }}>
      <AssetImage asset={asset} width={size} height={size} />
    </Pressable>
  );
}

/**
 * The voice panel: a waveform that follows the voice, the prompt and the delete, send and stop
 * buttons. The recognised text goes to the question box through the owner's hooks.
 */
export function ChatSpeakPage({
  speakController,
  scene,
  height = Adapt.h192,
  showRadius = false,
}: ChatSpeakPageProps): ReactNode {
  // The state made for the first render is kept, so a later change of speakController or scene
  // does not reach it; another controller needs a newly mounted panel.
  const [state] = useState(() => new ChatSpeakPageState(speakController, scene));
  useEffect(() => {
    state.initState();
    // Closing also ends the recording: dispose stops the voice, runs finishHook and ends the
    // subscriptions last. React does not wait for a cleanup, so this work goes on after the panel
    // is gone.
    return () => void state.dispose();
  }, [state]);

  const radius = showRadius ? Adapt.r16 : 0;
  return (
    <div
      data-testid="chat-speak-page"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height,
        padding: `0 ${Adapt.r55}px`,
        background: '#FFFFFF',
        borderRadius: `${radius}px ${radius}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: Adapt.w80,
          padding: 20,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Waveform controller={state.waveformController} />
      </div>
      <span style={TextStyles.s3.css}>请讲话，我在听</span>
      <div
        style={{
          width: '100%',
          marginTop: Adapt.r26,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <PanelButton
          asset="assets/images/icon_delete_rec_result.png"
          size={Adapt.w24}
          label="重新说"
          testId="speak-delete"
          onTap={() => void state.onDeleteTap()}
        />
        <PanelButton
          asset="assets/images/icon_send.png"
          size={Adapt.w40}
          label="发送"
          testId="speak-send"
          onTap={() => void state.onSendTap()}
        />
        <PanelButton
          asset="assets/images/icon_stop_rec.png"
          size={Adapt.w24}
          label="说完了"
          testId="speak-stop"
          onTap={() => void state.onStopTap()}
        />
      </div>
    </div>
  );
}
