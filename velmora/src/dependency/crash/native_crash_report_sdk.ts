import { registerPlugin } from '@capacitor/core';
import type { CrashReportOptions, CrashReportSdk } from './crash_report_sdk';

/** The crash-report plugin of the phone build. */
interface CrashReportNativePlugin {
  init(options: CrashReportOptions): Promise<void>;
}

const CrashReportNative = registerPlugin<CrashReportNativePlugin>('PellimoCrashReport');

/** The crash reporter on a phone: the native plugin starts the vendor's service. */
export class NativeCrashReportSdk implements CrashReportSdk {
  init(options: CrashReportOptions): Promise<void> {
    return CrashReportNative.init(options);
  }
}
