/**
 * The SDK wrapper's development console. It prints only while `enabled` answers true, which it
 * does not until the host ties it to its log switch (release builds leave it off).
 */
export class TallyxLog {
  static enabled: () => boolean = () => false;

  static info(text: string): void {
    if (TallyxLog.enabled()) console.info(text);
  }

  static error(text: string): void {
    if (TallyxLog.enabled()) console.error(text);
  }
}
