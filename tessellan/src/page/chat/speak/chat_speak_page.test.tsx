/*
 * Shows the real speak panel in a dialog host and follows it through one tap on stop and one
 * closing of the sheet. The speech service records its calls and the injected host records the
 * statistic events, so the test can check what each way of ending does. The steps build on each
 * other: the finish count and the call list run on from start to end.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { DoInject } from '../../../fock/do_inject';
import { Adapt } from '../../../res/generated/adapt';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { renderDialogHost, step } from '../../../testing/dialog_host';
import { RecordingInjection } from '../../../testing/recording_injection';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { startTestScreen } from '../../../testing/test_screen';
import { DialogUtils } from '../../../widget/dialog/dialog_utils';
import { fetchChatSpeakPageCode } from './late_chat_speak_page';
import { SpeakController } from './speak_controller';

beforeAll(async () => {
  // The screen is set up first, and the panel's code is fetched before any test, so the panel can
  // be looked up right after the dialog is shown.
  startTestScreen();
  // jsdom draws no canvas; the waveform is looked at in Chromium.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // As the app does once the question box is drawn: the panel then draws at once.
  await fetchChatSpeakPageCode();
});
afterEach(cleanup);

it('shows the voice panel of the home search tab in a white sheet that a tap outside leaves open', async () => {
  const { navigator } = renderDialogHost();
  const host = RecordingInjection.recordingOnly('toast', 'onSendEvent');
  DoInject.instance.implementations = [host];
  const speech = new RecordingSpeechService();
  const speak = new SpeakController({ speechService: speech });
  const finished = vi.fn();
  // Set directly in place of a chat page's hook, to count how often the owner is told of an end.
  speak.finishHook = finished;

  await step(() => DialogUtils.showSpeakDialog(speak));
  const panel = screen.getByTestId('chat-speak-page');
  expect(panel.textContent).toContain('请讲话，我在听');
  expect(panel.style.borderRadius).toBe(`${Adapt.r16}px ${Adapt.r16}px 0 0`);
  expect(panel.style.height).toBe(`${Adapt.h192}px`);
  // The colour is compared in the rgb form in which jsdom gives it back.
  expect(screen.getByTestId('bottom-sheet-dialog').style.background).toBe('rgb(255, 255, 255)');
  expect(screen.queryByTestId('sheet-header')).toBeNull();

  await step(() => fireEvent.click(document.querySelector('[data-barrier]')!));
  // Two entries are the page below and the sheet, so the tap on the barrier has closed nothing.
  expect(navigator.stack).toHaveLength(2);
  // The sheet's panel counts its taps as the home search tab's.
  await step(() => fireEvent.click(screen.getByTestId('speak-stop')));
  // Waits, because the hook may be called only after the tap's step has finished.
  await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
  expect((host.callsOf('onSendEvent') as CustomEventInfo[]).map((e) => e.eventId)).toEqual([
    'S010006',
  ]);

  // Closing the sheet ends the recording once more and tells the owner.
  await speak.startVoice();
  // Recording runs again at this point, so leaving through the navigator has something to stop.
  await step(() => navigator.maybePop());
  await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(2));
  // The first stop is the tap, the start is startVoice and the last stop is the closing. No start
  // precedes the tap, so showing the sheet does not begin a recording.
  expect(speech.calls).toEqual(['stop', 'start', 'stop']);
  expect(speak.isRecording).toBe(false);
  speak.dispose();
  DoInject.instance.implementations = [];
});
