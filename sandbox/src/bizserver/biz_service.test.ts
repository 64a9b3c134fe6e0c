/*
 * Exercises the business service over HTTP against one sandbox that all the tests share. Two probe
 * endpoints are mounted before the first test: one echoes its JSON body, the other fails with a
 * BizError. The request log lives as long as the sandbox, so the log test empties it before
 * sending its own requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';
import { BizError } from './biz_service';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The null keeps the echo key in the reply when the request has no JSON body, since
  // JSON.stringify drops undefined values.
  sandbox.sandbox.bizserver.route('/probe', (request) => ({ echo: request.json() ?? null }));
  sandbox.sandbox.bizserver.route('/refused', () => {
    throw new BizError(7, '订阅已满', '最多订阅 10 个');
  });
});

afterAll(() => sandbox.stop());

const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}/bizserver${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.0' },
    body: JSON.stringify(body),
  });

describe('the business service', () => {
  it('answers in the envelope, with the data or the business failure', async () => {
    expect(await (await post('/probe', { a: 1 })).json()).toEqual({
      code: 0,
      message: 'success',
      toast: '',
      data: { echo: { a: 1 } },
    });
    expect(await (await post('/refused', {})).json()).toEqual({
      code: 7,
      message: '订阅已满',
      toast: '最多订阅 10 个',
      data: null,
    });
  });

  it('allows the browser app’s preflight for the "version" header', async () => {
    const response = await fetch(`${sandbox.url}/bizserver/probe`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,version',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,version');
  });

  it('logs every request it receives, faulted ones included, and forgets them on request', async () => {
    await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
    // The fault is spent after one request, so the first post gets the 500 and the second reaches
    // the handler.
    await sandbox.addFault({
      path: '/bizserver/probe',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    expect((await post('/probe', { n: 1 })).status).toBe(500);
    await post('/probe', { n: 2 });
    const log = (await (
      await fetch(`${sandbox.url}/__sandbox/bizserver/requests`)
    ).json()) as unknown[];
    // Exactly two entries, oldest first: the calls under "/__sandbox" lie outside the service's
    // base and leave no trace in its log.
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', path: '/probe', body: { n: 1 } }),
      expect.objectContaining({ method: 'POST', path: '/probe', body: { n: 2 } }),
    ]);
    // Entry 0 is the faulted request, which shows that its headers were recorded too.
    expect(log[0]).toMatchObject({ headers: { version: '1.0.0' } });
  });
});
