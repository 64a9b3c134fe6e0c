/*
 * Drives the log upload page against a sandbox object store with the settling wait under the
 * test's control. A tap flushes the log through the recording host, then stops at a held wait;
 * releasing that wait lets the upload run, and its promise appears in held.uploads. Waits are
 * listed in the order they began and uploads in the order they were let through, so the two
 * indexes can differ.
 */
import { rm } from 'node:fs/promises';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DoInject, type UploadResult } from 'tessellan';
import { startTestScreen, until, type RecordingInjection } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logSettleMs } from '../../business/feedback/feedback_log_upload';
import {
  holdLogUpload,
  logFileHost,
  startLogUploadSandbox,
  writeLogFile,
  type HeldLogUpload,
} from '../../testing/log_upload_sandbox';
import { UploadLogger, UploadLoggerPage } from './upload_logger_page';
import { openPushedPage } from '../../testing/open_pushed_page';

let sandbox: TestSandbox;
let host: RecordingInjection;
/**
 * The shared file on disk stays the same for all tests, while logPath is what the host answers and
 * may be changed by a test before it opens the page.
 */
let logFile: string;
let logPath: string;
/** The upload's waits, each released by the test, and the uploads they let through. */
let held: HeldLogUpload;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startLogUploadSandbox();
  logFile = await writeLogFile('mars_xlog_20261227.xlog', 'pellimo_xlog debug 上传之前的记录\n');
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  logPath = logFile;
  // Passed as a function so that the host sees a logPath assigned after this point.
  host = logFileHost(() => logPath);
  DoInject.instance.implementations = [host];
  held = holdLogUpload();
  // The page reads the steps at the tap, so they must be replaced before a test taps the button.
  UploadLogger.steps = held.steps;
});

afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
  // The sandbox lives for the whole file, so stored objects are removed here; the first test
  // expects an empty store before its upload.
  sandbox.sandbox.objectStorage.objects.clear();
});

async function openPage(): Promise<void> {
  await openPushedPage(() => <UploadLoggerPage />);
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const tapUpload = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: '上传日志' })));

/** Releases the wait of the only upload and waits for its result. */
async function finishUpload(): Promise<UploadResult> {
  await until(() => held.waits.length === 1);
  // The wait is held rather than slept, so the duration is checked by its argument.
  expect(held.waits[0].ms).toBe(logSettleMs);
  held.waits[0].release();
  await until(() => held.uploads.length === 1);
  // Awaited inside act so that React applies the state updates the result brings.
  return act(() => held.uploads[0]);
}

describe('UploadLoggerPage', () => {
  it('reads "失败" and "null" before an upload, then "成功" and the address 10 s after a flush', async () => {
    await openPage();
    await until(() => text('upload-log-path') === logFile);
    expect(text('upload-result')).toBe('上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
    await tapUpload();
    await until(() => held.waits.length === 1);
    expect(host.calls.map((call) => call.name)).toEqual(['getLogPath', 'flushLog']);
    // While the wait is held the flush has been called but nothing has reached the store, which
    // proves the order flush, wait, upload.
    expect(sandbox.sandbox.objectStorage.objects.size).toBe(0);
    const result = await finishUpload();
    await until(() => text('upload-result') === '上传结果：成功');
    expect(result.url).toMatch(new RegExp(`^${sandbox.url}/applog-plmo/.+\\.xlog$`));
    expect(text('upload-url')).toBe(`上传url：${result.url}`);
    const [[, stored]] = [...sandbox.sandbox.objectStorage.objects];
    expect(stored.body.toString()).toBe('pellimo_xlog debug 上传之前的记录\n');
  });

  it('without a log file shows an empty path and a failed upload without an address', async () => {
    logPath = '';
    await openPage();
    // The path shown is empty both before and after the host answers, so the text cannot tell when
    // to go on; the recorded call can.
    await until(() => host.calls.length === 1);
    expect(text('upload-log-path')).toBe('');
    await tapUpload();
    const result = await finishUpload();
    expect(result.code).toBe(-5);
    expect(text('upload-result')).toBe('上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
  });

  it('after two taps shows the result of the upload that ends last', async () => {
    // A file of its own, because this test deletes it and the shared one must survive.
    logPath = await writeLogFile('mars_xlog_20261228.xlog', 'gone soon\n');
    await openPage();
    // A tap uploads the path the page holds at that moment, so the path must have arrived first.
    await until(() => text('upload-log-path') === logPath);
    await tapUpload();
    await tapUpload();
    await until(() => held.waits.length === 2);
    // The second tap's upload runs first and therefore becomes uploads[0], while the first tap's
    // becomes uploads[1].
    held.waits[1].release();
    await until(() => held.uploads.length === 1);
    expect((await act(() => held.uploads[0])).code).toBe(0);
    await until(() => text('upload-result') === '上传结果：成功');
    // With the file gone, the upload still waiting ends with -5, and its failure replaces the
    // success already shown.
    await rm(logPath);
    held.waits[0].release();
    await until(() => held.uploads.length === 2);
    expect((await act(() => held.uploads[1])).code).toBe(-5);
    await until(() => text('upload-result') === '上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
  });
});
