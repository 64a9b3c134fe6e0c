/*
 * Drives the copy-and-toast path against a recording clipboard, once with the write held back and
 * once with it refused. Each test installs its own clipboard through the `platform` setter before
 * copying, since that module-level slot outlives a test, and reads toasts and error logs back from
 * the host.
 */
import { expect, it } from 'vitest';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { AppClipboard } from './app_clipboard';
import { RecordingClipboardPlatform } from './recording_clipboard_platform';

const host = registerRecordingHost(RecordingInjection.recordingOnly('toast', 'loggerE'));

it('shows "复制成功" only once the write has completed', async () => {
  const clipboard = new RecordingClipboardPlatform({ holdWrites: true });
  AppClipboard.platform = clipboard;
  const copied = AppClipboard.copyWithToast(
    'https://share.example/?userId=&origin=app',
    'Test::copy',
  );
  // One microtask turn is enough for the callback of an already settled write to run, so a toast
  // shown too early would be caught below.
  await Promise.resolve();
  expect(host.callsOf('toast')).toEqual([]);
  clipboard.releaseWrites();
  expect(await copied).toBe(true);
  expect(clipboard.written).toEqual(['https://share.example/?userId=&origin=app']);
  expect(host.callsOf('toast')).toEqual(['复制成功']);
  expect(await AppClipboard.getText()).toBe('https://share.example/?userId=&origin=app');
});

it('logs a refused write under its caller and shows nothing', async () => {
  AppClipboard.platform = new RecordingClipboardPlatform({
    failure: new Error('Write permission denied.'),
  });
  expect(await AppClipboard.copyWithToast('链接', 'ShareManager::copyShareUrl')).toBe(false);
  expect(host.callsOf('toast')).toEqual([]);
  expect(host.callsOf('loggerE')).toEqual([
    'ShareManager::copyShareUrl | the clipboard refused the text: Error: Write permission denied.',
  ]);
});
