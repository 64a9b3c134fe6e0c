import type { LogFileSystem } from 'xlog_plugin';

/**
 * The full path of the most recently modified ".xlog" file directly in the directory, or the
 * empty text when the directory is missing or holds none.
 */
export async function newestLogFile(files: LogFileSystem, dir: string): Promise<string> {
  if (dir === '') return '';
  const entries = await files.listFiles(dir);
  const logs = (entries ?? []).filter((entry) => entry.isFile && entry.path.endsWith('.xlog'));
  logs.sort((a, b) => b.modifiedMs - a.modifiedMs);
  return logs[0]?.path ?? '';
}
