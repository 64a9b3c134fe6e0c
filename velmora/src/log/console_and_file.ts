import { consoleRecord } from 'tessellan';
import { XLogManager } from './xlog_manager';

/** Host lines that belong both in the log file and on the console, whatever the log switch. */
export const ConsoleAndFile = {
  d(text: string): void {
    XLogManager.d(text);
    console.log(consoleRecord(text));
  },

  e(text: string): void {
    XLogManager.e(text);
    console.error(consoleRecord(text));
  },
};
