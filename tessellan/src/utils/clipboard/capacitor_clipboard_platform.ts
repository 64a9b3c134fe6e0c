/*
 * Adapts the plugin's object arguments and results to plain strings; a rejected plugin call
 * reaches the caller as a rejection.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlatform } from './clipboard_platform';

/** The phone's clipboard through the clipboard plugin. */
export class CapacitorClipboardPlatform implements ClipboardPlatform {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    return (await Clipboard.read()).value;
  }
}
