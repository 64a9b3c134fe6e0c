import { gunzipSync, gzipSync } from 'node:zlib';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  CommonResponseSchema,
  PutFeedbackRequestSchema,
  PutFeedbackResponseSchema,
  UpdateInfoSchema,
  VersionRequestSchema,
  VersionResponseSchema,
  type CommonRequest,
  type PutFeedbackRequest,
  type VersionRequest,
} from '@pellimo/proto';
import { jsonReply, type HttpRouter, type SandboxReply, type SandboxRequest } from '../http_router';

export const feedbackPath = '/uscservice/do';
export const updateCheckPath = '/update/check';

/**
 * The service's side of the body scrambling: the key is the timestamp from the query followed
 * by the body's length, laid over the body's first bytes once; a body shorter than the key
 * is refused.
 */
function unscramble(body: Uint8Array, timestamp: string): Buffer | undefined {
  const key = Buffer.from(timestamp + String(body.length), 'ascii');
  if (body.length < key.length) return undefined;
  const out = Buffer.from(body);
  key.forEach((byte, index) => {
    out[index] = out[index] ^ byte;
  });
  return out;
}

function protobufReply(bytes: Uint8Array): SandboxReply {
  return { status: 200, headers: { 'content-type': 'application/protobuf' }, body: bytes };
}

function badRequest(reason: string): SandboxReply {
  return { status: 400, headers: { 'content-type': 'text/plain' }, body: reason };
}

/** "000000" for a header that names the app, else a parameter error. */
function commonResponse(base: CommonRequest | undefined) {
  return base !== undefined && base.appId !== '' && base.traceId !== ''
    ? create(CommonResponseSchema, { retCode: '000000', desc: 'success' })
    : create(CommonResponseSchema, { retCode: '100001', desc: '参数错误', promptDesc: '参数错误' });
}

function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] || 0) - (right[i] || 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** What a test reads of one received feedback. */
export interface FeedbackRecord {
  readonly type: string;
  readonly text: string;
  readonly contact: string;
}

const firstVersion = '1.0.0';

/**
 * What the next update check is answered with in place of the service's own comparison: a
 * result code, and a `needUpdate` text ("1", "0", "") or `null` for a reply without update
 * information at all.
 */
export interface UpdateReplyScript {
  readonly retCode?: string;
  readonly needUpdate?: string | null;
}

function updateReplyScript(body: unknown): UpdateReplyScript | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { retCode, needUpdate } = body as Record<string, unknown>;
  if (retCode !== undefined && typeof retCode !== 'string') return undefined;
  if (needUpdate !== undefined && needUpdate !== null && typeof needUpdate !== 'string')
    return undefined;
  return { retCode, needUpdate };
}

/** The feedback service and the update-check service, both Protocol Buffers over HTTP. */
export class PbHttpServices {
  /** Every feedback received, in order. */
  readonly feedback: PutFeedbackRequest[] = [];
  /** The result codes the next feedback replies carry, one each, before the service's own. */
  private readonly scriptedRetCodes: string[] = [];
  /** Every update check received, in order, with its query. */
  readonly updateChecks: { query: URLSearchParams; request: VersionRequest }[] = [];
  /** The newest version on offer; a check from an older build version gets "needUpdate" "1". */
  latestVersion = firstVersion;
  /** The replies the next update checks get, one each, before the service's own. */
  private readonly scriptedUpdateReplies: UpdateReplyScript[] = [];

  constructor(router: HttpRouter) {
    router.on('POST', feedbackPath, (request) => this.putFeedback(request));
    router.on('POST', updateCheckPath, (request) => this.checkUpdate(request));
    router.on('GET', '/__sandbox/feedback', () => jsonReply(this.feedbackRecords()));
    router.on('POST', '/__sandbox/feedback/reply', (request) => {
      const command = request.json() as { retCode?: unknown } | undefined;
      if (typeof command?.retCode !== 'string') {
        return jsonReply({ error: 'send {"retCode": text}' }, 400);
      }
      this.scriptFeedbackReply(command.retCode);
      return jsonReply({ ok: true });
    });
    router.on('POST', '/__sandbox/update/reply', (request) => {
      const script = updateReplyScript(request.json());
      if (script === undefined) {
        return jsonReply({ error: 'send {"retCode"?: text, "needUpdate"?: text or null}' }, 400);
      }
      this.scriptUpdateReply(script);
      return jsonReply({ ok: true });
    });
    router.on('GET', '/__sandbox/update/checks', () =>
      jsonReply({ count: this.updateChecks.length }),
    );
    router.on('DELETE', '/__sandbox/feedback', () => {
      this.feedback.length = 0;
      this.scriptedRetCodes.length = 0;
      return jsonReply({ ok: true });
    });
  }

  /** The next feedback that reaches the service is answered with this result code. */
  scriptFeedbackReply(retCode: string): void {
    this.scriptedRetCodes.push(retCode);
  }

  /** The next update check that reaches the service is answered as the script says. */
  scriptUpdateReply(script: UpdateReplyScript): void {
    this.scriptedUpdateReplies.push(script);
  }

  feedbackRecords(): FeedbackRecord[] {
    return this.feedback.map(({ type, text, contact }) => ({ type, text, contact }));
  }

  /** Forgets what was received and scripted, and offers the first version again. */
  reset(): void {
    this.feedback.length = 0;
    this.scriptedRetCodes.length = 0;
    this.updateChecks.length = 0;
    this.scriptedUpdateReplies.length = 0;
    this.latestVersion = firstVersion;
  }

  private putFeedback(request: SandboxRequest): SandboxReply {
    if (request.query.get('api') !== 'addfeedback') return badRequest('unknown api');
    let message: PutFeedbackRequest;
    try {
      message = fromBinary(PutFeedbackRequestSchema, request.body);
    } catch (error) {
      return badRequest(`not a PutFeedbackRequest: ${String(error)}`);
    }
    this.feedback.push(message);
    const scripted = this.scriptedRetCodes.shift();
    const base =
      scripted === undefined
        ? commonResponse(message.base)
        : create(CommonResponseSchema, { retCode: scripted, desc: '系统繁忙' });
    const reply = create(PutFeedbackResponseSchema, { base });
    return protobufReply(toBinary(PutFeedbackResponseSchema, reply));
  }

  private checkUpdate(request: SandboxRequest): SandboxReply {
    const t = request.query.get('t') ?? '';
    if (!/^\d{14}$/.test(t)) return badRequest('"t" must be 14 digits');
    const packed = unscramble(request.body, t);
    if (packed === undefined) return badRequest('the body is shorter than its key');
    let message: VersionRequest;
    try {
      message = fromBinary(VersionRequestSchema, gunzipSync(packed));
    } catch (error) {
      return badRequest(`not a gzip VersionRequest: ${String(error)}`);
    }
    this.updateChecks.push({ query: request.query, request: message });
    const script = this.scriptedUpdateReplies.shift();
    const newer = compareVersions(this.latestVersion, request.query.get('cv') ?? '') > 0;
    const needUpdate = script?.needUpdate === undefined ? (newer ? '1' : '0') : script.needUpdate;
    const reply = create(VersionResponseSchema, {
      base:
        script?.retCode === undefined
          ? commonResponse(message.base)
          : create(CommonResponseSchema, { retCode: script.retCode, desc: '系统繁忙' }),
      updateInfo:
        needUpdate === null
          ? undefined
          : create(UpdateInfoSchema, {
              needUpdate,
              updateVersion: this.latestVersion,
              updateInfo: needUpdate === '1' ? '发现新版本' : '',
            }),
    });
    const body = unscramble(gzipSync(toBinary(VersionResponseSchema, reply), { level: 6 }), t);
    return protobufReply(body ?? new Uint8Array(0));
  }
}
