import type { SandboxClock } from '../clock';
import { jsonReply, type HttpRouter, type SandboxReply } from '../http_router';
import { verifySigV4, type SigV4Account } from './sigv4_verifier';

/** One stored object. */
export interface StoredObject {
  readonly contentType: string;
  readonly body: Buffer;
}

function errorReply(status: number, code: string, message: string): SandboxReply {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

/**
 * The log bucket, addressed path style ("/<bucket>/<key>") because the sandbox has no host
 * names of its own. It keeps every object whose PUT carries a valid Signature V4.
 */
export class ObjectStorage {
  readonly objects = new Map<string, StoredObject>();

  constructor(
    router: HttpRouter,
    private readonly clock: SandboxClock,
    readonly bucket: string,
    private readonly account: SigV4Account,
  ) {
    const prefix = `/${bucket}/`;
    router.onPrefix('PUT', prefix, async (request) => {
      const refusal = await verifySigV4(request, this.account, this.clock.now());
      if (refusal !== undefined) return errorReply(refusal.status, refusal.code, refusal.message);
      const key = decodeURIComponent(request.path.slice(prefix.length));
      this.objects.set(key, {
        contentType: String(request.headers['content-type'] ?? 'application/octet-stream'),
        body: request.body,
      });
      return { status: 200, body: '' };
    });
    router.on('GET', '/__sandbox/storage/objects', () =>
      jsonReply(
        [...this.objects].map(([key, object]) => ({
          key,
          contentType: object.contentType,
          size: object.body.length,
        })),
      ),
    );
    const objectsPrefix = '/__sandbox/storage/objects/';
    router.onPrefix('GET', objectsPrefix, (request) => {
      const object = this.objects.get(decodeURIComponent(request.path.slice(objectsPrefix.length)));
      if (object === undefined) return { status: 404, body: '' };
      return { status: 200, headers: { 'content-type': object.contentType }, body: object.body };
    });
  }
}
