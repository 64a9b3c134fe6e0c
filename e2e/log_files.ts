/*
 * Reads an app page's stored log files for tests without using the app's own log code: the query
 * runs inside the page, so it sees that page's origin, and hands back plain path and content
 * pairs.
 */
import type { Page } from '@playwright/test';

export interface StoredFile {
  path: string;
  content: string;
}

/** The log files as the browser's file storage holds them, read straight from IndexedDB. */
export function storedLogFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAll();
          reading.onerror = () => reject(new Error(String(reading.error)));
          // The name pattern covers only the last path segment: `/CACHE/mars_xlog_20260101.xlog`
          // passes, `/mars_xlog/a.xlog` does not. An entry without content yields an empty string.
          reading.onsuccess = () =>
            resolve(
              (reading.result as { path: string; type: string; content?: string }[])
                .filter(
                  (entry) => entry.type === 'file' && /\/mars_xlog[^/]*\.xlog$/.test(entry.path),
                )
                .map((entry) => ({ path: entry.path, content: entry.content ?? '' })),
            );
        };
      }),
  );
}
