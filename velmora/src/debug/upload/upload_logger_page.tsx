/*
 * Reads the log path from the host once on mount, and on a tap flushes the log, waits for it to
 * settle and uploads that path. The host is reached by method name through DoInject, while the
 * wait and the upload come from UploadLogger.steps. The outcome lands in one state value, from
 * which both the result line and the address line are drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Adapt,
  CommonAppBar,
  CommonButton,
  CommonButtonStyle,
  DoInject,
  Log,
  TextStyles,
  type UploadResult,
} from 'tessellan';
import {
  appLogUploadSteps,
  logSettleMs,
  type LogUploadSteps,
} from '../../business/feedback/feedback_log_upload';

/** How the page uploads; tests put their own clock and uploader in place. */
export const UploadLogger: { steps: LogUploadSteps } = { steps: appLogUploadSteps };

/** A developer page that uploads the newest log file and shows the address it got. */
export function UploadLoggerPage(): ReactNode {
  const [logPath, setLogPath] = useState('');
  const [uploadResult, setUploadResult] = useState<UploadResult | undefined>();
  useEffect(() => {
    // Guards the state against a path that arrives after the page was closed.
    let shown = true;
    DoInject.instance.callAsyncImpMethod('getLogPath').then(
      (path) => shown && setLogPath(typeof path === 'string' ? path : ''),
      (error: unknown) => Log.e(`UploadLoggerPage::getLogPath | ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  const upload = (): void => {
    // Steps are looked up at each tap, so a replacement made after this module was loaded still
    // takes effect.
    const { wait, upload: uploadFile } = UploadLogger.steps;
    const run = async (): Promise<void> => {
      await DoInject.instance.callAsyncImpMethod('flushLog');
      // The upload must come after the flush and this pause, so that records still being written
      // can reach the file first.
      await wait(logSettleMs);
      // Taps are not serialised: with two running, the one that ends last decides what is shown.
      setUploadResult(await uploadFile(logPath));
    };
    run().catch((error: unknown) => Log.e(`UploadLoggerPage::upload | ${String(error)}`));
  };
  // No result yet reads as a failure too, since undefined is not 0.
  const succeeded = uploadResult?.code === 0;
  return (
    <div
      data-testid="upload-logger-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar />
      <div style={{ padding: `0 ${Adapt.w16}px`, wordBreak: 'break-all' }}>
        <div style={{ height: Adapt.h200 }} />
        <div data-testid="upload-log-path" style={TextStyles.t3.css}>
          {logPath}
        </div>
        <div style={{ height: 16 }} />
        <CommonButton
          text="上传日志"
          onTap={upload}
          style={CommonButtonStyle.confirmStyle}
          radius={12}
        />
        <div style={{ height: 16 }} />
        <div data-testid="upload-result">上传结果：{succeeded ? '成功' : '失败'}</div>
        <div style={{ height: 16 }} />
        <div data-testid="upload-url">上传url：{uploadResult?.url ?? 'null'}</div>
      </div>
    </div>
  );
}
