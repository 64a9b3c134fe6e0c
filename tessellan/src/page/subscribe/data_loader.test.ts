/*
 * Runs the three detail loaders against a sandbox server. Two tables are crossed: each loader
 * first proves its endpoint and request body, then meets every kind of reply, which makes 3 + 3 ×
 * 5 = 18 tests. A reply is forced by a one-time fault, and the outcome is read from the recorded
 * log lines and the entities handed to the callback.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import {
  AgainSubscribeLoader,
  NewSubscribeLoader,
  SearchSubscribeLoader,
  type DataLoader,
  type LoadedDetailEntity,
} from './data_loader';

let sandbox: TestSandbox;
let host: RecordingInjection;

// The login is set once for the whole file; the userId and origin in the expected bodies come from
// it.
beforeAll(async () => {
  sandbox = await startBusinessSandbox();
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: 'demo-user', origin: 'app' }),
  );
});

afterAll(() => sandbox.stop());

afterEach(async () => {
  // A fault that its test never used up would otherwise answer a request of the next test.
  await sandbox.clearFaults();
  releaseRecordingHost();
});

/**
 * Each row holds the log name, a factory, the id to load, the path and the expected body. The
 * factory gives every test a fresh loader.
 */
const loaders: [string, () => DataLoader, string, string, Record<string, string>][] = [
  [
    'NewSubscribeLoader',
    () => new NewSubscribeLoader(),
    'ch-ev',
    '/channel/detail/get',
    { userId: 'demo-user', origin: 'app', channelId: 'ch-ev' },
  ],
  [
    'AgainSubscribeLoader',
    () => new AgainSubscribeLoader(),
    'sub-1',
    '/subscription/detail/get',
    { userId: 'demo-user', origin: 'app', subscribeId: 'sub-1' },
  ],
  [
    'SearchSubscribeLoader',
    () => new SearchSubscribeLoader(),
    'ss-ev',
    '/search/subscribe/detail',
    { searchSubscribeId: 'ss-ev', userId: 'demo-user', origin: 'app' },
  ],
];

/** Each reply kind: the fault that makes it, and the loader's error line (none: `onData` runs). */
const replies: [string, Fault | undefined, string | undefined][] = [
  ['a transport error', { kind: 'reset' }, ' 访问网络失败:{"errorMsg":'],
  ['an empty body', { kind: 'body', body: '' }, ' 访问网络失败: json == null'],
  [
    'a business failure with a toast',
    { kind: 'body', body: '{"code":3,"message":"频道已下线","toast":"请稍后再试"}' },
    ' 访问网络失败: 频道已下线',
  ],
  [
    'code 0 without data',
    { kind: 'body', body: '{"code":0,"message":"ok"}' },
    ' 访问网络失败: data == null',
  ],
  ['code 0 with the channel', undefined, undefined],
];

describe.each(loaders)('%s', (name, makeLoader, id, path, requestBody) => {
  it('asks its endpoint with the user, the origin and the id', async () => {
    // Empties the server's record first, so the exact list below shows that the load sent one
    // request and no more.
    await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
    await makeLoader().loadData(id, () => {});
    const requests = (await (
      await fetch(`${sandbox.url}/__sandbox/bizserver/requests`)
    ).json()) as { path: string; body: unknown }[];
    expect(requests.map((request) => [request.path, request.body])).toEqual([[path, requestBody]]);
  });

  it.each(replies)('%s', async (_reply, fault, errorLine) => {
    host = installRecordingHost(RecordingInjection.recordingOnly('loggerE', 'loggerD', 'toast'));
    // Without a fault the sandbox answers by itself, which is the success case.
    if (fault !== undefined) await sandbox.addFault({ path: `/bizserver${path}`, fault, times: 1 });
    const delivered: LoadedDetailEntity[] = [];
    // The promise settles after the callback or the log line, so no polling is needed before the
    // checks.
    await makeLoader().loadData(id, (entity) => delivered.push(entity));

    // Other code may log errors too, so only lines that begin with the loader's own name count.
    const loaderLines = host
      .callsOf('loggerE')
      .map(String)
      .filter((line) => line.startsWith(name));
    if (errorLine === undefined) {
      expect(loaderLines).toEqual([]);
      expect(delivered).toHaveLength(1);
      expect(delivered[0].code).toBe(0);
      // Two of the loaders ask with a subscription id such as sub-1, yet the reply must still name
      // a channel.
      expect(delivered[0].data.channelId).toMatch(/^ch-/);
    } else {
      expect(loaderLines).toHaveLength(1);
      // Only the start is compared, because the text of a transport error after errorMsg can vary.
      expect(loaderLines[0].startsWith(`${name}${errorLine}`)).toBe(true);
      expect(delivered).toEqual([]);
    }
    // Holds for the reply that carries a toast text as well: the loader logs its message and shows
    // the user nothing.
    expect(host.callsOf('toast')).toEqual([]);
  });
});
