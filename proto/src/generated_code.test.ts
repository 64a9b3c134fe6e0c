/*
 * Checks that the checked-in protobuf code matches its sources and keeps the names, defaults and
 * byte layout callers rely on. The first test runs the generator into a scratch folder and
 * compares the result with the checked-in folder; the others work on the exported schemas
 * directly.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fromBinary, toBinary, create } from '@bufbuild/protobuf';
import { afterAll, describe, expect, it } from 'vitest';
import { ConnectServer, RegisterRespSchema, UnaryReqSchema } from './index';

const protoDir = new URL('..', import.meta.url).pathname;
const generatedDir = join(protoDir, 'src/generated');
const buf = join(protoDir, '../node_modules/.bin/buf');

describe('generated code', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'pellimo-proto-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('is what generating again from the sources gives', () => {
    // A non-zero exit makes `execFileSync` throw, so a failed generation fails the test. Output
    // goes under `scratch`, which leaves the checked-in files untouched.
    execFileSync(buf, ['generate', '--output', scratch], { cwd: protoDir, stdio: 'pipe' });
    const fresh = join(scratch, 'src/generated');
    const names = readdirSync(generatedDir).sort();
    // Comparing the sorted names first catches an added or missing file before any contents are
    // read.
    expect(readdirSync(fresh).sort()).toEqual(names);
    for (const name of names) {
      expect(readFileSync(join(fresh, name), 'utf8'), name).toBe(
        readFileSync(join(generatedDir, name), 'utf8'),
      );
    }
  });

  it('names the service and its methods without a package', () => {
    expect(ConnectServer.typeName).toBe('ConnectServer');
    expect(ConnectServer.method.unaryAPI.name).toBe('UnaryAPI');
    expect(ConnectServer.method.register.name).toBe('Register');
    expect(ConnectServer.method.register.methodKind).toBe('server_streaming');
  });

  it('reads absent fields as their defaults', () => {
    const resp = fromBinary(RegisterRespSchema, new Uint8Array());
    expect([resp.type, resp.last, resp.extra, resp.msgID]).toEqual([0, false, {}, '']);
    const req = create(UnaryReqSchema, { apiName: '/search/ask', headers: { a: 'b' } });
    // The slice skips field 1: a tag byte, a length byte and the 11 bytes of `/search/ask` make
    // 13. Then 0x12 is field 2, length-delimited (2 * 8 + 2), holding 6 bytes.
    const wire = toBinary(UnaryReqSchema, req);
    // Field 2 is a repeated entry message: key as field 1, value as field 2.
    expect([...wire.slice(13)]).toEqual([0x12, 6, 0x0a, 1, 0x61, 0x12, 1, 0x62]);
  });
});
