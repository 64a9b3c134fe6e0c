import type { FaultRule } from './faults';
import { Sandbox } from './sandbox';

export type { Fault, FaultRule } from './faults';
export { Sandbox } from './sandbox';
export { accountCodes } from './account/account_server';
export { bizserverBase, BizError } from './bizserver/biz_service';
export type { BizRequestRecord } from './bizserver/biz_service';
export type { DetailFixture, DetailFixtureRequest, DetailMode } from './bizserver/detail_fixtures';
export type { PreviewSample } from './bizserver/feed_store';
export { feedUsers } from './bizserver/feed_users';
export { detailDigests } from './bizserver/detail_digests';
export { historySeed } from './bizserver/history_seed';
export { hotQueryTags } from './bizserver/square_data';
export type { FeedUser } from './bizserver/feed_users';
export { generateChannelCertificates } from './connect/certificates';
export type { CertificateSet } from './connect/certificates';
export { OpusPacketDecoder } from './speech/opus_packet_decoder';
export { splitOpusStream } from './speech/opus_stream';
export type { RecognitionSession } from './speech/recognition_service';

/** A sandbox for one test file, on a free port, with helpers that speak its control endpoint. */
export interface TestSandbox {
  readonly sandbox: Sandbox;
  readonly url: string;
  /** Every request line the sandbox logged, in order. */
  readonly log: string[];
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Back to the state of a fresh start (`Sandbox.reset`). */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** A reply of the business service: its envelope. */
export interface BizEnvelope {
  readonly code: number;
  readonly message: string;
  readonly data: unknown;
}

/** Sends one JSON request to the business service of the sandbox at `url`. */
export async function postToBizserver(
  url: string,
  path: string,
  body: unknown,
): Promise<BizEnvelope> {
  const response = await fetch(`${url}/bizserver${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as BizEnvelope;
}

/** With `tls`, the sandbox serves HTTPS; the caller's client must trust the certificate. */
export async function startSandbox(
  options: { tls?: { key: string; cert: string } } = {},
): Promise<TestSandbox> {
  const log: string[] = [];
  const sandbox = await Sandbox.start({ httpPort: 0, log: (line) => log.push(line), ...options });
  const url = sandbox.httpUrl;
  const control = async (method: string, path: string, body?: unknown): Promise<void> => {
    const response = await fetch(`${url}/__sandbox/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(
        `sandbox control ${method} ${path}: ${response.status} ${await response.text()}`,
      );
  };
  return {
    sandbox,
    url,
    log,
    addFault: (rule) => control('POST', 'faults', rule),
    clearFaults: () => control('DELETE', 'faults'),
    reset: () => control('POST', 'reset'),
    stop: () => sandbox.stop(),
  };
}
