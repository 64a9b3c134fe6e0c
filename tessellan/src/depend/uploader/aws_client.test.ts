/*
 * Uploads real temporary files to the sandbox's object storage and compares the result codes with
 * what the storage then holds. One sandbox and one directory serve all tests, while the storage
 * settings are installed anew before each because some tests replace them. The user, platform,
 * stored objects and sandbox clock are shared state and are put back after each test. A second
 * group signs requests directly to show that changed bodies are refused, and a third checks
 * content types and the MD5 text without any upload.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { AwsAccess } from './aws_access';
import { AwsClient } from './aws_client';
import { NodeUploadFiles } from './node_upload_files';
import { signS3Request, sha256Hex } from './sigv4_signer';
import { Uploader } from './uploader';

const storage = appBuildSettings(loadSettings()).objectStorage;
let sandbox: TestSandbox;
let directory: string;
let bucketHost: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  // `host` includes the port, and the bucket follows as the first path segment, so the object's
  // key becomes the second.
  bucketHost = `${new URL(sandbox.url).host}/applog-plmo`;
  directory = await mkdtemp(join(tmpdir(), 'pellimo-upload-'));
});

beforeEach(() => AwsAccess.install({ ...storage, bucketHost }));

afterAll(() => sandbox.stop());

afterEach(async () => {
  // The user is global state; left in place, it would replace the "00" that the logged-out test
  // expects at the start of the key.
  UserInfoDelegate.instance.userInfo = undefined;
  PlatformDelegate.instance.platformInfo = undefined;
  sandbox.sandbox.objectStorage.objects.clear();
  // One test moves the storage clock by an hour, which would make the uploads of later tests fail
  // as well.
  await fetch(`${sandbox.url}/__sandbox/clock`, { method: 'POST', body: '{"reset":true}' });
});

async function file(name: string, content: string | Uint8Array): Promise<string> {
  const path = join(directory, name);
  await writeFile(path, content);
  return path;
}

const uploader = () => new Uploader(new NodeUploadFiles());

describe('Uploader over the sandbox storage', () => {
  it('puts a log file of a logged-out user under "00-<time>.xlog" as octet-stream', async () => {
    // Random bytes rather than text, so that any conversion to a string on the way would show in
    // the comparison.
    const bytes = crypto.getRandomValues(new Uint8Array(3000));
    const result = await uploader().upload(await file('mars_xlog_20261221.XLOG', bytes));
    expect([result.code, result.desc]).toEqual([0, 'upload success']);
    const [[key, stored]] = [...sandbox.sandbox.objectStorage.objects];
    // The 14 digits are the time as yyyyMMddHHmmss, and the extension ".XLOG" comes out in lower
    // case.
    expect(key).toMatch(/^00-\d{14}\.xlog$/);
    expect(result.url).toBe(`http://${bucketHost}/${key}`);
    expect(stored.contentType).toBe('application/octet-stream');
    expect(new Uint8Array(stored.body)).toEqual(bytes);
    expect(result.toString()).toBe(`code: 0, desc: upload success, url: ${result.url}`);
  });

  it('names the object after the logged-in user, with unsafe characters replaced', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
    UserInfoDelegate.instance.userInfo = new UserInfoReportEntity({ userId: '../u 1%2F' });
    const result = await uploader().upload(await file('notes', '无扩展名'));
    expect(result.code).toBe(0);
    const [key] = sandbox.sandbox.objectStorage.objects.keys();
    // Each of ".", ".", "/", the space and "%" in "../u 1%2F" becomes one "_", which gives
    // "___u_1_2F"; "notes" has no extension, so the key ends with the time.
    expect(key).toMatch(/^___u_1_2F-\d{14}$/);
  });

  it('reports -5 for a missing file without any request', async () => {
    const before = sandbox.log.length;
    const result = await uploader().upload(join(directory, 'absent.xlog'));
    expect(result.toString()).toBe('code: -5, desc: file does not exists, url: null');
    // An unchanged sandbox log shows that the upload stopped before any request.
    expect(sandbox.log.length).toBe(before);
  });

  it('reports -6 when the file cannot be read', async () => {
    const folder = join(directory, 'a-folder.xlog');
    await mkdir(folder, { recursive: true });
    const files = new NodeUploadFiles();
    // The real `exists` answers false for a folder, which would end in -5; the stub lets the
    // upload get as far as the read, which fails on a folder.
    vi.spyOn(files, 'exists').mockResolvedValue(true);
    const result = await new Uploader(files).upload(folder);
    expect([result.code, result.desc]).toEqual([-6, 'file read failed']);
  });

  // The replaced secret has 32 letters, so `install` accepts it and the refusal comes from the
  // storage. The clock is moved by 3,600,000 ms, one hour.
  it.each([
    ['the storage clock is an hour off', () => sandbox.sandbox.clock.advance(3_600_000)],
    [
      "the secret is not the storage's",
      () => AwsAccess.install({ ...storage, bucketHost, keySecret: 'X'.repeat(32) }),
    ],
  ])('reports -3 with no url when %s', async (_, arrange) => {
    arrange();
    const result = await uploader().upload(await file('a.log', 'line'));
    expect([result.code, result.desc, result.url]).toEqual([-3, 'upload failed', undefined]);
    expect(sandbox.sandbox.objectStorage.objects.size).toBe(0);
  });

  it('fails when the storage cannot be reached, without a retry', async () => {
    AwsAccess.install({ ...storage, bucketHost: '127.0.0.1:9/applog-plmo' });
    // A connection that fails has no result code: the promise rejects, unlike a refusal by the
    // storage, which gives -3.
    await expect(uploader().upload(await file('b.log', 'line'))).rejects.toThrow();
  });
});

describe('the storage refuses a signed PUT whose body was changed', () => {
  // In the first case the signature and both hashes belong to the original body, so the payload
  // hash no longer fits what is sent. In the second the request is signed over the sent body and
  // only Content-MD5 still describes the original, which singles out the MD5 check.
  it.each([
    ['after signing', 'XAmzContentSHA256Mismatch'],
    ['with its Content-MD5', 'BadDigest'],
  ])('%s', async (how, code) => {
    const signedBody = new TextEncoder().encode('original');
    // Both texts are 8 bytes long, so the bodies differ in content but not in length.
    const sentBody = new TextEncoder().encode('tampered');
    const url = new URL(`http://${bucketHost}/00-20261221193000.log`);
    const headers = await signS3Request(
      {
        method: 'PUT',
        url,
        headers: { 'Content-MD5': AwsClient._hashBase64(signedBody) },
        body: how === 'after signing' ? signedBody : sentBody,
      },
      { keyId: storage.keyId, secret: storage.keySecret, region: storage.region, service: 's3' },
      new Date(),
    );
    if (how !== 'after signing') headers['X-Amz-Content-Sha256'] = await sha256Hex(sentBody);
    const response = await fetch(url, { method: 'PUT', headers, body: sentBody });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
  });
});

describe('AwsClient', () => {
  // ".SHTML" shows that case is ignored; ".xlog" and the empty extension fall back to the general
  // binary type.
  it.each([
    ['.html', 'text/html'],
    ['.SHTML', 'text/html'],
    ['.js', 'application/javascript'],
    ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.jpg', 'image/jpeg'],
    ['.svg', 'image/svg+xml'],
    ['.xlog', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('types "%s" as %s', (extension, type) => {
    expect(AwsClient._contentType(extension)).toBe(type);
  });

  it('hashes with MD5 in Base64', () => {
    // Empty input has a digest too: 16 bytes, hence 24 Base64 characters including the padding.
    expect(AwsClient._hashBase64(new Uint8Array(0))).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
  });
});
