import { speechFinishMessage, SpeechFinishCode } from '../../../business/speech/speech_service';
import { SpeechState, type SpeechStatus } from '../../../business/speech/speech_status';
import { DisposableStore } from '../../../foundation/dispose/disposable_store';
import { Log } from '../../../logger/log';
import { IStatistic } from '../../../statistic/i_statistic';
import { ToastUtils } from '../../../utils/toast_utils';
import { BottomScene } from '../bottom_scene';
import type { SpeakController } from './speak_controller';
import { WaveformController } from './waveform/waveform_controller';
import type { WaveformModelOptions } from './waveform/waveform_model';

/** The panel turns the voice level up a little before the waveform sees it. */
const volumeGain = 1.2;

/**
 * What the voice panel does while it is shown: the waveform follows the voice level, the end
 * of a recognition ends the recording, and the three buttons act on the speak controller.
 */
export class ChatSpeakPageState {
  readonly waveformController: WaveformController;
  private readonly subscriptions = new DisposableStore();

  constructor(
    private readonly speakController: SpeakController,
    private readonly scene: BottomScene,
    waveformOptions: WaveformModelOptions = {},
  ) {
    this.waveformController = new WaveformController(waveformOptions);
  }

  /** Subscribes to the voice level and the recognition status; the owner starts recording. */
  initState(): void {
    const service = this.speakController.speechService;
    this.subscriptions.add(
      service.volumeStream.listen((volume) =>
        this.waveformController.setVolume(volume.volume * volumeGain),
      ),
    );
    this.subscriptions.add(
      service.statusStream.listen((status) => void this.run('onStatus', this.onStatus(status))),
    );
  }

  /** The panel closes: the recording always ends, and the owner hears it. */
  dispose(): Promise<void> {
    const speak = this.speakController;
    speak.setIgnoreNextFinish(false);
    return speak
      .stopVoice()
      .then(() => speak.finishHook?.())
      .catch((error: unknown) => Log.e(`ChatSpeakPage::dispose | ${String(error)}`))
      .finally(() => this.subscriptions.dispose());
  }

  /** Start over: the running recording stops unheard, its text goes, and 2 s later it listens again. */
  onDeleteTap(): Promise<void> {
    this.statFirstPageClick('S010005');
    const speak = this.speakController;
    speak.setIgnoreNextFinish(true);
    return this.run(
      'onDeleteTap',
      speak.clearResult().then((restarted) => {
        if (restarted) speak.deleteHook?.();
      }),
    );
  }

  onSendTap(): Promise<void> {
    const speak = this.speakController;
    return this.run(
      'onSendTap',
      speak.stopVoice().then(() => speak.sendHook?.()),
    );
  }

  onStopTap(): Promise<void> {
    this.statFirstPageClick('S010006');
    const speak = this.speakController;
    return this.run(
      'onStopTap',
      speak.stopVoice().then(() => speak.finishHook?.()),
    );
  }

  private async onStatus(status: SpeechStatus): Promise<void> {
    if (status.state !== SpeechState.finish) return;
    const speak = this.speakController;
    if (speak.ignoreNextFinish) {
      speak.setIgnoreNextFinish(false);
      return;
    }
    if (status.code === SpeechFinishCode.recognized) await speak.stopVoice();
    else await speak.cancelVoice();
    speak.finishHook?.();
    const message = speechFinishMessage(status.code);
    if (message !== undefined) ToastUtils.toast(message);
  }

  /** The stop and delete taps count only on the home search tab. */
  private statFirstPageClick(eventId: string): void {
    if (this.scene !== BottomScene.firstPage) return;
    IStatistic.onStatClick(eventId, 'S01', { moduleID: 'S01' });
  }

  private run(step: string, work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => Log.e(`ChatSpeakPage::${step} | ${String(error)}`));
  }
}
