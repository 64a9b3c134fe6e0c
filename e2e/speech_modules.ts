import type { Page } from '@playwright/test';
import type * as FormatModule from '../velmora/src/dependency/audio/audio_format';
import type * as ExporterModule from '../velmora/src/dependency/audio/opus_audio_exporter';
import type * as EncoderModule from '../velmora/src/dependency/audio/opus_encoder';
import type * as LibModule from '../velmora/src/dependency/audio/opus_lib';
import type * as WasmModule from '../velmora/src/dependency/audio/opus_wasm_web';
import type * as AuthorizerModule from '../velmora/src/dependency/speech/speech_authorizer';
import type * as ChannelModule from '../velmora/src/dependency/speech/speech_channel';
import type * as HelperModule from '../velmora/src/dependency/speech/speech_helper';
import type * as RequestModule from '../velmora/src/dependency/speech/speech_request';
import type * as ResponseModule from '../velmora/src/dependency/speech/speech_response';
import type * as ParseModule from '../velmora/src/dependency/speech/speech_response_parse';
import type * as SocketModule from '../velmora/src/dependency/speech/speech_socket';
import type * as FilesModule from '../velmora/src/util/temp_files/web_temp_files';

/** The app's speech and audio modules, as code run in the page finds them on `window.speech`. */
export type SpeechModules = typeof FormatModule &
  typeof ExporterModule &
  typeof EncoderModule &
  typeof LibModule &
  typeof WasmModule &
  typeof AuthorizerModule &
  typeof ChannelModule &
  typeof HelperModule &
  typeof RequestModule &
  typeof ResponseModule &
  typeof ParseModule &
  typeof SocketModule &
  typeof FilesModule;

export interface SpeechWindow {
  speech: SpeechModules;
}

const modulePaths = [
  'dependency/audio/audio_format.ts',
  'dependency/audio/opus_audio_exporter.ts',
  'dependency/audio/opus_encoder.ts',
  'dependency/audio/opus_lib.ts',
  'dependency/audio/opus_wasm_web.ts',
  'dependency/speech/speech_authorizer.ts',
  'dependency/speech/speech_channel.ts',
  'dependency/speech/speech_helper.ts',
  'dependency/speech/speech_request.ts',
  'dependency/speech/speech_response.ts',
  'dependency/speech/speech_response_parse.ts',
  'dependency/speech/speech_socket.ts',
  'util/temp_files/web_temp_files.ts',
];

/**
 * Opens the app and puts its speech modules on `window.speech`, with libopus bound; the
 * development server serves each module by its source path. A development server that has just
 * bundled a dependency reloads the page once, so a load cut short by that reload is repeated.
 */
export async function openWithSpeechModules(page: Page): Promise<void> {
  await page.goto('/');
  for (let attempt = 1; ; attempt++) {
    try {
      await page.evaluate(exposeSpeechModules, modulePaths);
      return;
    } catch (error) {
      if (attempt > 2 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
}

async function exposeSpeechModules(paths: readonly string[]): Promise<void> {
  const modules: Record<string, unknown> = {};
  for (const path of paths) Object.assign(modules, await import(/* @vite-ignore */ `/src/${path}`));
  const speech = modules as unknown as SpeechModules;
  await speech.OpusLib.initialize(new speech.WebOpusWasmSource());
  (window as unknown as SpeechWindow).speech = speech;
}
