/*
 * Checks how the voice panel's hooks act on the question box, using real speak and bottom
 * controllers over a recording speech service. Each test installs the hooks, then calls them
 * directly or feeds in recognised text, and looks at the field, the sent list, the focus count and
 * the panel's speaking flag. Timeouts are faked, so the delayed focus is reached by advancing the
 * clock.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ConversationService } from '../../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../../conversation/conversation_service_impl';
import { DoInject } from '../../../fock/do_inject';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { UserInfoReportEntity } from '../../../protocol/user/user_info_report_entity';
import { RecordingInjection } from '../../../testing/recording_injection';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { startTestScreen } from '../../../testing/test_screen';
import { BottomController } from '../bottom/bottom_controller';
import { BottomScene } from '../bottom_scene';
import { SendInputType } from '../send_input_type';
import { installChatSpeakHooks } from './chat_speak_hooks';
import { SpeakController } from './speak_controller';

let speech: RecordingSpeechService;
let speak: SpeakController;
let bottom: BottomController;
/**
 * Filled by sendCallback, so a test sees both the text and how it was said to be entered.
 */
let sent: { text: string; inputType: SendInputType }[];
let focused: number;

/**
 * Moves the fake clock on and lets pending promises run; with the default of 0 it only flushes
 * what is already due.
 */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeAll(() => {
  startTestScreen();
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'demo-user', openId: 'open-id', unionId: 'union-id' }),
  );
});

beforeEach(() => {
  // Only the two timeout functions are faked; dates, intervals and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  DoInject.instance.implementations = [RecordingInjection.recordingOnly('toast', 'onSendEvent')];
  speech = new RecordingSpeechService();
  speak = new SpeakController({ speechService: speech });
  bottom = new BottomController(BottomScene.newConversation, 'hooks');
  sent = [];
  bottom.sendCallback = (text, _mode, inputType) => sent.push({ text, inputType });
  focused = 0;
  bottom.inputController.focusNode.attach({
    focus: () => focused++,
    blur: () => undefined,
  } as unknown as HTMLElement);
  // Starts with the panel open, so that a hook closing it shows as a change to false.
  bottom.setSpeaking(true);
});

// Undoes the shared state as well: the injected implementations and the fake timers would
// otherwise reach later tests.
afterEach(() => {
  speak.dispose();
  bottom.release();
  DoInject.instance.implementations = [];
  vi.useRealTimers();
});

// The first result comes before startVoice and must leave the field empty. The second arrives as
// '。今天天气' and shows as '今天天气', without its leading full stop.
it('fills the field with the recognised text only while recording', async () => {
  installChatSpeakHooks(speak, bottom, { mounted: true });
  speech.result('早上好');
  await pass();
  expect(bottom.inputController.value).toBe('');
  await speak.startVoice();
  speech.result('。今天天气');
  await pass();
  expect(bottom.inputController.value).toBe('今天天气');
});

// The first call finds no text, so nothing is sent and the panel stays open. The second sends '
// 今天天气 ' without its outer spaces, and does so before the hook returns, as nothing is awaited
// here.
it('sends the text as a spoken question and closes the panel, but only when there is text', () => {
  installChatSpeakHooks(speak, bottom, { mounted: true });
  speak.sendHook?.();
  expect(sent).toEqual([]);
  expect(bottom.speaking).toBe(true);
  bottom.inputController.setText(' 今天天气 ');
  speak.sendHook?.();
  expect(sent).toEqual([{ text: '今天天气', inputType: SendInputType.voiceType }]);
  expect(bottom.speaking).toBe(false);
});

// Each row gives the field's text and the focus calls expected: none for an empty field, one for
// '今天天气'.
it.each([
  ['', 0],
  ['今天天气', 1],
])(
  'closes the panel at the end, and with text %j focuses the field %i time(s) 100 ms later',
  async (text, focuses) => {
    installChatSpeakHooks(speak, bottom, { mounted: true });
    bottom.inputController.setText(text);
    // The panel closes within the call itself; only the focus needs the 100 ms.
    speak.finishHook?.();
    expect(bottom.speaking).toBe(false);
    await pass(100);
    expect(focused).toBe(focuses);
  },
);

// Delete is tried before and after startVoice, as the same hook must keep the text in the first
// case and empty it in the second.
it('empties the field on delete while recording, and unties everything when disposed', async () => {
  const hooks = installChatSpeakHooks(speak, bottom, { mounted: true });
  bottom.inputController.setText('说错了');
  speak.deleteHook?.();
  expect(bottom.inputController.value).toBe('说错了');
  await speak.startVoice();
  speak.deleteHook?.();
  expect(bottom.inputController.value).toBe('');

  hooks.dispose();
  expect([speak.sendHook, speak.finishHook, speak.deleteHook]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // The controller has not been stopped or disposed, so an empty field shows that the hooks no
  // longer follow its text.
  speech.result('还在听');
  await pass();
  expect(bottom.inputController.value).toBe('');
});
