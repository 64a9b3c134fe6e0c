import { format } from 'date-fns';
import { Log } from '../logger/log';

const integerPattern = /^[+-]?\d+$/;

export const DateFormatUtil = {
  /** The current local time in the pattern ("yyyyMMddHHmmss", "HH:mm", ...). */
  getNowTime(pattern: string): string {
    return format(new Date(), pattern);
  },

  /**
   * Formats a count of milliseconds since the epoch written in decimal. Text that is not an
   * integer is logged and formatted as the epoch; a count outside the date range throws.
   */
  formatString(
    text: string,
    { formatStyle = 'yyyy-MM-dd HH:mm:ss' }: { formatStyle?: string } = {},
  ): string {
    let millis = 0;
    if (integerPattern.test(text)) millis = Number(text);
    else Log.e(`formatString int.parse error: ${text}`);
    return format(new Date(millis), formatStyle);
  },

  getSubscribeTime(millis: number): string {
    return format(new Date(millis), 'yyyy-MM-dd HH:mm');
  },

  /**
   * A time given as decimal milliseconds from the service, for a list entry, in the pattern
   * ("yyyy-MM-dd HH:mm" by default); a missing or non-numeric value shows no date instead of the
   * epoch's.
   */
  subscribeTimeOrNone(
    text: string | null | undefined,
    { formatStyle = 'yyyy-MM-dd HH:mm' }: { formatStyle?: string } = {},
  ): string {
    if (text === null || text === undefined || !/^\d+$/.test(text)) return '';
    const millis = Number(text);
    return millis >= 1 && millis <= 8.64e15 ? format(new Date(millis), formatStyle) : '';
  },
};
