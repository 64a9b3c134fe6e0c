import type { AppBuildSettings } from '@pellimo/settings';

/** How the app reaches the recognition service; fixed per build. */
export interface SpeechSettings {
  /** "wss://<host>/v2/iat"; plain "ws" is accepted for a loopback host (the local sandbox). */
  readonly speechServiceUrl: string;
  readonly speechApiKey: string;
  readonly speechApiSecret: string;
  readonly speechAppId: string;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Checks the four values; the error names the setting, never its value. */
export function checkSpeechSettings(settings: SpeechSettings): SpeechSettings {
  let url: URL;
  try {
    url = new URL(settings.speechServiceUrl);
  } catch {
    throw new Error('SpeechSettings | speechServiceUrl is not an address');
  }
  const secure = url.protocol === 'wss:';
  if (!secure && !(url.protocol === 'ws:' && loopbackHosts.has(url.hostname)))
    throw new Error('SpeechSettings | speechServiceUrl must use wss (ws only on loopback)');
  if (url.pathname !== '/v2/iat')
    throw new Error('SpeechSettings | speechServiceUrl must end in /v2/iat');
  if (!/^[0-9a-f]{32}$/.test(settings.speechApiKey))
    throw new Error('SpeechSettings | speechApiKey must be 32 lower-case hexadecimal digits');
  if (settings.speechApiSecret.length !== 32)
    throw new Error('SpeechSettings | speechApiSecret must be 32 characters');
  if (!/^[0-9a-f]{8}$/.test(settings.speechAppId))
    throw new Error('SpeechSettings | speechAppId must be 8 lower-case hexadecimal digits');
  return settings;
}

/** The speech settings the app was built with. */
export function speechSettingsOfBuild({ speech }: AppBuildSettings): SpeechSettings {
  return checkSpeechSettings({
    speechServiceUrl: speech.serviceUrl,
    speechApiKey: speech.apiKey,
    speechApiSecret: speech.apiSecret,
    speechAppId: speech.appId,
  });
}
