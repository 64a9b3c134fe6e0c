/** The SDK wrapper's development console; release builds turn it off. */
export class TallyxLog {
  static enabled = true;

  static info(text: string): void {
    if (TallyxLog.enabled) console.info(text);
  }

  static error(text: string): void {
    if (TallyxLog.enabled) console.error(text);
  }
}
