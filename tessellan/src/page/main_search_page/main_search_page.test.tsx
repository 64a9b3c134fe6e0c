/*
 * Runs the home search tab in a real navigator against the business sandbox, with recorders
 * standing in for the host app and the speech service. The tests act on the page as a user would,
 * then check the routes pushed, the events sent to the host and the text left in the field.
 * Sandbox and speech recorder serve the whole run, while host, navigator and user are set anew
 * before each test. Each test begins only after the hot questions have been drawn.
 */
import { hotQueryTags, type TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechService } from '../../business/speech/speech_service';
import { ConversationService } from '../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../conversation/conversation_service_impl';
import { DoInject } from '../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { step } from '../../testing/dialog_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { RecordingSpeechService } from '../../testing/recording_speech_service';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { ToastUtils } from '../../utils/toast_utils';
import { MainSearchPage } from './main_search_page';
import { MainSearchPageController } from './main_search_page_controller';
import { fetchChatSpeakPageCode } from '../chat/speak/late_chat_speak_page';

// The voice panel's code, as the question box fetches it once drawn.
beforeAll(() => fetchChatSpeakPageCode());

let sandbox: TestSandbox;
let host: RecordingInjection;
let speech: RecordingSpeechService;
let navigator: AppNavigator;

beforeAll(async () => {
  startTestScreen();
  // jsdom draws no canvas; the waveform is looked at in Chromium.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom has no visual viewport, as a browser without one: no keyboard is followed.
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
  // Registered before the first page is rendered, and kept as one instance for all tests.
  speech = new RecordingSpeechService();
  DI.registerSingleton(SpeechService, speech);
  sandbox = await startBusinessSandbox();
  DI.registerSingleton(ConversationService, new ConversationServiceImpl());
});

beforeEach(async () => {
  // The three named host calls answer null and are recorded. Microphone permission is granted
  // through a promise, so the voice sheet can open without a real prompt.
  host = new RecordingInjection(
    Object.fromEntries(['toast', 'onSendEvent', 'doLogin'].map((name) => [name, () => null])),
    { requestMicPermission: () => Promise.resolve(true) },
  );
  DoInject.instance.implementations = [host];
  // The recorder outlives each test, so its calls are emptied here; otherwise the offline test
  // would find a "start" left by an earlier one.
  speech.calls.length = 0;
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'main-search-user', openId: 'open', unionId: 'union' }),
  );
  // The other routes draw nothing, because the tests read the route stack and its parameters and
  // not the chat itself.
  const stub = (name: string) => ({ name, page: () => null });
  navigator = new AppNavigator({
    routes: [{ name: '/homePage', page: () => <MainSearchPage /> }, stub('/chatPageWrapper')],
    unknownRoute: stub('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  // The page loads its hot questions after mounting, so the chips are waited for; a test may then
  // read or tap them at once.
  await act(() => until(() => screen.queryAllByTestId('tag-view').length > 0));
});

afterEach(() => {
  cleanup();
  navigator.disposeAll();
  DoInject.instance.implementations = [];
  // Put back here and not at the end of the offline test, so that the next test is online even
  // when that one fails.
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity());
});

afterAll(async () => {
  await sandbox.stop();
});

const field = () => screen.getByTestId<HTMLTextAreaElement>('bottom-input-field');
/**
 * Any popup route on the stack counts as the sheet.
 */
const sheetOpen = () => navigator.stack.some((route) => route.kind === 'popup');
/**
 * Parameters become plain objects, so toEqual compares them whole: a missing or additional
 * parameter fails, and so does a second chat route.
 */
const chatRoutes = () =>
  navigator.stack
    .filter((route) => route.path === '/chatPageWrapper')
    .map((route) => Object.fromEntries(route.location.parameters));
const tap = (testId: string) => step(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Keeps the events with this id only. Typed questions are reported under it too, as the test of
 * the question box shows.
 */
const voiceEvents = () =>
  (host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.eventId === 'S010002')
    .map((event) => ({ ...event.udMap }));

/** Opens the voice sheet with the microphone and hears the recognised text. */
async function speak(text: string): Promise<void> {
  await tap('bottom-mic');
  // Waits for the recording as well as the sheet, so that a result is given only to a recording
  // that has started.
  await act(() => until(() => sheetOpen() && speech.calls.includes('start')));
  // An empty text gives no result at all, which stands for a user who has said nothing.
  if (text !== '') await step(() => speech.result(text));
}

it('shows the hot questions under their title; a chip asks its text, "默认搜索" for one without', async () => {
  const tags = screen.getAllByTestId('tag-view').map((tag) => tag.textContent);
  // The chips must match the sandbox's list in both text and order.
  expect(tags).toEqual(hotQueryTags);
  expect(screen.getByTestId('main-search-hot-tags').textContent).toContain('热门搜索');
  await step(() => fireEvent.click(screen.getByText('默认搜索')));
  expect(chatRoutes()).toEqual([
    {
      searchQuery: '默认搜索',
      searchType: '1',
      inputType: 'textType',
      searchSource: 'hotTagSearch',
    },
  ]);
});

it('shows no title while there is no hot question', async () => {
  const controller = ControllerRegistry.instance.find(MainSearchPageController);
  // Clearing the controller's own list must be enough to redraw the page without the section.
  await step(() => controller.hotTags.clear());
  expect(screen.queryByTestId('main-search-hot-tags')).toBeNull();
  expect(screen.queryByText('热门搜索')).toBeNull();
});

it('is registered by its type while shown and released with the view', () => {
  const controller = ControllerRegistry.instance.find(MainSearchPageController);
  expect(controller.hotTags).toHaveLength(7);
  // Unmounts the view early, to see that the registration goes with it. The cleanup after each
  // test then finds nothing left to unmount.
  cleanup();
  expect(ControllerRegistry.instance.isRegistered(MainSearchPageController)).toBe(false);
});

it('sends a typed question through the question box to the chat', async () => {
  await step(() => {
    fireEvent.focus(field());
    // The spaces around the question are there on purpose: the chat below must get it without
    // them.
    fireEvent.change(field(), { target: { value: '  冬天续航会变短吗 ' } });
  });
  await tap('bottom-send');
  expect(chatRoutes()).toEqual([
    {
      searchQuery: '冬天续航会变短吗',
      searchType: '1',
      inputType: 'textType',
      searchSource: 'mainSearch',
    },
  ]);
  expect(field().value).toBe('');
  // Reported once, by the question box.
  expect(voiceEvents()).toMatchObject([{ inputType: '文本', status: '成功' }]);
});

describe('the voice sheet', () => {
  it('send with nothing recognised leaves the sheet open and asks nothing', async () => {
    await speak('');
    await tap('speak-send');
    // Waits until the tap has reached the speech service. Without this the checks that nothing
    // happened could pass before the send was handled at all.
    await act(() => until(() => speech.calls.includes('stop')));
    expect(sheetOpen()).toBe(true);
    expect(chatRoutes()).toEqual([]);
    expect(voiceEvents()).toEqual([]);
  });

  it('fills the field while recording; send closes the sheet, opens the chat and empties the field', async () => {
    await speak('。明天会下雨吗');
    // The full stop the recogniser put in front is dropped, while the rest of the text is kept.
    expect(field().value).toBe('明天会下雨吗');
    await tap('speak-send');
    // The chat route is the last thing to wait for; by then the sheet must be gone and the field
    // empty.
    await act(() => until(() => chatRoutes().length > 0));
    expect(sheetOpen()).toBe(false);
    expect(chatRoutes()).toEqual([
      {
        searchQuery: '明天会下雨吗',
        searchType: '1',
        inputType: 'voiceType',
        searchSource: 'mainSearch',
      },
    ]);
    expect(field().value).toBe('');
    // Exactly one event, with the fixed conversation id of the tab. The route calls the input
    // "voiceType" where the event has "语音".
    expect(voiceEvents()).toEqual([
      {
        conversationId: 'main_search_tag',
        query: '明天会下雨吗',
        searchType: '简单搜索',
        inputType: '语音',
        status: '成功',
        reason: '',
      },
    ]);
  });

  it('stop closes the sheet and leaves the text in the focused field', async () => {
    await speak('明天会下雨吗');
    await tap('speak-stop');
    await act(() => until(() => !sheetOpen()));
    // Focus is waited for separately, since it may return to the field only after the sheet has
    // gone.
    await act(() => until(() => document.activeElement === field()));
    expect(field().value).toBe('明天会下雨吗');
    expect(field().disabled).toBe(false);
    expect(chatRoutes()).toEqual([]);
    // A late result of the stopped recording leaves the edited text alone.
    await step(() => speech.result('明天会下雪吗'));
    expect(field().value).toBe('明天会下雨吗');
  });

  it('delete empties the field once the microphone listens again, 2 s later', async () => {
    await speak('明天会下雨吗');
    await tap('speak-delete');
    // The field empties only after a delay, so the test waits for the outcome and not for a fixed
    // time.
    await act(() => until(() => field().value === ''));
    // The last three calls leave out the first start of the recording. The old result is cleared
    // between stop and start, so the new recording begins without the deleted text.
    expect(speech.calls.slice(-3)).toEqual(['stop', 'clearResult', 'start']);
    expect(sheetOpen()).toBe(true);
  });

  it('the microphone while offline toasts and opens nothing', async () => {
    // Set after the page has loaded, so the tap on the microphone is what meets the missing
    // network.
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    await tap('bottom-mic');
    await act(() => until(() => host.callsOf('toast').length > 0));
    // The whole list is compared, so a second toast would fail as well.
    expect(host.callsOf('toast')).toEqual(['网络故障，请检查网络']);
    expect(sheetOpen()).toBe(false);
    expect(speech.calls).not.toContain('start');
  });
});
