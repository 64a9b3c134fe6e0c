/*
 * Sends one probe request through the request layer inside the running page and checks it from
 * three sides: what the caller gets back, what the sandbox service received, and what the
 * registered response interceptor was shown. The reply is scripted in the sandbox first, and only
 * then is the page opened and the probe sent. The probe's classes are built in the page from the
 * module instance the app itself uses, so they share its host and its injected implementations.
 */
import type { BizRequestRecord } from '@pellimo/sandbox/testing';
import { expect, test } from './sandbox_test';
import type * as Tessellan from '../tessellan/src/index';
import { sandboxUrl } from './playwright.config';

/** The feature package as the development server serves it to the app: the same module instance. */
const tessellanModule = `/@fs${new URL('../tessellan/src/index.ts', import.meta.url).pathname}`;

test('a request from the app reaches the business service through CORS and is shown to the network inspector', async ({
  page,
  request,
}) => {
  // The fault path carries the /bizserver prefix, while the service's own record of the request
  // below has the path without it: /bizserver/e2e/probe here is /e2e/probe there.
  await request.post(`${sandboxUrl}/__sandbox/faults`, {
    data: {
      path: '/bizserver/e2e/probe',
      fault: { kind: 'body', body: '{"code":0,"message":"success","toast":"","data":{"n":1}}' },
      times: 1,
    },
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount))
    .toBeGreaterThan(0);

  const outcome = await page.evaluate(async (modulePath) => {
    const { Api, BaseApi, DoInject, HttpMethod, defineRecord, field } = (await import(
      /* @vite-ignore */ modulePath
    )) as typeof Tessellan;
    const exchanges: unknown[] = [];
    // The recorder is put in front and the app's own implementations are kept behind it, so
    // whatever the app injected remains registered.
    DoInject.instance.implementations = [
      {
        injectSyncMethod: () =>
          new Map([['onHttpInterceptorResponse', (value?: unknown) => void exchanges.push(value)]]),
        injectAsyncMethod: () => new Map(),
      },
      ...DoInject.instance.implementations,
    ];
    class ProbeRequest extends defineRecord('ProbeRequest', {
      userId: field.string(''),
      sessionId: field.string(''),
    }) {}
    class ProbeApi extends BaseApi<ProbeRequest, unknown> {
      get api(): string {
        return `${Api.host}/e2e/probe`;
      }
      get method() {
        return HttpMethod.post;
      }
      handleResponse(json: unknown): unknown {
        return json;
      }
    }
    const replies: unknown[] = [];
    const errors: unknown[] = [];
    // Both callbacks collect into arrays, so a second reply or a stray error would show up in the
    // comparisons below.
    await new ProbeApi(
      new ProbeRequest({ userId: 'u-e2e', sessionId: 'session-e2e-secret' }),
    ).doRequest(
      (error) => errors.push(error),
      (reply) => replies.push(reply),
    );
    return { host: Api.host, replies, errors, exchanges };
  }, tessellanModule);

  expect(outcome.host).toBe(`${sandboxUrl}/bizserver`);
  expect(outcome.errors).toEqual([]);
  expect(outcome.replies).toEqual([{ code: 0, message: 'success', toast: '', data: { n: 1 } }]);

  // Every start of the app asks for the privacy policy as well, in this test and beside it.
  const received = (
    (await (
      await request.get(`${sandboxUrl}/__sandbox/bizserver/requests`)
    ).json()) as BizRequestRecord[]
  ).filter((record) => record.path === '/e2e/probe');
  expect(received).toHaveLength(1);
  // The service gets the real session id; only the inspector's copy further down has it masked.
  expect(received[0]).toMatchObject({
    method: 'POST',
    path: '/e2e/probe',
    body: { userId: 'u-e2e', sessionId: 'session-e2e-secret' },
    headers: { version: '1.0.0', 'content-type': 'application/json' },
  });
  // An origin header with the page's own port shows that the browser treated this as a
  // cross-origin request.
  expect(received[0].headers.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  expect(outcome.exchanges).toEqual([
    {
      apiName: `${sandboxUrl}/bizserver/e2e/probe`,
      headers: { version: '1.0.0', 'Content-Type': 'application/json' },
      requestData: { userId: 'u-e2e', sessionId: '******' },
      time: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
      responseData: { code: 0, message: 'success', toast: '', data: { n: 1 } },
    },
  ]);
});
