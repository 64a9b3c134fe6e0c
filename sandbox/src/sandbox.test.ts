import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonReply } from './http_router';
import { startSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  sandbox.sandbox.router.on('POST', '/echo', (request) =>
    jsonReply({ got: request.json() ?? null }),
  );
});

afterAll(async () => {
  await sandbox.stop();
});

describe('the sandbox skeleton', () => {
  it('listens on loopback only, answers health and logs each request in one line', async () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${sandbox.url}/__sandbox/health`);
    expect(await response.json()).toMatchObject({ ok: true });
    expect(sandbox.log.at(-1)).toMatch(/^sandbox GET \/__sandbox\/health 200 [\d.]+ms$/);
  });

  it('answers a CORS preflight with what it asked for', async () => {
    const response = await fetch(`${sandbox.url}/echo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers': 'version,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe('version,content-type');
  });

  it('applies scripted faults for their count, then serves the path again', async () => {
    const post = () => fetch(`${sandbox.url}/echo`, { method: 'POST', body: '{"a":1}' });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'status', status: 500 }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'body', body: 'not json' }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'body', body: '' }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'reset' }, times: 1 });
    expect((await post()).status).toBe(500);
    expect(await (await post()).text()).toBe('not json');
    expect(await (await post()).text()).toBe('');
    await expect(post()).rejects.toThrow();
    expect(await (await post()).json()).toEqual({ got: { a: 1 } });
  });

  it('drops the named keys from a reply and leaves the rest', async () => {
    const post = (body: string) => fetch(`${sandbox.url}/echo`, { method: 'POST', body });
    await sandbox.addFault({
      path: '/echo',
      fault: { kind: 'omit', keys: ['got.total', 'got.none.deeper', 'absent'] },
      times: 1,
    });
    expect(await (await post('{"total":3,"list":[1]}')).json()).toEqual({ got: { list: [1] } });
    expect(await (await post('{"total":3}')).json()).toEqual({ got: { total: 3 } });
  });

  it('delays a reply and clears faults on request', async () => {
    await sandbox.addFault({ path: '/echo', fault: { kind: 'delay', ms: 150 } });
    const started = Date.now();
    await fetch(`${sandbox.url}/echo`, { method: 'POST', body: '{}' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await sandbox.clearFaults();
    expect(await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()).toEqual([]);
  });

  it('refuses a malformed fault rule with the reason', async () => {
    const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: '{"path":"echo","fault":{"kind":"status","status":500}}',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: '"path" must be a path beginning with "/"' });
    await expect(
      sandbox.addFault({ path: '/echo', fault: { kind: 'explode' } as never }),
    ).rejects.toThrow(/fault.kind/);
    await expect(
      sandbox.addFault({ path: '/echo', fault: { kind: 'reset' }, userId: '' }),
    ).rejects.toThrow(/userId.*must be a non-empty text/);
  });

  it('lets tests set and move its clock', async () => {
    const clock = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/clock`, { method: 'POST', body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ now: number }>,
      );
    expect(await clock({ set: 1_000 })).toEqual({ now: 1_000 });
    expect(await clock({ advance: 500 })).toEqual({ now: 1_500 });
    const reset = await clock({ reset: true });
    expect(Math.abs(reset.now - Date.now())).toBeLessThan(5_000);
  });
});
