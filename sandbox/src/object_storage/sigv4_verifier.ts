import { createHash, timingSafeEqual } from 'node:crypto';
import { Hash } from '@smithy/hash-node';
import { SignatureV4, getCanonicalHeaders, getCanonicalQuery } from '@smithy/signature-v4';
import type { SandboxRequest } from '../http_router';

/** The one key the storage knows, and where it lives. */
export interface SigV4Account {
  readonly keyId: string;
  readonly secret: string;
  readonly region: string;
  readonly service: string;
}

/** Why a request was refused, in the storage's own error codes. */
export interface SigV4Refusal {
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

const authorizationPattern =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/;
const amzDatePattern = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;
const maxSkewMs = 15 * 60 * 1000;

function refuse(status: number, code: string, message: string): SigV4Refusal {
  return { status, code, message };
}

function header(request: SandboxRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function parseAmzDate(text: string): Date | undefined {
  const parts = amzDatePattern.exec(text);
  if (parts === null) return undefined;
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}

/**
 * Checks a request signed with AWS Signature Version 4 under the S3 rules: the Authorization
 * form, key id, credential scope, clock skew, signed headers and body digests, and finally the
 * signature, recomputed with the storage's own copy of the secret. Nothing when it holds.
 */
export async function verifySigV4(
  request: SandboxRequest,
  account: SigV4Account,
  now: number,
): Promise<SigV4Refusal | undefined> {
  const authorization = header(request, 'authorization');
  if (authorization === undefined) {
    return refuse(403, 'AccessDenied', 'the request is not signed');
  }
  const parts = authorizationPattern.exec(authorization);
  if (parts === null) {
    return refuse(400, 'AuthorizationHeaderMalformed', 'the Authorization header is malformed');
  }
  const [, keyId, day, region, service, signedHeaderList, signature] = parts;
  if (keyId !== account.keyId) {
    return refuse(403, 'InvalidAccessKeyId', 'the access key id is not known');
  }
  const amzDateText = header(request, 'x-amz-date') ?? '';
  const amzDate = parseAmzDate(amzDateText);
  if (amzDate === undefined)
    return refuse(403, 'AccessDenied', 'X-Amz-Date is missing or malformed');
  if (day !== amzDateText.slice(0, 8) || region !== account.region || service !== account.service) {
    return refuse(400, 'AuthorizationHeaderMalformed', 'the credential scope does not match');
  }
  if (Math.abs(amzDate.getTime() - now) > maxSkewMs) {
    return refuse(403, 'RequestTimeTooSkewed', 'the request time is too far from the server time');
  }
  const signedHeaders = signedHeaderList.split(';');
  const sorted = [...signedHeaders].sort();
  if (
    signedHeaders.some((name, i) => name !== sorted[i]) ||
    new Set(signedHeaders).size !== signedHeaders.length
  ) {
    return refuse(400, 'AuthorizationHeaderMalformed', 'SignedHeaders is not a sorted set');
  }
  const mustSign = [
    'host',
    ...Object.keys(request.headers).filter((name) => name.startsWith('x-amz-')),
  ];
  if (header(request, 'content-md5') !== undefined) mustSign.push('content-md5');
  if (mustSign.some((name) => !signedHeaders.includes(name))) {
    return refuse(403, 'AccessDenied', 'a header that must be signed is not');
  }
  const headers: Record<string, string> = {};
  for (const name of signedHeaders) {
    const value = header(request, name);
    if (value === undefined)
      return refuse(403, 'AccessDenied', `the signed header ${name} is missing`);
    headers[name] = value;
  }
  const payloadHash = headers['x-amz-content-sha256'];
  if (payloadHash !== createHash('sha256').update(request.body).digest('hex')) {
    return refuse(400, 'XAmzContentSHA256Mismatch', 'the body does not match X-Amz-Content-Sha256');
  }
  const contentMd5 = headers['content-md5'];
  if (
    contentMd5 !== undefined &&
    contentMd5 !== createHash('md5').update(request.body).digest('base64')
  ) {
    return refuse(400, 'BadDigest', 'the body does not match Content-MD5');
  }
  const signer = new SignatureV4({
    credentials: { accessKeyId: account.keyId, secretAccessKey: account.secret },
    region: account.region,
    service: account.service,
    sha256: Hash.bind(null, 'sha256'),
    uriEscapePath: false,
  });
  // The request form of the signer drops a signed "Date" header, so the canonical request is
  // put together here from the signer's own canonical headers and query.
  const query: Record<string, string | string[]> = {};
  for (const name of new Set(request.query.keys())) query[name] = request.query.getAll(name);
  const canonicalForm = {
    method: request.method,
    protocol: 'http:',
    hostname: headers.host ?? '',
    path: request.path,
    query,
    headers,
  };
  const canonicalHeaders = getCanonicalHeaders(canonicalForm, new Set(), new Set(signedHeaders));
  const canonicalRequest = [
    request.method,
    request.path,
    getCanonicalQuery(canonicalForm),
    signedHeaders.map((name) => `${name}:${canonicalHeaders[name]}\n`).join(''),
    signedHeaderList,
    payloadHash,
  ].join('\n');
  const stringToSign = [
    'AWS4-HMAC-SHA256',
    amzDateText,
    `${day}/${region}/${service}/aws4_request`,
    createHash('sha256').update(canonicalRequest).digest('hex'),
  ].join('\n');
  const expected = await signer.sign(stringToSign, { signingDate: amzDate });
  if (
    expected.length !== signature.length ||
    !timingSafeEqual(Buffer.from(expected), Buffer.from(signature))
  ) {
    return refuse(403, 'SignatureDoesNotMatch', 'the signature does not match');
  }
  return undefined;
}
