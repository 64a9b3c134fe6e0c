import { describe, expect, it } from 'vitest';
import type { SandboxRequest } from '../http_router';
import { verifySigV4, type SigV4Account } from './sigv4_verifier';

// The published S3 examples of Signature Version 4 with a payload in a single chunk.
const example: SigV4Account = {
  keyId: 'AKIAIOSFODNN7EXAMPLE',
  secret: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  region: 'us-east-1',
  service: 's3',
};
const exampleTime = Date.UTC(2013, 4, 24);
const emptyHash = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

function request(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): SandboxRequest {
  return {
    method,
    path,
    query: new URLSearchParams(),
    headers,
    body: Buffer.from(body),
    json: () => undefined,
  };
}

const getObject = (signature: string, extra: Record<string, string> = {}) =>
  request('GET', '/test.txt', {
    host: 'examplebucket.s3.amazonaws.com',
    range: 'bytes=0-9',
    'x-amz-content-sha256': emptyHash,
    'x-amz-date': '20130524T000000Z',
    authorization:
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,' +
      'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,' +
      `Signature=${signature}`,
    ...extra,
  });
const getSignature = 'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41';

describe('verifySigV4', () => {
  it('accepts the published GET and PUT examples', async () => {
    expect(await verifySigV4(getObject(getSignature), example, exampleTime)).toBeUndefined();
    const put = request(
      'PUT',
      '/test%24file.text',
      {
        host: 'examplebucket.s3.amazonaws.com',
        date: 'Fri, 24 May 2013 00:00:00 GMT',
        'x-amz-date': '20130524T000000Z',
        'x-amz-storage-class': 'REDUCED_REDUNDANCY',
        'x-amz-content-sha256': '44ce7dd67c959e0d3524ffac1771dfbba87d2b6b4b4e99e42034a8b803f8b072',
        authorization:
          'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,' +
          'SignedHeaders=date;host;x-amz-content-sha256;x-amz-date;x-amz-storage-class,' +
          'Signature=98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
      },
      'Welcome to Amazon S3.',
    );
    expect(await verifySigV4(put, example, exampleTime)).toBeUndefined();
  });

  it.each([
    ['no Authorization', { authorization: '' }, 'AccessDenied'],
    [
      'a malformed Authorization',
      { authorization: 'AWS4-HMAC-SHA256 Credential=x' },
      'AuthorizationHeaderMalformed',
    ],
    [
      'another key id',
      {
        authorization: `AWS4-HMAC-SHA256 Credential=AKIAOTHERKEY0000/20130524/us-east-1/s3/aws4_request,SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,Signature=${getSignature}`,
      },
      'InvalidAccessKeyId',
    ],
    [
      'another region in the scope',
      {
        authorization: `AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/beijing/s3/aws4_request,SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,Signature=${getSignature}`,
      },
      'AuthorizationHeaderMalformed',
    ],
    ['an unsigned x-amz header', { 'x-amz-meta-user': 'u1' }, 'AccessDenied'],
    ['a changed signed header', { range: 'bytes=0-99' }, 'SignatureDoesNotMatch'],
    [
      'a payload hash that is not the body',
      { 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      'XAmzContentSHA256Mismatch',
    ],
  ])('refuses %s', async (_, headers: Record<string, string>, code) => {
    const signed = getObject(getSignature, headers);
    if (headers.authorization === '') delete signed.headers.authorization;
    expect((await verifySigV4(signed, example, exampleTime))?.code).toBe(code);
  });

  it('allows 15 minutes of clock skew either way and no more', async () => {
    const minute = 60_000;
    for (const skew of [-15 * minute, 15 * minute]) {
      expect(
        await verifySigV4(getObject(getSignature), example, exampleTime + skew),
      ).toBeUndefined();
    }
    for (const skew of [-16 * minute, 16 * minute]) {
      expect((await verifySigV4(getObject(getSignature), example, exampleTime + skew))?.code).toBe(
        'RequestTimeTooSkewed',
      );
    }
  });
});
