import { Capacitor } from '@capacitor/core';
import { NativeChannels } from 'tessellan';
import { NativeTempFiles } from '../../util/temp_files/native_temp_files';
import { WebTempFiles } from '../../util/temp_files/web_temp_files';
import { buildSettings } from '../access/build_settings';
import { WebOpusWasmSource } from '../audio/opus_wasm_web';
import { WebRecorder } from '../record/web_recorder';
import type { SpeechPlatform } from './speech_platform';
import { speechSettingsOfBuild } from './speech_settings';
import { StandardSpeechSocketFactory } from './speech_socket';

/**
 * Speech input in the app: the built-in settings, the web view's WebSocket and libopus, the
 * phone's cache directory or the browser's private files. In the browser the recorder
 * channels are answered by the page itself.
 */
export function appSpeechPlatform(): SpeechPlatform {
  const browser = NativeChannels.browser;
  if (browser !== undefined) WebRecorder.install(browser);
  return {
    settings: speechSettingsOfBuild(buildSettings()),
    sockets: new StandardSpeechSocketFactory(WebSocket),
    files: Capacitor.isNativePlatform() ? new NativeTempFiles() : new WebTempFiles(),
    opusSource: new WebOpusWasmSource(),
  };
}
