import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { AwsAccess, Uploader, type SyncOperation, type UploadResult } from 'tessellan';
import { NodeUploadFiles, RecordingInjection, startFeedbackSandbox } from 'tessellan/testing';
import type { LogUploadSteps } from '../business/feedback/feedback_log_upload';

/** The feedback sandbox, its object storage taking the uploaded logs; the caller stops it. */
export async function startLogUploadSandbox(): Promise<TestSandbox> {
  const sandbox = await startFeedbackSandbox();
  const storage = appBuildSettings(loadSettings()).objectStorage;
  AwsAccess.install({ ...storage, bucketHost: `${new URL(sandbox.url).host}/applog-plmo` });
  return sandbox;
}

/** Writes a log file of the name holding the text, in a folder of its own; yields its path. */
export async function writeLogFile(name: string, text: string): Promise<string> {
  const path = join(await mkdtemp(join(tmpdir(), 'pellimo-log-')), name);
  await writeFile(path, text);
  return path;
}

/** A host that names the log file `logPath()` gives and flushes the log at once. */
export function logFileHost(
  logPath: () => string,
  sync: Record<string, SyncOperation> = {},
): RecordingInjection {
  return new RecordingInjection(sync, {
    getLogPath: () => Promise.resolve(logPath()),
    flushLog: () => Promise.resolve(null),
  });
}

/** Log upload steps whose waits the test releases, and the uploads they started, in order. */
export interface HeldLogUpload {
  readonly steps: LogUploadSteps;
  readonly waits: { readonly ms: number; readonly release: () => void }[];
  readonly uploads: Promise<UploadResult>[];
}

/** Steps that hold each wait until the test releases it, then upload to the sandbox. */
export function holdLogUpload(): HeldLogUpload {
  const uploader = new Uploader(new NodeUploadFiles());
  const held: HeldLogUpload = {
    waits: [],
    uploads: [],
    steps: {
      wait: (ms) => new Promise<void>((release) => held.waits.push({ ms, release })),
      upload: (path) => {
        const upload = uploader.upload(path);
        held.uploads.push(upload);
        return upload;
      },
    },
  };
  return held;
}
