import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { Log } from 'tessellan';

/** Lets pages draw under a transparent status bar on a phone; a browser has none. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (error) {
    Log.e(`StatusBarOverlay::makeStatusBarTransparent | ${String(error)}`);
  }
}
