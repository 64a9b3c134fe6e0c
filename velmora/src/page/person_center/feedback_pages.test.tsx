/*
 * Drives both forms through their rendered fields and buttons against a sandbox service, then
 * checks what it received, which toasts came up and whether the page closed. The sandbox and the
 * log file are made once, while the host, the preferences and the held upload steps are new for
 * each test. The upload's wait ends only when a test releases it, so no test sits through the real
 * ten seconds. Replies arrive asynchronously, so checks that depend on one follow an `until`.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  DoInject,
  PlatformDelegate,
  PlatformInfo,
  PluginPrefs,
  PreferenceStore,
  type AppNavigator,
} from 'tessellan';
import {
  MemoryPreferenceBackend,
  startTestScreen,
  until,
  type RecordingInjection,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackLogUpload, logSettleMs } from '../../business/feedback/feedback_log_upload';
import {
  holdLogUpload,
  logFileHost,
  startLogUploadSandbox,
  writeLogFile,
  type HeldLogUpload,
} from '../../testing/log_upload_sandbox';
import { openPushedPage } from '../../testing/open_pushed_page';
import { ComplaintsPage } from './complaints_page';
import { FeedBackPage } from './feed_back_page';

/**
 * Shared by all the tests, so what it records has to be emptied after each one.
 */
let sandbox: TestSandbox;
let host: RecordingInjection;
let logFile: string;
/** The log upload's waits, each released by the test, and the uploads they let through. */
let held: HeldLogUpload;
/**
 * Set by `open`; `pageOpen` can be asked only after that.
 */
let navigator: AppNavigator;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startLogUploadSandbox();
  logFile = await writeLogFile('mars_xlog_20261221.xlog', 'pellimo_xlog debug 反馈之前的记录\n');
});

afterAll(() => sandbox.stop());

// The preferences, the platform, the host and the upload steps all hang off shared objects, so
// each test gets them set afresh.
beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    appid: 'PLMO0001',
  });
  // The toast handler does nothing; the tests read the recorded calls through `callsOf`.
  host = logFileHost(() => logFile, { toast: () => undefined });
  DoInject.instance.implementations = [host];
  held = holdLogUpload();
  FeedbackLogUpload.steps = held.steps;
});

// The page is unmounted first, while the host and the platform it uses are still in place. The
// sandbox outlives the test, so its records are emptied in place and its faults cleared.
afterEach(async () => {
  cleanup();
  DoInject.instance.implementations = [];
  PlatformDelegate.instance.platformInfo = undefined;
  sandbox.sandbox.pbHttp.feedback.length = 0;
  sandbox.sandbox.objectStorage.objects.clear();
  await sandbox.clearFaults();
});

/** The page pushed above a home page, as the personal centre pushes it. */
async function open(page: () => ReactNode): Promise<void> {
  navigator = await openPushedPage(page);
}

/**
 * `act` lets React apply the event's state updates, so the next step sees the new render.
 */
const tap = (element: Element) => act(() => fireEvent.click(element));
const typeInto = (field: Element, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const textField = () => screen.getByTestId('brn-input-field');
const contactField = () => screen.getByTestId('feedback-contact-field');
const submit = () => tap(screen.getByTestId('feedback-submit'));
const toasts = () => host.callsOf('toast');
const received = () => sandbox.sandbox.pbHttp.feedbackRecords();
/**
 * The home page and the pushed form make 2; once the form closes, 1 is left.
 */
const pageOpen = () => navigator.stack.length === 2;

/**
 * An undefined label taps no chip, which leaves the page without a chosen type.
 */
async function fill(label: string | undefined, text: string, contact: string): Promise<void> {
  if (label !== undefined) await tap(screen.getByRole('button', { name: label }));
  await typeInto(textField(), text);
  await typeInto(contactField(), contact);
}

describe('the feedback page', () => {
  // The last row leaves everything out and still expects the toast about the type, which fixes the
  // order of the checks: the type comes before the text and the contact.
  it.each([
    ['no type', undefined, '推送太晚了', 'QQ 12345', '请先选择反馈类型'],
    ['a text of spaces', '订阅', '   ', 'QQ 12345', '请先填写反馈内容'],
    ['a contact of spaces', '订阅', '推送太晚了', '   ', '请填写您的联系方式'],
    ['nothing at all', undefined, '', '', '请先选择反馈类型'],
  ])('with %s refuses with its toast and sends nothing', async (_, label, text, contact, toast) => {
    await open(() => <FeedBackPage />);
    await fill(label, text, contact);
    await submit();
    expect(toasts()).toEqual([toast]);
    // An upload asks the host for the log path first, so no such call means no upload was begun.
    expect(host.callsOf('getLogPath')).toEqual([]);
    expect(pageOpen()).toBe(true);
    expect(received()).toEqual([]);
  });

  it('sends the labelled text, closes at "反馈成功", and uploads the log 10 s later', async () => {
    await open(() => <FeedBackPage />);
    await fill('卡顿崩溃', '  打开频道广场时卡住了  ', ' 微信 pellimo_fan ');
    await submit();
    await until(() => toasts().length > 0);
    // The spaces around the text and the contact are trimmed, and the type stands between the
    // `velmora_` prefix and a double underscore.
    expect(received()).toEqual([
      { type: '99', text: 'velmora_卡顿崩溃__打开频道广场时卡住了', contact: '微信 pellimo_fan' },
    ]);
    expect(toasts()).toEqual(['反馈成功']);
    expect(pageOpen()).toBe(false);
    // The upload goes on without the page: the log was flushed and the 10 s are still running.
    await until(() => held.waits.length === 1);
    // The log path and the flush come before the toast because the upload starts once the request
    // is out, without waiting for the reply.
    expect(host.calls.map((call) => call.name)).toEqual(['getLogPath', 'flushLog', 'toast']);
    expect(held.waits[0].ms).toBe(logSettleMs);
    expect(sandbox.sandbox.objectStorage.objects.size).toBe(0);
    // Releasing the wait lets the upload go on. Its promise is awaited so that the object is
    // stored before the test reads it.
    held.waits[0].release();
    await until(() => held.uploads.length === 1);
    await held.uploads[0];
    const [[key, stored]] = [...sandbox.sandbox.objectStorage.objects];
    expect(key).toMatch(/\.xlog$/);
    expect(stored.body.toString()).toBe('pellimo_xlog debug 反馈之前的记录\n');
  });

  it('keeps the form at a refusal of the service and sends again at each tap', async () => {
    // The scripted reply serves one request: the second submit below succeeds and closes the page.
    sandbox.sandbox.pbHttp.scriptFeedbackReply('100002');
    await open(() => <FeedBackPage />);
    await fill('资讯', '资讯太少', '13800000000');
    await submit();
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['反馈失败，请稍后重试']);
    expect(pageOpen()).toBe(true);
    expect((textField() as HTMLTextAreaElement).value).toBe('资讯太少');
    expect((contactField() as HTMLInputElement).value).toBe('13800000000');
    await submit();
    await until(() => toasts().length === 2);
    expect(received()).toHaveLength(2);
    // Each submit that went out begins a log upload of its own, the one the service refused
    // included.
    expect(host.callsOf('getLogPath')).toHaveLength(2);
    expect(pageOpen()).toBe(false);
  });

  it('sends 500 characters of feedback whole and never a 501st', async () => {
    await open(() => <FeedBackPage />);
    await fill('资讯', '字'.repeat(500), 'QQ 1');
    // All the characters are the same, so this does not tell whether the field cuts the longer
    // text or turns it down; either way 500 are sent.
    await typeInto(textField(), '字'.repeat(501));
    await submit();
    await until(() => received().length === 1);
    expect(received()[0].text).toBe(`velmora_资讯__${'字'.repeat(500)}`);
  });

  it("marks the text as the mini program's outside the app", async () => {
    // Replaces the Android platform from `beforeEach`; the text then starts with `velmora_wechat_`
    // instead of `velmora_`.
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    await open(() => <FeedBackPage />);
    await fill('其他问题', '希望增加夜间模式', 'a@b.cn');
    await submit();
    await until(() => received().length === 1);
    expect(received()[0].text).toBe('velmora_wechat_其他问题__希望增加夜间模式');
  });

  it('lays out the five types four to a row, the last chosen in the main tint', async () => {
    await open(() => <FeedBackPage />);
    const chips = screen.getAllByTestId('feedback-label');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      '资讯',
      '订阅',
      '账号登录',
      '卡顿崩溃',
      '其他问题',
    ]);
    // That is 77.5px, on the test screen's width of 375.
    expect(chips[0].style.width).toBe(`${(375 - 65) / 4}px`);
    // Two taps in a row show that the second choice replaces the first instead of adding to it.
    await tap(chips[1]);
    await tap(chips[2]);
    const selected = chips.map((chip) => chip.querySelector('span')?.dataset.selected);
    expect(selected).toEqual(['false', 'false', 'true', 'false', 'false']);
  });

  it.each([
    [1, 'true'],
    [0, 'false'],
  ])('with privacy status %i the contact box offers selection: %s', async (status, offered) => {
    // Stored before the page opens, so the contact box meets the status from its first render.
    await PluginPrefs.setPrivacyStatus(status);
    await open(() => <FeedBackPage />);
    const box = screen.getByTestId('feedback-contact');
    await until(() => box.dataset.selectable === offered);
    expect(box.dataset.selectable).toBe(offered);
  });
});

describe('the complaints page', () => {
  // Where the feedback page refuses a missing contact, this one sends a fixed number in its place.
  it.each([
    ['no contact: the stand-in number', '', '11000000000'],
    ['a contact of spaces: the stand-in number', '   ', '11000000000'],
    ['a contact, trimmed', ' 13800000000 ', '13800000000'],
  ])('sends a complaint with %s and no log', async (_, contact, sent) => {
    await open(() => <ComplaintsPage />);
    await typeInto(textField(), ' 频道内容与描述不符 ');
    await typeInto(contactField(), contact);
    await submit();
    await until(() => toasts().length > 0);
    expect(received()).toEqual([
      { type: '99', text: 'velmora_投诉举报__频道内容与描述不符', contact: sent },
    ]);
    expect(toasts()).toEqual(['反馈成功']);
    expect(pageOpen()).toBe(false);
    expect(host.callsOf('getLogPath')).toEqual([]);
  });

  it('refuses an empty description, and keeps the form when the service fails', async () => {
    await open(() => <ComplaintsPage />);
    await typeInto(textField(), '  ');
    await submit();
    expect(toasts()).toEqual(['请先填写反馈内容']);
    // The connection breaks once. The failure toast is raised from a resolved result, so the
    // request has to turn a broken connection into a non-zero code instead of rejecting.
    await sandbox.addFault({ path: '/uscservice/do', fault: { kind: 'reset' }, times: 1 });
    await typeInto(textField(), '描述');
    await submit();
    // The refusal above was the first toast, so the failure is the second.
    await until(() => toasts().length === 2);
    expect(toasts()[1]).toBe('反馈失败，请稍后重试');
    expect(pageOpen()).toBe(true);
  });
});
