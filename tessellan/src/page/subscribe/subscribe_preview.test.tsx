/*
 * Runs the channel preview end to end: a sheet opened on a real navigator loads its sample from a
 * sandbox server, and the tests read the resulting DOM and controller. A test may first script the
 * next preview reply, then opens the sheet and waits for the expected load state before checking
 * anything. Navigator, controllers and faults are cleared after each test, while the sandbox and
 * the user are shared by the whole run.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { ThemeColors } from '../../res/generated/theme_colors';
import { jsonBody, startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen, stubReadyFonts } from '../../testing/test_screen';
import { ToastUtils } from '../../utils/toast_utils';
import { showModalBottomSheet } from '../../widget/dialog/modal_bottom_sheet';
import { PreviewMarkdownDialog } from '../../widget/dialog/preview_markdown_dialog';
import { SubscribePreviewController } from './subscribe_preview_controller';
import { SubscribePreviewPage } from './subscribe_preview_page';

let sandbox: TestSandbox;
/**
 * Records toasts and log calls so that a test can look them up by name, as the failed-request test
 * does with `loggerE`.
 */
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('toast', 'loggerV', 'loggerD', 'loggerE'),
);
let navigator: AppNavigator | undefined;

beforeAll(async () => {
  startTestScreen();
  stubReadyFonts();
  sandbox = await startBusinessSandbox();
  // The preview request takes its user id and origin from this delegate, so it is filled before
  // any preview opens.
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'demo-user', origin: 'app' }),
  );
});

afterAll(() => sandbox.stop());

// The tree is unmounted before its navigator is disposed. Resetting the registry keeps one test's
// sample and load state out of the next, and clearing the faults drops a scripted reply that was
// not used.
afterEach(async () => {
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  ControllerRegistry.instance.reset();
  await sandbox.clearFaults();
});

/**
 * A complete sample. The table below spoils one field at a time or changes the code around it, so
 * each row has a single cause for its outcome.
 */
const sample = {
  subscribeMessageId: 'preview-x',
  channelId: 'ch-ev',
  pushTime: String(Date.UTC(2026, 0, 5, 2, 30)),
  title: '新能源汽车动态：示例推送',
  content: { plainContent: '## 要闻\n\n销量创新高[^1^]。', source: [] },
};

/** The next preview reply of the sandbox is this one. */
const script = (fault: Fault) =>
  sandbox.addFault({ path: '/bizserver/channel/detail/preview', fault, times: 1 });

/** The preview of a channel in the detail page's sheet, on an app navigator. */
async function openPreview(channelId = 'ch-ev'): Promise<(url: string) => void> {
  // Kept in the outer variable so that `afterEach` can dispose it even when the test fails
  // halfway.
  navigator = new AppNavigator({
    routes: [{ name: '/homePage', page: () => null }],
    unknownRoute: { name: '/unFind', page: () => null },
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  const onOpenUrl = vi.fn<(url: string) => void>();
  await act(async () => {
    // Not awaited, because the test has to go on while the sheet is open.
    void showModalBottomSheet(
      <PreviewMarkdownDialog
        content={<SubscribePreviewPage onOpenUrl={onOpenUrl} channelId={channelId} />}
      />,
      { barrierColor: ThemeColors.fontTitle50, isScrollControlled: true },
    );
    // Yields once inside `act`, so updates queued by opening the sheet are applied before the
    // caller looks at the screen.
    await Promise.resolve();
  });
  return onOpenUrl;
}

const previewController = () => ControllerRegistry.instance.find(SubscribePreviewController);

/** Waits until the preview's load has ended in this load state. */
async function loaded(state: number): Promise<SubscribePreviewController> {
  // The controller starts in load state 1, so waiting for 0, 2, 3 or 4 cannot be satisfied before
  // an answer has been handled. Dataset values are strings, hence the conversion.
  await vi.waitFor(() =>
    expect(screen.getByTestId('subscribe-preview').dataset.loadState).toBe(String(state)),
  );
  return previewController();
}

/**
 * Gives undefined, not an error, when no load-state message is on screen.
 */
const fallbackText = () => screen.queryByTestId('load-state-message')?.textContent;

describe('the preview', () => {
  it('shows the channel’s sample: its title block and its Markdown', async () => {
    await openPreview();
    const controller = await loaded(0);
    // The sample has text, so `checkPageState` sets load state 0 and takes the load-state view
    // away.
    expect(controller.showState).toBe(false);
    expect(screen.getByTestId('markdown-title').textContent).toContain('新能源汽车动态：示例推送');
    expect(screen.getByTestId('markdown-detail').textContent).toContain('要闻');
    expect(screen.getByTestId('subscribe-preview').style.maxHeight).toBe(`${812 - 180}px`);
    // A preview may be taller than other sheets.
    expect(screen.getByTestId('bottom-sheet').style.maxHeight).toBe('100vh');
  });

  // State and `sampleKept` vary independently. With code 7 and a filled sample, `checkPageState`
  // sees text and sets state 0, yet `takeReply` stores a sample only for code 0, so the fallback
  // text appears. With code 0 and null data there is no text and the state becomes 4. Codes -2 and
  // -4 map to 2 and 3; a cut connection is reported as -1 and falls to 4.
  it.each([
    {
      name: 'a sample without a push time',
      fault: jsonBody({
        code: 0,
        message: 'success',
        toast: '',
        data: { ...sample, pushTime: null },
      }),
      state: 0,
      text: '系统繁忙，请稍后再试',
      sampleKept: true,
    },
    {
      name: 'a sample without a title',
      fault: jsonBody({ code: 0, message: 'success', toast: '', data: { ...sample, title: '' } }),
      state: 0,
      text: '系统繁忙，请稍后再试',
      sampleKept: true,
    },
    {
      name: 'a refusal that carries content',
      fault: jsonBody({ code: 7, message: 'busy', toast: '', data: sample }),
      state: 0,
      text: '系统繁忙，请稍后再试',
      sampleKept: false,
    },
    {
      name: 'code -2',
      fault: jsonBody({ code: -2, message: 'offline', toast: '', data: null }),
      state: 2,
      text: '网络未连接，请检查网络设置',
      sampleKept: false,
    },
    {
      name: 'code -4',
      fault: jsonBody({ code: -4, message: 'down', toast: '', data: null }),
      state: 3,
      text: '服务器好像走神了，请稍后再试',
      sampleKept: false,
    },
    {
      name: 'success without a sample',
      fault: jsonBody({ code: 0, message: 'success', toast: '', data: null }),
      state: 4,
      text: '暂无内容',
      sampleKept: false,
    },
    {
      name: 'an empty reply',
      fault: { kind: 'body', body: '' },
      state: 4,
      text: '暂无内容',
      sampleKept: false,
    },
    {
      name: 'a cut connection',
      fault: { kind: 'reset' },
      state: 4,
      text: '暂无内容',
      sampleKept: false,
    },
  ] satisfies { name: string; fault: Fault; state: number; text: string; sampleKept: boolean }[])(
    '$name: load state $state, "$text"',
    async ({ fault, state, text, sampleKept }) => {
      // Must come before the sheet opens, since opening it triggers the request that uses up this
      // one-time reply.
      await script(fault);
      await openPreview();
      const controller = await loaded(state);
      expect(fallbackText()).toBe(text);
      expect(screen.queryByTestId('markdown-detail')).toBeNull();
      // An untouched sample has a null `subscribeMessageId`, so a non-null id shows that the
      // reply's data was stored, even where the page shows the fallback.
      expect(controller.sample.subscribeMessageId !== null).toBe(sampleKept);
    },
  );

  it('logs a failed request, and releases its controller with the sheet', async () => {
    await script({ kind: 'reset' });
    await openPreview();
    await loaded(4);
    // The error callback logs before it sets the load state, so the entry is already there once
    // state 4 is visible.
    expect(host.callsOf('loggerE').join('\n')).toContain('SubscribePreviewController::loadData');
    // Confirms the starting point; without it, the check after closing would also pass if the
    // controller had not been registered at all.
    expect(ControllerRegistry.instance.isRegistered(SubscribePreviewController)).toBe(true);
    await act(async () => {
      screen.getByTestId('sheet-close').click();
      await Promise.resolve();
    });
    // Polls because the controller may be released some time after the click, not within it.
    await vi.waitFor(() =>
      expect(ControllerRegistry.instance.isRegistered(SubscribePreviewController)).toBe(false),
    );
  });
});
