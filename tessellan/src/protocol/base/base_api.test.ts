/*
 * Runs API calls through the real HTTP layer against a sandbox server, and unary calls against a
 * scripted channel service that GrpcWork finds through DI. The helper `send` gathers what both
 * callbacks of `doRequest` receive, so a test can check which one ran and how often. The sandbox,
 * the recording host and the channel are shared by the whole file; the hooks empty the channel's
 * records before a test and put network status, platform information, timers and faults back after
 * it. Log lines are checked as well, because a failed call is reported there in addition to its
 * callback.
 */
import { BizError, startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { DI } from '../../foundation/di/di';
import { ServiceLocator } from '../../foundation/di/service_locator';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import {
  ChannelResponse,
  ChannelService,
  ChannelState,
  type ChannelMessage,
} from '../channel/channel_service';
import type { MessageSubscribeInfo } from '../../message/message_subscribe_info';
import { BaseApi } from './base_api';
import { HttpMethod } from './http_method';
import { HttpWork } from './http_work';
import { defineRecord } from './json/define_record';
import type { JsonMap } from './json/json_value';
import { field } from './json/record_field';
import { RestNetWork } from './rest/rest_net_work';
import { secretMask as sessionIdMask } from '../../utils/secret_mask';

/**
 * `jsonText` makes `String(request)` the JSON text, which `doRequest` passes through masking for
 * its debug line. The session id field gives the masking tests something to hide.
 */
class ProbeRequest extends defineRecord(
  'ProbeRequest',
  { sessionId: field.string(''), query: field.string('') },
  { jsonText: true },
) {}

class ProbeReply extends defineRecord('ProbeReply', {
  code: field.int(null),
  message: field.string(''),
}) {}

/**
 * Target and method come in through the constructor, so this one class can take any branch of the
 * `doRequest` switch.
 */
class ProbeApi extends BaseApi<ProbeRequest, ProbeReply> {
  constructor(
    request: ProbeRequest,
    private readonly target: string,
    private readonly carriedBy: HttpMethod,
  ) {
    super(request);
  }
  get api(): string {
    return this.target;
  }
  get method(): HttpMethod {
    return this.carriedBy;
  }
  handleResponse(json: JsonMap): ProbeReply {
    return ProbeReply.fromJson(json);
  }
}

/** A channel service that answers each submission with what the test scripts. */
class ScriptedChannelService extends ChannelService {
  readonly state = ChannelState.opened;
  /**
   * The streams are here because the channel service has them; no test in this file emits on them.
   */
  readonly stateStream = new BroadcastStream<ChannelState>();
  readonly messageStream = new BroadcastStream<ChannelMessage>();
  readonly subscribeStream = new BroadcastStream<MessageSubscribeInfo>();
  readonly submitted: { apiName: string; headers: Record<string, string>; body: string }[] = [];
  /**
   * Tests replace this function and `beforeEach` does not put it back, so a test whose call gets
   * as far as `submit` sets its own answer first.
   */
  answer: () => Promise<ChannelResponse> = () => Promise.resolve(new ChannelResponse(0, '', '{}'));
  suspected = 0;

  submit(apiName: string, headers: Record<string, string>, body: string): Promise<ChannelResponse> {
    // Recorded before the answer is asked for, so a submission that is rejected or stays pending
    // is still seen.
    this.submitted.push({ apiName, headers, body });
    return this.answer();
  }

  markSuspect(): void {
    this.suspected++;
  }
}

/**
 * Lists instead of single values, so that a second callback would show up as an extra entry.
 */
interface Outcome {
  readonly errors: JsonMap[];
  readonly replies: (JsonMap | undefined)[];
}

/**
 * An empty reply is pushed as `undefined`, so `[undefined]` means that `onSuccess` ran without a
 * map, while `[]` means that it did not run.
 */
async function send(api: ProbeApi): Promise<Outcome> {
  const outcome: Outcome = { errors: [], replies: [] };
  await api.doRequest(
    (error) => outcome.errors.push(error),
    (reply) => outcome.replies.push(reply),
  );
  return outcome;
}

let sandbox: TestSandbox;
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerD', 'loggerE', 'loggerV', 'onHttpInterceptorResponse'),
);
const channel = new ScriptedChannelService();
const request = () => new ProbeRequest({ sessionId: 'secret-session', query: '天气' });
/**
 * A function and not a constant, because `sandbox` is unset until `beforeAll` has finished; `post`
 * below defers its URL in the same way.
 */
const bizUrl = (path: string) => `${sandbox.url}/bizserver${path}`;
const post = (path: string) => new ProbeApi(request(), bizUrl(path), HttpMethod.post);
const unary = () => new ProbeApi(request(), '/search/ask', HttpMethod.rpcUnary);

beforeAll(async () => {
  sandbox = await startSandbox();
  // Echoes just the key names of the body. The expected replies below show the sandbox wrapping
  // this value as `data` in an envelope with code 0.
  sandbox.sandbox.bizserver.route('/probe', (incoming) => ({
    keys: Object.keys(incoming.json() as object),
  }));
  sandbox.sandbox.bizserver.route('/probe/refused', () => {
    throw new BizError(1, '参数错误', '请稍后再试');
  });
  // Registered on the router with its full path and a hand-made response, so the reply has `code`
  // and `query` but no `message`, `toast` or `data`.
  sandbox.sandbox.router.on('GET', '/bizserver/probe/list', (incoming) => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: 0, query: Object.fromEntries(incoming.query) }),
  }));
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  ServiceLocator.instance.reset();
  // GrpcWork looks the channel up when it is constructed, which happens for each unary call, so
  // the registration must be in place again after the reset.
  DI.registerSingleton(ChannelService, channel);
  // Emptied in place, since the one channel object serves all tests of the file.
  channel.submitted.length = 0;
  channel.suspected = 0;
});

// Status and platform information sit in process-wide instances: a status left at `none` would
// make later calls fail at once. Real timers return before `clearFaults` is awaited, so that wait
// cannot depend on a frozen clock.
afterEach(async () => {
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
  PlatformDelegate.instance.platformInfo = undefined;
  vi.useRealTimers();
  await sandbox.clearFaults();
});

describe('offline', () => {
  it('fails a POST and a unary call at once, sends nothing and logs the null result', async () => {
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    // The sandbox log grows over the whole file, so the test compares its length before and after
    // instead of expecting it to be empty.
    const before = sandbox.log.length;
    for (const api of [post('/probe'), unary()]) {
      expect(await send(api)).toEqual({ errors: [{ errorMsg: 'no net connect' }], replies: [] });
    }
    expect(sandbox.log.length).toBe(before);
    expect(channel.submitted).toEqual([]);
    // Both lines say "post", the unary one too, because the two branches share the log statement
    // after the switch in `doRequest`.
    expect(host.callsOf('loggerE')).toEqual([
      `BaseApi post result is null api: ${bizUrl('/probe')}`,
      'BaseApi post result is null api: /search/ask',
    ]);
  });
});

describe('HTTP calls against the business service', () => {
  it('posts the record as JSON with the version header, and hands over the whole reply', async () => {
    const outcome = await send(post('/probe'));
    expect(outcome.errors).toEqual([]);
    expect(outcome.replies).toEqual([
      {
        code: 0,
        message: 'success',
        toast: '',
        data: { keys: ['sessionId', 'query'] },
      },
    ]);
    // The list of received requests also holds those of earlier tests; the last entry is the one
    // just sent.
    const received = sandbox.sandbox.bizserver.received.at(-1)!;
    expect(received).toMatchObject({
      method: 'POST',
      path: '/probe',
      body: { sessionId: 'secret-session', query: '天气' },
    });
    // No platform information is set in this test, and the header then reads 1.0.0; the next test
    // sets it and expects 2.3.4.
    expect(received.headers).toMatchObject({
      version: '1.0.0',
      'content-type': 'application/json',
    });
  });

  it('sends the app version once the platform information has arrived', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({
      modelid: 'Android',
      version: '2.3.4',
    });
    await send(post('/probe'));
    expect(sandbox.sandbox.bizserver.received.at(-1)!.headers.version).toBe('2.3.4');
  });

  // `doRequest` does not look at the envelope code, so a reply with code 1 arrives through
  // `onSuccess`. Telling success from refusal is left to the code that reads the reply.
  it('treats a business failure as a success of the layer', async () => {
    const outcome = await send(post('/probe/refused'));
    expect(outcome).toEqual({
      errors: [],
      replies: [{ code: 1, message: '参数错误', toast: '请稍后再试', data: null }],
    });
    expect(
      new ProbeApi(request(), '', HttpMethod.post).handleResponse(outcome.replies[0]!).code,
    ).toBe(1);
  });

  it.each([
    ['a status 500', { kind: 'status', status: 500 }, 'the server answered with status 500'],
    [
      'a body that is not JSON',
      { kind: 'body', body: '<html>busy</html>' },
      'the reply is not a JSON object',
    ],
    ['a JSON list', { kind: 'body', body: '[1,2]' }, 'the reply is not a JSON object'],
    ['a reset connection', { kind: 'reset' }, /^connection failed: fetch failed/],
  ] as const)('fails once on %s and logs the null result', async (_, fault, message) => {
    // With `times: 1` the fault is spent on this request and does not touch the next one.
    await sandbox.addFault({ path: '/bizserver/probe', fault, times: 1 });
    const outcome = await send(post('/probe'));
    expect(outcome.replies).toEqual([]);
    expect(outcome.errors).toHaveLength(1);
    // A string given to `toMatch` is searched for as a substring. The reset case uses a pattern to
    // fix the start of the message and leave its end open.
    expect(outcome.errors[0].errorMsg).toMatch(message);
    expect(host.callsOf('loggerE').at(-1)).toBe(
      `BaseApi post result is null api: ${bizUrl('/probe')}`,
    );
  });

  // An empty body is not an error: `onSuccess` runs with `undefined`, which `requestReply` reports
  // as `empty`. The null result is logged all the same.
  it('hands an empty reply over as no map', async () => {
    await sandbox.addFault({
      path: '/bizserver/probe',
      fault: { kind: 'body', body: '' },
      times: 1,
    });
    expect(await send(post('/probe'))).toEqual({ errors: [], replies: [undefined] });
    expect(host.callsOf('loggerE')).toContain(
      `BaseApi post result is null api: ${bizUrl('/probe')}`,
    );
  });

  // Runs on the real clock: the client gives up after 150 ms, while the sandbox holds its reply
  // for 600 ms.
  it('gives up on a reply that comes too late, with exactly one error', async () => {
    await sandbox.addFault({
      path: '/bizserver/probe',
      fault: { kind: 'delay', ms: 600 },
      times: 1,
    });
    // Built directly and not through HttpWork, so that one limit can be shortened in a copy; the
    // shared options object keeps its 10 seconds.
    const work = new RestNetWork(
      { ...HttpWork.options, connectTimeoutMs: 150 },
      HttpWork.interceptors,
    );
    const outcome: Outcome = { errors: [], replies: [] };
    // Counts the exchanges the sandbox has logged as answered. Waiting for one more than before
    // ensures the late reply was sent before the outcome is checked, so a second callback would
    // have had its chance to run.
    const answered = () => sandbox.log.filter((line) => line.includes('POST /bizserver/probe 200'));
    const answeredBefore = answered().length;
    const result = await work.post(
      bizUrl('/probe'),
      request(),
      (error) => outcome.errors.push(error),
      {},
      (reply) => outcome.replies.push(reply),
    );
    expect(result).toBeUndefined();
    // The late reply has left the sandbox: nothing of the exchange is still to come.
    await vi.waitFor(() => expect(answered()).toHaveLength(answeredBefore + 1));
    expect(outcome).toEqual({ errors: [{ errorMsg: 'no reply within 150 ms' }], replies: [] });
  });

  // The two delays lie 100 ms on either side of the 10,000 ms limit. Faking just the timeout
  // functions leaves the network traffic itself running.
  it.each([
    [
      9_900,
      {
        errors: [],
        replies: [
          { code: 0, message: 'success', toast: '', data: { keys: ['sessionId', 'query'] } },
        ],
      },
    ],
    [10_100, { errors: [{ errorMsg: 'no reply within 10000 ms' }], replies: [] }],
  ])('waits 10 s for a business reply: one that comes after %i ms', async (ms, expected) => {
    // The sandbox runs in this process: the fake clock holds back its reply as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await sandbox.addFault({ path: '/bizserver/probe', fault: { kind: 'delay', ms }, times: 1 });
      // Taken before sending, so the wait below ends on this request and not on an earlier one.
      const received = sandbox.sandbox.bizserver.received.length;
      const outcome: Outcome = { errors: [], replies: [] };
      const sent = HttpWork.post(
        bizUrl('/probe'),
        request(),
        (error) => outcome.errors.push(error),
        {},
        (reply) => outcome.replies.push(reply),
      );
      // The request has reached the sandbox, which has started to hold its reply.
      await until(() => sandbox.sandbox.bizserver.received.length > received);
      // For 9,900 the clock stops at 9,900 and the reply is released before the limit. For 10,100
      // it stops at 10,000, where the limit fires while the reply is still held.
      vi.advanceTimersByTime(Math.min(ms, 10_000));
      await sent;
      expect(outcome).toEqual(expected);
      // Moves the clock past the end of the delay, so a reply still held (10,100 against 10,000)
      // is let go before real timers return.
      vi.advanceTimersByTime(ms);
    } finally {
      vi.useRealTimers();
    }
  });

  // The error callback discards its argument; a failure would still fail the test, because
  // `replies` would then stay empty.
  it('sends a GET without body, with its query parameters', async () => {
    const work = new RestNetWork(HttpWork.options, HttpWork.interceptors);
    const replies: (JsonMap | undefined)[] = [];
    await work.get(
      bizUrl('/probe/list'),
      () => undefined,
      { page: '2' },
      (reply) => replies.push(reply),
    );
    expect(replies).toEqual([{ code: 0, query: { page: '2' } }]);
    const received = sandbox.sandbox.bizserver.received.at(-1)!;
    expect(received).toMatchObject({ method: 'GET', path: '/probe/list', body: null });
  });

  it('shows each successful exchange to the network inspector with the session id masked', async () => {
    await send(post('/probe'));
    const [exchange] = host.callsOf('onHttpInterceptorResponse') as JsonMap[];
    expect(exchange).toEqual({
      apiName: bizUrl('/probe'),
      headers: { version: '1.0.0', 'Content-Type': 'application/json' },
      requestData: { sessionId: sessionIdMask, query: '天气' },
      time: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
      responseData: expect.objectContaining({ code: 0 }) as unknown,
    });
    const debugLines = host.callsOf('loggerD').map(String);
    // The expected text needs the reply itself, so the same request is sent again; the route
    // answers equal requests alike. The line being compared was already picked out before this
    // second call.
    expect(debugLines.find((line) => line.startsWith('api:'))).toBe(
      `api:${bizUrl('/probe')} requestData:{"sessionId":"${sessionIdMask}","query":"天气"} response:${JSON.stringify(
        (await send(post('/probe'))).replies[0],
      )}`,
    );
    // Searches all recorded host calls, those of the second exchange included, for the unmasked
    // id.
    expect(JSON.stringify(host.calls)).not.toContain('secret-session');
  });
});

describe('methods the layer does not carry', () => {
  it.each([HttpMethod.put, HttpMethod.delete, HttpMethod.patch, HttpMethod.head])(
    '%s logs and calls neither callback',
    async (method) => {
      // These methods return from `doRequest` right after the log line, so the promise resolves
      // although neither callback has run.
      const before = sandbox.log.length;
      expect(await send(new ProbeApi(request(), bizUrl('/probe'), method))).toEqual({
        errors: [],
        replies: [],
      });
      expect(host.callsOf('loggerE')).toEqual([
        `BaseApi need to define HttpMethod! api: ${bizUrl('/probe')}`,
      ]);
      expect(sandbox.log.length).toBe(before);
    },
  );
});

describe('unary calls over the channel', () => {
  it('submits the record’s JSON text and hands over the response under "responseKey"', async () => {
    const response = new ChannelResponse(0, 'ok', '{"code":0}');
    channel.answer = () => Promise.resolve(response);
    const outcome = await send(unary());
    // The body is the text made by `buildRequest`. The headers are empty because `perform` passes
    // none, unlike the HTTP calls with their version header.
    expect(channel.submitted).toEqual([
      {
        apiName: '/search/ask',
        headers: {},
        body: '{"sessionId":"secret-session","query":"天气"}',
      },
    ]);
    expect(outcome.replies).toHaveLength(1);
    // Checks identity, not equality: the channel's response object is handed over as it is, with
    // its JSON text unparsed.
    expect(outcome.replies[0]?.responseKey).toBe(response);
    expect(outcome.errors).toEqual([]);
  });

  // An answer with a non-zero code is reported as code and description joined by a comma, here -18
  // and its text. A rejected submission is reported by the error's message alone.
  it.each([
    [
      'a closed channel',
      () => Promise.resolve(new ChannelResponse(-18, 'channel service unavailable')),
      '-18,channel service unavailable',
    ],
    ['a failed submission', () => Promise.reject(new Error('stream reset')), 'stream reset'],
  ])('fails once on %s', async (_, answer, errorMsg) => {
    channel.answer = answer;
    expect(await send(unary())).toEqual({ errors: [{ errorMsg }], replies: [] });
    expect(host.callsOf('loggerE')).toEqual(['BaseApi post result is null api: /search/ask']);
  });

  it('times out after 10 s with one error and drops the late answer', async () => {
    vi.useFakeTimers();
    // Receives the resolver once `submit` asks for an answer, so the test can settle the
    // submission after the call has ended.
    let late: (response: ChannelResponse) => void = () => undefined;
    channel.answer = () => new Promise((resolve) => (late = resolve));
    const sent = send(unary());
    await vi.advanceTimersByTimeAsync(9_999);
    // Brings the fake clock from 9,999 to exactly 10,000 ms, where the timer in `perform` wins the
    // race.
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await sent;
    late(new ChannelResponse(0, '', '{}'));
    // Lets the pending promise callbacks run, so the late answer gets logged and a wrongly
    // repeated callback would appear in `outcome`.
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual({ errors: [{ errorMsg: 'request timeout' }], replies: [] });
    // the channel hears that its connection may be dead
    expect(channel.suspected).toBe(1);
    expect(host.callsOf('loggerD')).toContain(
      'GrpcWork::perform | dropped the late answer of /search/ask',
    );
  });
});
