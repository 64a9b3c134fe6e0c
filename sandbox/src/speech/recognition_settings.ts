import type { Settings } from '@pellimo/settings';

/** What the recognition service knows of the app: its key, secret and id, and its own host. */
export interface RecognitionSettings {
  readonly host: string;
  readonly apiKey: string;
  readonly apiSecret: string;
  readonly appId: string;
}

export function recognitionSettingsFrom(settings: Settings): RecognitionSettings {
  return {
    host: new URL(settings.text('speech.service_url')).hostname,
    apiKey: settings.text('speech.api_key'),
    apiSecret: settings.text('speech.api_secret'),
    appId: settings.text('speech.app_id'),
  };
}
