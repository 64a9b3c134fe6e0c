import { loadSettings, type Settings } from '@pellimo/settings';
import type { SigV4Account } from './object_storage/sigv4_verifier';

/** The port of a standalone run: PELLIMO_SANDBOX_HTTP_PORT, else the development settings' port. */
export function sandboxHttpPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return loadSettings({ env }).sandboxHttpPort;
}

/** The channel server's port of a standalone run: PELLIMO_SANDBOX_GRPC_PORT, else the settings'. */
export function sandboxGrpcPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const fromEnv = env.PELLIMO_SANDBOX_GRPC_PORT;
  const [text, source] =
    fromEnv !== undefined && fromEnv !== ''
      ? [fromEnv, 'PELLIMO_SANDBOX_GRPC_PORT']
      : [loadSettings({ env }).text('sandbox.grpc_port'), 'settings | sandbox.grpc_port'];
  const port = /^\d{1,5}$/.test(text) ? Number(text) : 0;
  if (port < 1 || port > 65535) throw new Error(`${source} must be a port number, got "${text}"`);
  return port;
}

/** The log bucket's name and the one key it accepts, from the development settings. */
export function objectStorageFromSettings(settings: Settings): {
  bucket: string;
  account: SigV4Account;
} {
  return {
    bucket: settings.text('object_storage.bucket'),
    account: {
      keyId: settings.text('object_storage.key_id'),
      secret: settings.text('object_storage.key_secret'),
      region: settings.text('object_storage.region'),
      service: 's3',
    },
  };
}
