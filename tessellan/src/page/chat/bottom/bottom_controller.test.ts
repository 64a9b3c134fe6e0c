/*
 * Drives the chat's input controller through real services backed by a sandbox, and records the
 * calls it makes to the host app: toasts, logins and statistics events. One sandbox and one
 * container serve the whole run, while the recording host is replaced for each test and the global
 * state that tests change is put back after it. The send tests cross a table of situations with
 * three scenes. The others cover search mode, focus, the voice panel and bottom padding with
 * controllers of their own.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../conversation/conversation';
import { ConversationService } from '../../../conversation/conversation_service';
import { DoInject } from '../../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { ControllerRegistry } from '../../../foundation/navigator/controller_registry';
import { Message } from '../../../message/message';
import { startChannelSandbox } from '../../../protocol/channel/channel_test_sandbox';
import { buildAskContainer, type AskContainer } from '../../../protocol/message/ask_test_channel';
import { UserInfoReportEntity } from '../../../protocol/user/user_info_report_entity';
import { Adapt } from '../../../res/generated/adapt';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { RecordingInjection } from '../../../testing/recording_injection';
import { startTestScreen } from '../../../testing/test_screen';
import { BottomScene } from '../bottom_scene';
import { ConversationStateController } from '../conversation_state_controller';
import { SendInputType } from '../send_input_type';
import { BottomController } from './bottom_controller';

let sandbox: TestSandbox;
let container: AskContainer;
let host: RecordingInjection;
let loggedIn: UserInfoReportEntity | undefined;
const registry = ControllerRegistry.instance;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  // Read after the container is built and kept, because the logged-out case overwrites the shared
  // user; the hook after each test sets this one again.
  loggedIn = UserInfoDelegate.instance.userInfo;
});

afterAll(async () => {
  await container.close();
  await sandbox.stop();
});

beforeEach(() => {
  // A new recorder for each test starts with no calls, which lets a test expect exactly one event
  // or a full list of toasts.
  host = RecordingInjection.recordingOnly('toast', 'doLogin', 'onSendEvent');
  DoInject.instance.implementations = [host];
});

afterEach(() => {
  registry.reset();
  DoInject.instance.implementations = [];
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
  if (loggedIn !== undefined) UserInfoDelegate.instance.setUserInfo(loggedIn);
});

/** The field's element as the page would show it: focus and blur reach the focus node. */
function showField(controller: BottomController): { blurs: () => number } {
  // The stub closes the loop a browser would: a call to the element's focus or blur reports the
  // change back to the focus node. Without that report the node would not learn that its element
  // gained or lost focus.
  const node = controller.inputController.focusNode;
  let blurs = 0;
  const element = {
    focus: () => node.focusChanged(true),
    blur: () => {
      blurs++;
      node.focusChanged(false);
    },
  } as unknown as HTMLElement;
  node.attach(element);
  return { blurs: () => blurs };
}

interface Sent {
  readonly text: string;
  readonly searchMode: number;
  readonly inputType: SendInputType;
}

/** A box of the scene, registered as its page registers it, with the text typed and focused. */
function typedBox(scene: BottomScene, conversationId: string, text: string) {
  // The home tab gets no conversation state controller. That is why an answer in progress does not
  // hold back a question there, while the other two scenes refuse it.
  const stateController =
    scene === BottomScene.firstPage
      ? undefined
      : registry.put(new ConversationStateController(conversationId), { tag: conversationId });
  const controller = registry.put(
    new BottomController(scene, conversationId, { conversationStateController: stateController }),
    { tag: conversationId },
  );
  const sent: Sent[] = [];
  controller.sendCallback = (text, searchMode, inputType) =>
    sent.push({ text, searchMode, inputType });
  const field = showField(controller);
  controller.inputController.setText(text);
  // The field starts focused, so the later check that it is no longer focused shows an effect of
  // sending and not the initial state.
  controller.inputController.focus();
  return { controller, sent, field };
}

/** A conversation of the sandbox's message service in the middle of an answer. */
function answering(conversationId: string): void {
  // The question is created first, then a system message with last set to false arrives. No final
  // message follows, so the conversation stays in the middle of its answer.
  const service = container.messageService(conversationId);
  service.createQueryMsg(new Conversation(conversationId, 1));
  service.handleMessage(
    new Message({ messageId: `${conversationId}-a`, sender: 'system', last: false }),
  );
}

const lastEvent = () => (host.callsOf('onSendEvent') as CustomEventInfo[]).at(-1)!;

describe('BottomController.sendTextMsg', () => {
  const scenes = [
    [BottomScene.newConversation, 'S020017', 'S02'],
    [BottomScene.historyConversation, 'S020017', 'S02'],
    [BottomScene.firstPage, 'S010002', 'S01'],
  ] as const;

  interface Case {
    readonly name: string;
    readonly text: string;
    /**
     * Runs before the controller is built, so the controller already finds this state when it is
     * constructed.
     */
    readonly arrange?: (id: string) => void;
    /** The search mode its conversation is registered with. */
    readonly searchMode?: number;
    /** The reason, or for the home tab (no conversation state) its own. */
    readonly reason: string | ((scene: BottomScene) => string);
    readonly toasts: (scene: BottomScene) => string[];
    /**
     * Takes the module id of the scene, since the login request is expected to carry it: S01 from
     * the home tab, S02 from the other scenes.
     */
    readonly logins: (module: string) => string[];
  }

  const cases: Case[] = [
    { name: 'spaces only', text: '  ', reason: '输入为空', toasts: () => [], logins: () => [] },
    {
      name: 'offline',
      text: '今天天气',
      arrange: () => (NetStatusDelegate.instance.status = ReachabilityStatus.none),
      reason: '未联网',
      toasts: () => ['网络故障，请检查网络'],
      logins: () => [],
    },
    {
      name: 'logged out',
      text: '今天天气',
      arrange: () => UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity()),
      reason: '未登录',
      toasts: () => [],
      logins: (module) => [module],
    },
    {
      name: 'an answer in progress',
      text: '今天天气',
      arrange: answering,
      reason: (scene) => (scene === BottomScene.firstPage ? '' : '正在回答中'),
      toasts: (scene) => (scene === BottomScene.firstPage ? [] : ['Pellimo正在回答中，请稍后']),
      logins: () => [],
    },
    {
      name: 'deep search',
      text: ' 今天天气 ',
      // Registers the conversation with mode 2 ahead of the controller. The spaces around the text
      // also show that the trimmed text is what gets sent.
      arrange: (id) => DI.get(ConversationService).insertConversions([new Conversation(id, 2)]),
      searchMode: 2,
      reason: '',
      toasts: () => [],
      logins: () => [],
    },
  ];

  // Conversations stay in the shared container between tests, so each run takes a fresh id. Three
  // scenes by five cases give bottom-1 to bottom-15, and the unfinished answer of one id cannot
  // block another.
  let serial = 0;
  describe.each(scenes)('in the scene %s', (scene, eventId, module) => {
    it.each(cases)('$name', async (row) => {
      const id = `bottom-${++serial}`;
      row.arrange?.(id);
      const { controller, sent, field } = typedBox(scene, id, row.text);
      await controller.sendTextMsg(SendInputType.textType);

      const reason = typeof row.reason === 'function' ? row.reason(scene) : row.reason;
      // An empty reason stands for a sent question; the same string is expected in the event, next
      // to the status.
      const success = reason === '';
      expect(sent).toEqual(
        success
          ? [
              {
                text: row.text.trim(),
                searchMode: row.searchMode ?? 1,
                inputType: SendInputType.textType,
              },
            ]
          : [],
      );
      // A refused question stays in the field exactly as typed, spaces included, so the user can
      // try again; only a sent one clears it. The field loses focus once in both outcomes.
      expect(controller.inputController.value).toBe(success ? '' : row.text);
      expect(field.blurs()).toBe(1);
      expect(controller.inputFocused).toBe(false);
      expect(host.callsOf('toast')).toEqual(row.toasts(scene));
      expect(host.callsOf('doLogin')).toEqual(row.logins(module));
      // Each attempt is reported once, refused or sent. The query is trimmed in both cases, so two
      // spaces are reported as an empty query.
      expect(host.callsOf('onSendEvent')).toHaveLength(1);
      expect([lastEvent().eventId, lastEvent().moduleId]).toEqual([eventId, module]);
      expect(lastEvent().udMap).toEqual({
        conversationId: id,
        query: row.text.trim(),
        searchType: row.searchMode === 2 ? '深度搜索' : '简单搜索',
        inputType: '文本',
        status: success ? '成功' : '失败',
        reason,
      });
    });
  });

  it('reports a spoken question as such', async () => {
    const { controller, sent } = typedBox(BottomScene.newConversation, 'bottom-voice', '语音问题');
    await controller.sendTextMsg(SendInputType.voiceType);
    expect(sent.map((s) => s.inputType)).toEqual([SendInputType.voiceType]);
    expect(lastEvent().udMap.inputType).toBe('语音');
  });
});

describe('BottomController', () => {
  it('takes the search mode of its conversation and follows it until the registry removes it', async () => {
    const service = DI.get(ConversationService);
    service.insertConversions([new Conversation('bottom-mode', 2), new Conversation('other', 2)]);
    const { controller } = typedBox(BottomScene.historyConversation, 'bottom-mode', '');
    expect(controller.searchMode).toBe(2);
    service.setSearchMode('bottom-mode', 1);
    service.setSearchMode('other', 1);
    // The other conversation goes from 2 to 1 and back to 2, so its last change is a real one and
    // comes after the change under test. A controller that followed every conversation would end
    // at 2 instead of 1.
    service.setSearchMode('other', 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.searchMode).toBe(1);
    const node = controller.inputController.focusNode;
    node.focusChanged(true);
    expect(controller.inputFocused).toBe(true);

    // After removal neither source may reach the controller: the mode stays 1 although the service
    // sets 2, and inputFocused stays true although the node reports a blur.
    registry.remove(controller);
    service.setSearchMode('bottom-mode', 2);
    node.focusChanged(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.searchMode).toBe(1);
    expect(controller.inputFocused).toBe(true);
  });

  it('keeps the field open to input exactly while the voice panel is closed', () => {
    const controller = new BottomController(BottomScene.newConversation, 'bottom-speaking');
    expect(controller.showInput).toBe(true);
    controller.setSpeaking(true);
    expect(controller.showInput).toBe(false);
    controller.setSpeaking(false);
    expect(controller.showInput).toBe(true);
    // This controller was never put in the registry, so the test has to release it itself.
    controller.release();
  });

  it('pads the content by the field and the larger of r20 and the bottom inset', () => {
    const controller = new BottomController(BottomScene.newConversation, 'bottom-padding');
    controller.resetBottomPadding();
    // With no height or inset set yet, the field counts as h40 and the space below it as r20.
    // Afterwards the measured 62 replaces h40 and the inset of 34 replaces the lower r20; the two
    // are not added together.
    expect(controller.bottomPadding).toBe(Adapt.r20 + Adapt.h40 + Adapt.r20);
    controller.setBottomInset(34);
    controller.inputHeight = 62;
    controller.resetBottomPadding();
    expect(controller.bottomPadding).toBe(Adapt.r20 + 62 + 34);
    controller.release();
  });

  it('focuses the field 100 ms later, only while the view is shown, and not once released', async () => {
    // Only the timeout functions are faked, so the test can step through the delay while other
    // clocks and timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const controller = new BottomController(BottomScene.newConversation, 'bottom-focus');
      showField(controller);
      const view = { mounted: true };
      controller.requestFocus(view);
      // Stopping at 99 ms and then adding 1 pins the delay to 100 ms from both sides.
      await vi.advanceTimersByTimeAsync(99);
      expect(controller.inputFocused).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.inputFocused).toBe(true);

      // Focus is dropped first; otherwise the field would still be focused from the first request
      // and the next expectation could not hold.
      controller.unFocus();
      view.mounted = false;
      controller.requestFocus(view);
      await vi.advanceTimersByTimeAsync(100);
      expect(controller.inputFocused).toBe(false);

      controller.requestFocus({ mounted: true });
      controller.release();
      await vi.advanceTimersByTimeAsync(100);
      // Reads the node and not inputFocused, which was already false and no longer follows the
      // node once the controller has let go of it.
      expect(controller.inputController.focusNode.hasFocus).toBe(false);
    } finally {
      // Real timers come back even when an expectation throws, since later tests that await a
      // timeout would otherwise hang.
      vi.useRealTimers();
    }
  });
});
