import { localDateTimeText } from '../utils/local_time_text';

/** A console line: "[" + local date and time with milliseconds + "] " + the message. */
export function consoleRecord(message: string, time: Date = new Date()): string {
  return `[${localDateTimeText(time)}] ${message}`;
}
