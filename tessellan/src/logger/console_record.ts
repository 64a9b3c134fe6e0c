import { format } from 'date-fns';

/** A console line: "[" + local date and time with milliseconds + "] " + the message. */
export function consoleRecord(message: string, time: Date = new Date()): string {
  return `[${format(time, 'yyyy-MM-dd HH:mm:ss.SSS')}] ${message}`;
}
