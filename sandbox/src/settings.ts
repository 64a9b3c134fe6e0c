import { loadSettings } from '@pellimo/settings';

/** The port of a standalone run: PELLIMO_SANDBOX_HTTP_PORT, else the development settings' port. */
export function sandboxHttpPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return loadSettings({ env }).sandboxHttpPort;
}
