/*
 * Sends one record through `HttpWork.post` to a sandbox serving HTTPS, and checks that the reply
 * envelope comes back with no error reported. The authority is made for this run and trusted
 * through undici's global dispatcher, so the previous dispatcher is saved first and put back once
 * the sandbox has stopped.
 */
import {
  generateChannelCertificates,
  startSandbox,
  type TestSandbox,
} from '@pellimo/sandbox/testing';
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { defineRecord } from '../json/define_record';
import type { JsonMap } from '../json/json_value';
import { field } from '../json/record_field';
import { HttpWork } from '../http_work';

class Question extends defineRecord('Question', { query: field.string('') }) {}

let sandbox: TestSandbox;
let previousDispatcher: Dispatcher;

beforeAll(async () => {
  const { genuine } = await generateChannelCertificates();
  // The process trusts the freshly made authority, as a phone trusts the real service's.
  previousDispatcher = getGlobalDispatcher();
  setGlobalDispatcher(new Agent({ connect: { ca: genuine.caPem } }));
  sandbox = await startSandbox({ tls: { key: genuine.serverKeyPem, cert: genuine.serverCertPem } });
  // Echoes the request body, so the `data` expected below shows that the Chinese text survived
  // encoding and decoding in both directions.
  sandbox.sandbox.bizserver.route('/question', (request) => request.json());
});

afterAll(async () => {
  await sandbox.stop();
  setGlobalDispatcher(previousDispatcher);
});

it('posts to the business service over HTTPS', async () => {
  expect(sandbox.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  const replies: (JsonMap | undefined)[] = [];
  const errors: JsonMap[] = [];
  await HttpWork.post(
    `${sandbox.url}/bizserver/question`,
    new Question({ query: '今天的新闻' }),
    (error) => errors.push(error),
    {},
    (reply) => replies.push(reply),
  );
  expect(errors).toEqual([]);
  expect(replies).toEqual([
    { code: 0, message: 'success', toast: '', data: { query: '今天的新闻' } },
  ]);
});
