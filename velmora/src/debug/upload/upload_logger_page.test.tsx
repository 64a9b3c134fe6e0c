import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AwsAccess, DoInject, Uploader, type UploadResult } from 'tessellan';
import {
  NodeUploadFiles,
  RecordingInjection,
  startFeedbackSandbox,
  startTestScreen,
  until,
} from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logSettleMs } from '../../business/feedback/feedback_log_upload';
import { UploadLogger, UploadLoggerPage } from './upload_logger_page';
import { openPushedPage } from '../../testing/open_pushed_page';

let sandbox: TestSandbox;
let host: RecordingInjection;
let logFile: string;
let logPath: string;
/** The upload's waits, each released by the test. */
let waits: { ms: number; release: () => void }[];
let uploads: Promise<UploadResult>[];

beforeAll(async () => {
  startTestScreen();
  sandbox = await startFeedbackSandbox();
  const storage = appBuildSettings(loadSettings()).objectStorage;
  AwsAccess.install({ ...storage, bucketHost: `${new URL(sandbox.url).host}/applog-plmo` });
  logFile = join(await mkdtemp(join(tmpdir(), 'pellimo-upload-')), 'mars_xlog_20261227.xlog');
  await writeFile(logFile, 'pellimo_xlog debug 上传之前的记录\n');
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  logPath = logFile;
  host = new RecordingInjection(
    {},
    { getLogPath: () => Promise.resolve(logPath), flushLog: () => Promise.resolve(null) },
  );
  DoInject.instance.implementations = [host];
  waits = [];
  uploads = [];
  const uploader = new Uploader(new NodeUploadFiles());
  UploadLogger.steps = {
    wait: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
    upload: (path) => {
      const upload = uploader.upload(path);
      uploads.push(upload);
      return upload;
    },
  };
});

afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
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
  await until(() => waits.length === 1);
  expect(waits[0].ms).toBe(logSettleMs);
  waits[0].release();
  await until(() => uploads.length === 1);
  return act(() => uploads[0]);
}

describe('UploadLoggerPage', () => {
  it('reads "失败" and "null" before an upload, then "成功" and the address 10 s after a flush', async () => {
    await openPage();
    await until(() => text('upload-log-path') === logFile);
    expect(text('upload-result')).toBe('上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
    await tapUpload();
    await until(() => waits.length === 1);
    expect(host.calls.map((call) => call.name)).toEqual(['getLogPath', 'flushLog']);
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
    await until(() => host.calls.length === 1);
    expect(text('upload-log-path')).toBe('');
    await tapUpload();
    const result = await finishUpload();
    expect(result.code).toBe(-5);
    expect(text('upload-result')).toBe('上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
  });

  it('after two taps shows the result of the upload that ends last', async () => {
    logPath = join(await mkdtemp(join(tmpdir(), 'pellimo-upload-')), 'mars_xlog_20261228.xlog');
    await writeFile(logPath, 'gone soon\n');
    await openPage();
    await until(() => text('upload-log-path') === logPath);
    await tapUpload();
    await tapUpload();
    await until(() => waits.length === 2);
    waits[1].release();
    await until(() => uploads.length === 1);
    expect((await act(() => uploads[0])).code).toBe(0);
    await until(() => text('upload-result') === '上传结果：成功');
    await rm(logPath);
    waits[0].release();
    await until(() => uploads.length === 2);
    expect((await act(() => uploads[1])).code).toBe(-5);
    await until(() => text('upload-result') === '上传结果：失败');
    expect(text('upload-url')).toBe('上传url：null');
  });
});
