import { CapacitorUploadFiles, DoInject, Log, Uploader, type UploadResult } from 'tessellan';

/** What a log upload needs: a way to wait, and the uploader. */
export interface LogUploadSteps {
  readonly wait: (ms: number) => Promise<void>;
  readonly upload: (path: string) => Promise<UploadResult>;
}

/** The log writer's buffer reaches the file some time after a flush. */
export const logSettleMs = 10_000;

let appUploader: Uploader | undefined;

/** The app's own: a timer, and the uploader of the app's files. */
export const appLogUploadSteps: LogUploadSteps = {
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  upload: (path) => (appUploader ??= new Uploader(new CapacitorUploadFiles())).upload(path),
};

/**
 * Sends the newest log file to the maker after a feedback, so that the maker can read what
 * led to it: asks the host for the file, has the log flushed, waits 10 s, then uploads.
 */
export const FeedbackLogUpload = {
  /** Tests put their own clock and uploader in place. */
  steps: appLogUploadSteps,

  /** Runs on its own, whatever becomes of the page; nobody reads its result. */
  start(): void {
    const { wait, upload } = FeedbackLogUpload.steps;
    const run = async (): Promise<void> => {
      const path = await DoInject.instance.callAsyncImpMethod('getLogPath');
      await DoInject.instance.callAsyncImpMethod('flushLog');
      await wait(logSettleMs);
      await upload(typeof path === 'string' ? path : '');
    };
    run().catch((error: unknown) => Log.e(`FeedbackLogUpload::start | ${String(error)}`));
  },
};
