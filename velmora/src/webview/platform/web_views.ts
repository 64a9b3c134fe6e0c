import { Capacitor } from '@capacitor/core';
import { FrameWebViewPlatform } from './frame_web_view_platform';
import { NativeWebViewPlatform } from './native_web_view_platform';
import type { WebViewPlatform } from './web_view_platform';

let platformInUse: WebViewPlatform | undefined;

/** The web views of the platform the app runs on: a phone's native one, a browser's frame. */
export class WebViews {
  static get platform(): WebViewPlatform {
    return (platformInUse ??= Capacitor.isNativePlatform()
      ? new NativeWebViewPlatform()
      : new FrameWebViewPlatform());
  }

  /** Tests put theirs. */
  static set platform(platform: WebViewPlatform) {
    platformInUse = platform;
  }
}
