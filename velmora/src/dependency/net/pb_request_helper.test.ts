/*
 * Runs the update-check request end to end against a local sandbox service, from URL and header to
 * the decoded reply. The setup happens once for the whole file: cipher key, in-memory preferences
 * and asset files in a temporary directory, from which Access reads the build values. The tests
 * then share that sandbox and vary the user id, the offered version and the injected faults, which
 * are put back after each test.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create, fromBinary } from '@bufbuild/protobuf';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { appBuildSettings, loadSettings } from '@pellimo/settings';
import { writeAccessAssets } from '@pellimo/tools';
import {
  LocalCipherKey,
  PreferenceStore,
  VersionRequestSchema,
  VersionResponseSchema,
} from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Access } from '../access/access';
import { FileAssetSource } from '../access/file_asset_source';
import { PbRequestHelper } from './pb_request_helper';

const settings = loadSettings();
const buildSettings = appBuildSettings(settings);
/**
 * Fixed so that the expected URL is exact. The same 14 characters also scramble the request and
 * unscramble its reply.
 */
const t = '20261221193000';
let sandbox: TestSandbox;
let userId = '';

beforeAll(async () => {
  sandbox = await startSandbox();
  LocalCipherKey.install(buildSettings.cipher);
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  const directory = await mkdtemp(join(tmpdir(), 'pellimo-pb-assets-'));
  await writeAccessAssets(directory, settings);
  Access.setInstance(
    new Access({ source: new FileAssetSource(directory), servers: buildSettings.servers }),
  );
  await Access.instance.initEnvironment();
});

afterAll(() => sandbox.stop());

afterEach(async () => {
  // The sandbox and this variable outlive a single test, so a leftover fault or version would
  // change the result of the next one.
  userId = '';
  sandbox.sandbox.pbHttp.latestVersion = '1.0.0';
  await sandbox.clearFaults();
});

function helper(): PbRequestHelper {
  const made = new PbRequestHelper({
    appId: buildSettings.appId,
    // Read at the time of the request, so a test may set userId before or after making the helper.
    currentUserId: () => userId,
    userAgent: () => Promise.resolve('Xiaomi|M2012K11AC|alioth|android_13|1080*2400'),
  });
  made.t = t;
  return made;
}

/**
 * One helper builds the URL, the header and the body, so the timestamp in the URL is the one the
 * body is scrambled with.
 */
async function checkUpdate(request = helper()) {
  const url = await request.buildUrl(`${sandbox.url}/update/check`);
  const message = create(VersionRequestSchema, {
    base: await request.getCommonRequest(),
    isAuto: 0,
  });
  return request.request(url, VersionRequestSchema, message);
}

describe('the update-check PbRequestHelper', () => {
  it('builds the URL from the build version and the fixed client and protocol marks', async () => {
    expect(await helper().buildUrl('https://update.example/check')).toBe(
      `https://update.example/check?t=${t}&cv=1.0.0&c=1003&v=3.1`,
    );
  });

  it('round-trips a compressed, scrambled check through the service', async () => {
    userId = 'u-1001';
    const reply = fromBinary(VersionResponseSchema, (await checkUpdate())!);
    // The service offers 1.0.0 and the client reports 1.0.0, so no update is needed; with 1.2.0 on
    // offer below, the answer turns to '1'.
    expect([reply.base?.retCode, reply.updateInfo?.needUpdate]).toEqual(['000000', '0']);
    const received = sandbox.sandbox.pbHttp.updateChecks.at(-1)!.request.base;
    expect(received).toMatchObject({
      appId: buildSettings.appId,
      osid: buildSettings.appId,
      version: '1.0.0',
      uid: 'u-1001',
      userId: 'u-1001',
      pkgName: 'com.pellimo.app',
      ua: 'Xiaomi|M2012K11AC|alioth|android_13|1080*2400',
    });
    expect(received?.traceId).toMatch(/^[0-9a-f]{32}$/);

    sandbox.sandbox.pbHttp.latestVersion = '1.2.0';
    userId = '';
    const newer = fromBinary(VersionResponseSchema, (await checkUpdate())!);
    expect(newer.updateInfo?.needUpdate).toBe('1');
    // With nobody logged in, the header carries the empty text as its uid and the check still
    // succeeds.
    expect(sandbox.sandbox.pbHttp.updateChecks.at(-1)!.request.base?.uid).toBe('');
  });

  it('yields nothing for a status other than 200', async () => {
    await sandbox.addFault({ path: '/update/check', fault: { kind: 'status', status: 503 } });
    expect(await checkUpdate()).toBeUndefined();
  });

  // The two replies fail at different steps. 'short' has 5 bytes against a 14-character key, so
  // unscrambling yields nothing and the helper throws; the 36-byte text is long enough to
  // unscramble, but the result is not gzip data and decompression throws.
  it.each([
    ['shorter than its key', 'short'],
    ['not gzip data', 'this reply is plain text and no gzip'],
  ])('fails on a reply %s', async (_, body) => {
    await sandbox.addFault({ path: '/update/check', fault: { kind: 'body', body } });
    await expect(checkUpdate()).rejects.toThrow();
  });

  it('compresses with gzip and decompresses back', () => {
    // Seven characters of three UTF-8 bytes each, repeated 20 times, make 420 bytes: repetitive
    // enough that the packed form must be shorter despite the gzip header.
    const data = new TextEncoder().encode('已经是最新版本'.repeat(20));
    const packed = helper().gZipEncode(data);
    // The two bytes that begin every gzip stream.
    expect([packed[0], packed[1]]).toEqual([0x1f, 0x8b]);
    expect(packed.length).toBeLessThan(data.length);
    expect(helper().gZipDecode(packed)).toEqual(data);
  });
});
