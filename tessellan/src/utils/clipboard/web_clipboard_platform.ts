import type { ClipboardPlatform } from './clipboard_platform';

/**
 * The browser's asynchronous clipboard. It works only in a secure page that has focus, and the
 * browser may ask the user or refuse: a refusal rejects.
 */
export class WebClipboardPlatform implements ClipboardPlatform {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }

  readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}
