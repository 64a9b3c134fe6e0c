const padded = (value: number, digits = 2): string => String(value).padStart(digits, '0');

/*
 * The two fixed local-time forms that logging writes from the first line on. They are spelled
 * out here rather than through the date library's pattern formatter, whose code would otherwise
 * load with the app's start-up; other patterns go through `DateFormatUtil`.
 */

/** "HH:mm": hours and minutes of the local time. */
export function localClockText(time: Date): string {
  return `${padded(time.getHours())}:${padded(time.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS": the local date and time with milliseconds. */
export function localDateTimeText(time: Date): string {
  const date = `${padded(time.getFullYear(), 4)}-${padded(time.getMonth() + 1)}-${padded(time.getDate())}`;
  const seconds = `${padded(time.getSeconds())}.${padded(time.getMilliseconds(), 3)}`;
  return `${date} ${localClockText(time)}:${seconds}`;
}
