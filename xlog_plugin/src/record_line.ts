/** One record as the file writer keeps it. */
export interface LogRecordFields {
  readonly time: Date;
  readonly pid: number;
  readonly level: number;
  readonly tag: string;
  readonly message: string;
}

const escapes: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\t': '\\t',
  '\n': '\\n',
  '\r': '\\r',
};

/** Keeps a field on one line and free of the field separator. */
function escapeField(text: string): string {
  return text.replace(/[\\\t\n\r]/g, (c) => escapes[c] ?? c);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time with milliseconds and the UTC offset: 2026-12-21 19:05:28.123+08:00. */
export function formatLocalTime(time: Date): string {
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const offsetText = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    `${pad(time.getMilliseconds(), 3)}${offsetText}`
  );
}

/** The local day of a record, as it appears in the file name: 20261221. */
export function formatLocalDay(time: Date): string {
  return `${time.getFullYear()}${pad(time.getMonth() + 1)}${pad(time.getDate())}`;
}

/** time, pid, level, tag and message, tab-separated, ending in a line feed. */
export function formatRecordLine(record: LogRecordFields): string {
  return `${formatLocalTime(record.time)}\t${record.pid}\t${record.level}\t${escapeField(record.tag)}\t${escapeField(record.message)}\n`;
}
