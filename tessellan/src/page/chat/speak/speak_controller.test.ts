/*
 * Tests the speak controller and the panel state together, over a speech service that records its
 * calls. A test pushes results, levels or finish codes into that service, moves the faked clock
 * with pass, then compares the service calls, the hooks that ran, the toasts and the statistic
 * events. Setup builds a new service, controller and hook list for each test. A promise that waits
 * on a timer must not be awaited before pass has moved the clock far enough, or the test hangs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoInject } from '../../../fock/do_inject';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { RecordingInjection } from '../../../testing/recording_injection';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { startTestScreen } from '../../../testing/test_screen';
import { BottomScene } from '../bottom_scene';
import { ChatSpeakPageState } from './chat_speak_page_state';
import { SpeakController } from './speak_controller';

let speech: RecordingSpeechService;
let host: RecordingInjection;
let speak: SpeakController;
let hooks: string[];

/** Lets the microtasks and the timers due within `ms` run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const toasts = () => host.callsOf('toast');
const events = () => (host.callsOf('onSendEvent') as CustomEventInfo[]).map((e) => e.eventId);

beforeAll(() => {
  startTestScreen();
});

beforeEach(() => {
  // Only the timer functions are faked; promises stay real, so awaiting a call that sets no timer
  // still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  host = RecordingInjection.recordingOnly('toast', 'onSendEvent');
  DoInject.instance.implementations = [host];
  speech = new RecordingSpeechService();
  speak = new SpeakController({ speechService: speech });
  hooks = [];
  speak.sendHook = () => hooks.push('send');
  speak.finishHook = () => hooks.push('finish');
  speak.deleteHook = () => hooks.push('delete');
});

afterEach(() => {
  speak.dispose();
  DoInject.instance.implementations = [];
  vi.useRealTimers();
});

/** The panel as it opens: its owner starts the recording. */
async function openPanel(scene = BottomScene.newConversation): Promise<ChatSpeakPageState> {
  const panel = new ChatSpeakPageState(speak, scene);
  // Subscribing comes before the start, so that no status sent by the starting recording is
  // missed.
  panel.initState();
  await speak.startVoice();
  return panel;
}

describe('SpeakController', () => {
  it.each([
    ['。a', 'a'],
    ['。。a', '。a'],
    ['?你好', '你好'],
    ['，', ''],
    ['你好。', '你好。'],
    ['', ''],
  ])('turns the result %j into %j', async (text, shown) => {
    // An older text goes in first: the rows that expect an empty string would otherwise pass on
    // the initial resultText even if no result arrived.
    speech.result('旧的');
    speech.result(text);
    await pass();
    expect(speak.resultText).toBe(shown);
  });

  it('starts a recording only once, and a stop while idle waits 20 ms before it stops', async () => {
    await speak.startVoice();
    // The second call returns early because startVoice sets isRecording before it awaits the
    // service.
    await speak.startVoice();
    expect(speech.calls).toEqual(['start']);
    expect(speak.isRecording).toBe(true);
    await speak.stopVoice();
    expect(speak.isRecording).toBe(false);
    // Not awaited yet: nothing records now, so stopVoice first waits on a timer that only pass can
    // move. At 19 ms the service has still seen one stop; the 20th brings the second.
    const stopped = speak.stopVoice();
    await pass(19);
    expect(speech.calls).toEqual(['start', 'stop']);
    await pass(1);
    await stopped;
    expect(speech.calls).toEqual(['start', 'stop', 'stop']);
  });

  it('ends its result subscription when disposed', async () => {
    speak.dispose();
    speech.result('还在听吗');
    await pass();
    expect(speak.resultText).toBe('');
  });
});

describe('ChatSpeakPageState', () => {
  it.each([
    [0, ['start', 'stop'], undefined],
    [-11, ['start', 'cancel'], '服务断开链接,请稍后重试'],
    [-14, ['start', 'cancel'], '录音失败,请稍后重试'],
    [-9, ['start', 'cancel'], '未识别到文字'],
    [-17, ['start', 'cancel'], '未识别到文字'],
    [-1, ['start', 'cancel'], '未识别到文字'],
  ])(
    'ends the recording on finish code %i: %j, then the finish hook and toast %j',
    async (code, calls, toast) => {
      await openPanel();
      // Code 0 leads to stopVoice, the other codes to cancelVoice. The panel handles the status in
      // a promise nobody returns here, so pass has to let it finish.
      speech.finish(code);
      await pass();
      expect(speech.calls).toEqual(calls);
      expect(speak.isRecording).toBe(false);
      expect(hooks).toEqual(['finish']);
      expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
    },
  );

  it('follows the voice level, turned up by 1.2 and capped at 1', async () => {
    const panel = await openPanel();
    speech.volume(0.5);
    await pass();
    expect(panel.waveformController.model.volume).toBeCloseTo(0.6, 9);
    // 0.9 × 1.2 is 1.08, which the model clamps to 1. No tick is needed, as setVolume changes the
    // model at once.
    speech.volume(0.9);
    await pass();
    expect(panel.waveformController.model.volume).toBe(1);
  });

  it('starts over on delete: the finish it causes is swallowed, 2 s later it listens again', async () => {
    const panel = await openPanel();
    // Kept for later, since this promise settles only when the restart has happened or was
    // dropped.
    const deleted = panel.onDeleteTap();
    await pass();
    expect(speech.calls).toEqual(['start', 'stop', 'clearResult']);
    // The recording it stopped finishes: no toast, no hook.
    speech.finish(-17);
    // The swallowed finish clears ignoreNextFinish and returns before cancelVoice, which would
    // have dropped the waiting restart. One millisecond short of the 2000, the microphone is still
    // off.
    await pass(1999);
    expect(toasts()).toEqual([]);
    expect(hooks).toEqual([]);
    expect(speak.isRecording).toBe(false);
    await pass(1);
    await deleted;
    expect(speech.calls).toEqual(['start', 'stop', 'clearResult', 'start']);
    expect(speak.isRecording).toBe(true);
    expect(hooks).toEqual(['delete']);
    // The next finish counts again.
    speech.finish(0);
    await pass(20);
    expect(hooks).toEqual(['delete', 'finish']);
  });

  it.each([
    ['the panel closes', (panel: ChatSpeakPageState) => panel.dispose()],
    ['stop is tapped', (panel: ChatSpeakPageState) => panel.onStopTap()],
    ['the recognition fails', () => speech.finish(-11)],
  ])('restarts nothing when %s within the 2 s after delete', async (_, act) => {
    const panel = await openPanel();
    const deleted = panel.onDeleteTap();
    await pass();
    // This finish uses up ignoreNextFinish, so that the failure in the last row counts as a real
    // end of the recording.
    speech.finish(0);
    await pass(500);
    void act(panel);
    // Long enough for the 20 ms idle stop and for the 1500 ms the restart had left, so a restart
    // that was not dropped would show up as a second start.
    await pass(3000);
    // Dropping the restart resolves its wait with false, so the delete promise settles without
    // running deleteHook.
    await deleted;
    expect(speech.calls.filter((call) => call === 'start')).toHaveLength(1);
    expect(speak.isRecording).toBe(false);
    expect(hooks).not.toContain('delete');
    expect(hooks).toContain('finish');
  });

  it('sends after the recording stopped, and stops with the finish hook', async () => {
    const panel = await openPanel();
    await panel.onSendTap();
    expect(speech.calls).toEqual(['start', 'stop']);
    expect(hooks).toEqual(['send']);
    // Recording again lets the stop tap go straight to the service; an idle stop would wait on the
    // faked clock and the await would hang.
    await speak.startVoice();
    await panel.onStopTap();
    expect(speech.calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(hooks).toEqual(['send', 'finish']);
  });

  it('always ends the recording when it closes, even while delete waits, and then hears nothing', async () => {
    const panel = await openPanel();
    void panel.onDeleteTap();
    await pass();
    const closed = panel.dispose();
    // The delete tap has already stopped the recording, so the stop made by dispose takes the 20
    // ms idle wait.
    await pass(20);
    await closed;
    // No finish arrived to use up the flag, so it is dispose that cleared it.
    expect(speak.ignoreNextFinish).toBe(false);
    expect(hooks).toEqual(['finish']);
    speech.finish(-11);
    speech.volume(1);
    await pass();
    expect(toasts()).toEqual([]);
    expect(panel.waveformController.model.volume).toBe(0);
  });

  it.each([
    [BottomScene.firstPage, ['S010005', 'S010006']],
    [BottomScene.newConversation, []],
    [BottomScene.historyConversation, []],
  ])('in the scene %s sends the delete and stop clicks %j', async (scene, sent) => {
    const panel = await openPanel(scene);
    void panel.onDeleteTap();
    // The full 2 s let the restart happen, so the stop tap finds a running recording and can be
    // awaited without moving the clock.
    await pass(2000);
    await panel.onStopTap();
    // Sending reports no click: the first row still expects just the delete and stop events.
    void panel.onSendTap();
    await pass(20);
    expect(events()).toEqual(sent);
    const extras = (host.callsOf('onSendEvent') as CustomEventInfo[]).map((e) => [
      e.moduleId,
      e.udMap,
    ]);
    expect(extras).toEqual(sent.map(() => ['S01', { moduleID: 'S01' }]));
  });
});
