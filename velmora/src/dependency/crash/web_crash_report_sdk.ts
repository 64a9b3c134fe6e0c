import type { SdkCallRecord } from '../sdk_record/sdk_call_record';
import type { CrashReportOptions, CrashReportSdk } from './crash_report_sdk';

/**
 * A browser has no crash-report service: the guarded zone's reports go to the log and the
 * console, and the start is only recorded.
 */
export class WebCrashReportSdk implements CrashReportSdk {
  constructor(private readonly record: SdkCallRecord) {}

  init(_options: CrashReportOptions): Promise<void> {
    this.record.add('crashReport', 'init');
    return Promise.resolve();
  }
}
