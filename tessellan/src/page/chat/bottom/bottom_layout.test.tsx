/*
 * Draws the question box in jsdom around a real BottomController and checks what is shown, what
 * reaches the host and how the box follows the keyboard. Each test calls `showBox`, drives the box
 * through the controller, the test doubles or DOM events, and reads the result from test ids,
 * controller fields and the calls recorded by `host`. State changes run inside `act`, and work
 * that continues behind a promise needs `settle` before its result is read. The hooks renew the
 * host and log a user in before each test, so a test can change either for itself alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationService } from '../../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../../conversation/conversation_service_impl';
import { DoInject } from '../../../fock/do_inject';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { ControllerRegistry } from '../../../foundation/navigator/controller_registry';
import { ConversationState } from '../../../message/message_events';
import { UserInfoReportEntity } from '../../../protocol/user/user_info_report_entity';
import { ThemeColors } from '../../../res/generated/theme_colors';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { ManualConversationState } from '../../../testing/manual_conversation_state';
import { RecordingInjection } from '../../../testing/recording_injection';
import { RecordingSpeechService } from '../../../testing/recording_speech_service';
import { startTestScreen } from '../../../testing/test_screen';
import { MemoryPreferenceBackend } from '../../../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../../../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../../../utils/prefs/preference_store';
import { BottomScene } from '../bottom_scene';
import { fetchChatSpeakPageCode } from '../speak/late_chat_speak_page';
import { SpeakController } from '../speak/speak_controller';
import { BottomController } from './bottom_controller';
import { BottomLayout } from './bottom_layout';
import { TestKeyboardPlatform } from './keyboard/test_keyboard_platform';

let host: RecordingInjection;
/**
 * The host's permission method reads this when it is called, not when the host is built, so a test
 * can change the answer after `beforeEach` has run.
 */
let micAnswer: unknown;
const registry = ControllerRegistry.instance;

beforeAll(async () => {
  startTestScreen();
  // jsdom draws no canvas; the waveform is looked at in Chromium.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Must come before the first BottomController: that class looks the service up in a field
  // initializer, and then asks it for the search mode in its constructor.
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
  // As the app does once the question box is drawn: the panel then draws at once.
  await fetchChatSpeakPageCode();
});

beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  micAnswer = true;
  host = new RecordingInjection(
    { toast: () => undefined, doLogin: () => undefined, onSendEvent: () => undefined },
    { requestMicPermission: () => Promise.resolve(micAnswer) },
  );
  DoInject.instance.implementations = [host];
  // Logged in is the starting state. Without a user, a send ends at the login check and a
  // microphone tap ends in `doLogin`, so the sending and permission tests would never reach their
  // subject.
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'demo-user', openId: 'open-id', unionId: 'union-id' }),
  );
});

afterEach(() => {
  // Views are unmounted before the registry is reset, so no mounted box is left holding a
  // controller that the registry has already dropped.
  cleanup();
  registry.reset();
  DoInject.instance.implementations = [];
});

/**
 * A zero timeout fires after the promise callbacks already queued, such as the step behind the
 * permission answer; `act` then applies the React updates they caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const events = () => host.callsOf('onSendEvent') as CustomEventInfo[];

/**
 * Counts over the whole file, giving `layout-1`, `layout-2` and so on. The conversation service is
 * registered once for all tests, so a repeated id would let two boxes share a conversation.
 */
let serial = 0;
function showBox(scene = BottomScene.newConversation) {
  const id = `layout-${++serial}`;
  const answer = new ManualConversationState();
  const controller = registry.put(
    new BottomController(scene, id, {
      conversationStateController: scene === BottomScene.firstPage ? undefined : answer,
    }),
    { tag: id },
  );
  const speech = new RecordingSpeechService();
  const speak = new SpeakController({ speechService: speech });
  const keyboard = new TestKeyboardPlatform();
  // A bare spy: a granted microphone tap calls it but does not open the voice panel. Tests that
  // need the panel call `setSpeaking(true)` themselves.
  const onSpeech = vi.fn();
  const onStop = vi.fn();
  const view = render(
    <BottomLayout
      bottomInputController={controller}
      hint="继续追问"
      onSpeech={onSpeech}
      scene={scene}
      speakController={speak}
      stopSearchBtnClick={onStop}
      keyboardPlatform={keyboard}
      contentWidget={
        <div data-testid="cards">
          <button data-testid="card-button">复制</button>
        </div>
      }
    />,
  );
  return { id, answer, controller, speak, keyboard, onSpeech, onStop, view };
}

/** The colour as the browser writes it back. */
function borderOf(color: string): string {
  // The DOM may write a colour in another notation than the one it was given. Sending the expected
  // colour through the same style parser makes both sides comparable as strings.
  const probe = document.createElement('div');
  probe.style.border = `1px solid ${color}`;
  return probe.style.borderColor;
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const field = () => screen.getByTestId<HTMLTextAreaElement>('bottom-input-field');

describe('BottomLayout', () => {
  // The microphone needs all three: no focus, no voice mode and an empty field, where blanks count
  // as empty. Send follows focus alone and stop follows the answer state alone. So unfocused '你好'
  // shows neither microphone nor send, while focused 'ab' during an answer shows send and stop
  // together.
  it.each([
    // focus, speaking, text, busy → microphone, send, stop, border
    [false, false, '', false, true, false, false, ThemeColors.divideLargeBoard],
    [false, false, '   ', false, true, false, false, ThemeColors.divideLargeBoard],
    [false, false, '你好', false, false, false, false, ThemeColors.divideLargeBoard],
    [true, false, '', false, false, true, false, ThemeColors.main],
    [true, false, 'ab', true, false, true, true, ThemeColors.main],
    [false, true, '', false, false, false, false, ThemeColors.main],
    [false, false, '', true, true, false, true, ThemeColors.divideLargeBoard],
  ])(
    'focus %s, speaking %s, text %j, busy %s: microphone %s, send %s, stop %s',
    async (focus, speaking, text, busy, mic, send, stop, border) => {
      const { answer, controller } = showBox();
      act(() => {
        controller.inputController.setText(text);
        controller.setSpeaking(speaking);
        // No row combines focus with speaking, since voice mode disables the field and a disabled
        // field cannot take focus.
        if (focus) field().focus();
        if (busy) answer.set(ConversationState.receiving);
      });
      await settle();
      expect([shown('bottom-mic'), shown('bottom-send'), shown('bottom-stop')]).toEqual([
        mic,
        send,
        stop,
      ]);
      expect(screen.getByTestId('bottom-field-box').style.borderColor).toBe(borderOf(border.css));
      expect(field().disabled).toBe(speaking);
      expect(shown('chat-speak-page')).toBe(speaking);
    },
  );

  it('hides the stop button again once the answer ends, and a tap stops it and is counted', async () => {
    const { id, answer, onStop } = showBox();
    act(() => answer.set(ConversationState.sending));
    await settle();
    fireEvent.click(screen.getByTestId('bottom-stop'));
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(events().map((e) => [e.eventId, e.moduleId, e.udMap])).toEqual([
      ['S020019', 'S02', { conversationId: id }],
    ]);
    // The tap only reports the wish to stop; the button stays until the answer state itself
    // becomes idle.
    act(() => answer.set(ConversationState.idle));
    await settle();
    expect(shown('bottom-stop')).toBe(false);
  });

  it('on the home search tab shows the field box alone, without panel or content', () => {
    const { controller } = showBox(BottomScene.firstPage);
    // Voice mode is switched on to show that even then this scene draws no panel. The cards are
    // passed in as well, and are likewise left out.
    act(() => controller.setSpeaking(true));
    expect(shown('bottom-field-box')).toBe(true);
    expect([shown('cards'), shown('chat-speak-page'), shown('bottom-layout')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a tap on the content closes the voice panel and the keyboard, a tap on a card control does not', async () => {
    const { controller } = showBox();
    act(() => controller.setSpeaking(true));
    // The click bubbles from the button up to the content layer, whose handler has to recognise
    // the control and leave voice mode alone.
    fireEvent.click(screen.getByTestId('card-button'));
    expect(controller.speaking).toBe(true);
    fireEvent.click(screen.getByTestId('cards'));
    expect(controller.speaking).toBe(false);
    // Works only because the tap before it ended voice mode, which enabled the field again.
    act(() => field().focus());
    expect(controller.inputFocused).toBe(true);
    fireEvent.click(screen.getByTestId('cards'));
    expect(controller.inputFocused).toBe(false);
    await settle();
  });

  // The logged-out row would be granted the microphone, so it shows that login is checked first:
  // the permission is not even requested.
  it.each([
    ['logged in, allowed', true, true, true, []],
    ['logged in, refused', true, false, false, []],
    ['logged out', false, true, false, ['']],
  ])('the microphone %s: speech opens %s', async (_, login, allowed, opens, logins) => {
    if (!login) UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity());
    micAnswer = allowed;
    const { onSpeech } = showBox();
    fireEvent.click(screen.getByTestId('bottom-mic'));
    await settle();
    expect(onSpeech).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(host.callsOf('doLogin')).toEqual(logins);
    expect(host.callsOf('requestMicPermission')).toHaveLength(login ? 1 : 0);
  });

  // The tap is counted on the home search tab alone; the chat scene passes through the same checks
  // without an event.
  it.each([
    [BottomScene.firstPage, ['S010004']],
    [BottomScene.historyConversation, []],
  ])('in the scene %s the microphone tap sends %j', async (scene, sent) => {
    showBox(scene);
    fireEvent.click(screen.getByTestId('bottom-mic'));
    await settle();
    expect(events().map((e) => e.eventId)).toEqual(sent);
  });

  it('sends with the keyboard action key, but not while an IME composes', async () => {
    const { controller } = showBox();
    const sent: string[] = [];
    controller.sendCallback = (text) => sent.push(text);
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'nihao' } });
    // Enter that confirms an IME candidate may arrive with `isComposing` set or with key code 229.
    // Either form must be ignored, or the half-typed 'nihao' would be sent.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(sent).toEqual([]);
    fireEvent.change(field(), { target: { value: '你好' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sent).toEqual(['你好']);
    // The controller clears the field only after handing the text on; a refused send would have
    // left '你好' in place.
    expect(field().value).toBe('');
    expect(field().getAttribute('enterkeyhint')).toBe('send');
    expect(field().hasAttribute('maxlength')).toBe(false);
    await settle();
  });

  it.each([
    [0, false],
    [1, true],
  ])('with privacy status %i the field offers copy and paste: %s', async (status, selectable) => {
    await PluginPrefs.setPrivacyStatus(status);
    showBox();
    await settle();
    expect(field().dataset.selectable).toBe(String(selectable));
    // It has to be cancelable, since `preventDefault` has no effect on other events and the
    // blocked case would then look like the allowed one.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    field().dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(!selectable);
  });

  it('rises with the keyboard and stops following it when it goes', async () => {
    const { controller, keyboard, view } = showBox();
    const panel = () => screen.getByTestId('bottom-input-panel');
    expect(panel().style.bottom).toBe('0px');
    act(() => keyboard.setHeight(300));
    expect(controller.keyboardVisible).toBe(true);
    // The panel and the content move by separate styles, so both are checked: the panel is lifted
    // by 300 and the layout's bottom padding takes the same 300 from the content.
    expect(panel().style.bottom).toBe('300px');
    expect(screen.getByTestId('bottom-layout').style.paddingBottom).toBe('300px');
    act(() => keyboard.setHeight(0));
    expect(controller.keyboardVisible).toBe(false);
    expect(panel().style.bottom).toBe('0px');
    view.unmount();
    // Unmounting must end the height subscription, or the platform would go on calling into a box
    // that is gone.
    expect(keyboard.listenerCount).toBe(0);
    await settle();
  });
});
