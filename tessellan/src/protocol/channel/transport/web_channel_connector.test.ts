/*
 * Drives a channel over gRPC-Web against a local sandbox server, once through an ordinary answer
 * and once through an oversized frame. The sandbox and the process-wide dispatcher are set up once
 * for both tests, while each test gets its own channel and log recorder.
 */
import type { RegisterResp } from '@pellimo/proto';
import { demoAnswerText, demoChannelSessions } from '@pellimo/sandbox';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { recordFeatureLog, type LogRecorder } from '../../../testing/log_recorder';
import { sandboxChannelHost } from '../channel_test_sandbox';
import { ChannelState } from '../channel_service';
import { GrpcChannel, GrpcChannelShutDownReason } from '../grpc_channel';
import { WebChannelConnector } from './web_channel_connector';

const [userId, sessionId] = [...demoChannelSessions][0];

let sandbox: TestSandbox;
let previousDispatcher: Dispatcher;
let log: LogRecorder;
let channel: GrpcChannel;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The process trusts the sandbox's authority, as a browser trusts a server's.
  previousDispatcher = getGlobalDispatcher();
  // Node's own `fetch` uses this dispatcher too, so it must be in place before a channel opens.
  setGlobalDispatcher(new Agent({ connect: { ca: sandbox.sandbox.connect.caPem } }));
});

afterAll(async () => {
  setGlobalDispatcher(previousDispatcher);
  await sandbox.stop();
});

beforeEach(() => {
  // Recording starts before the channel opens, so lines logged while opening are kept.
  log = recordFeatureLog();
  channel = new GrpcChannel(new WebChannelConnector(), {
    saveAnsweringMsgIdIfNecessary: () => undefined,
  });
  channel.open(sandboxChannelHost(sandbox));
});

afterEach(async () => {
  await channel.close(GrpcChannelShutDownReason.ignore);
  log.stop();
});

it('carries a question and its streamed answer over gRPC-Web, frame by frame', async () => {
  const messages: RegisterResp[] = [];
  channel.register((message) => messages.push(message), {}, sessionId, userId);
  // The answer comes over the registered stream, not in the unary reply, so the question waits
  // until the server counts that stream as live.
  await vi.waitFor(() => expect(sandbox.sandbox.connect.stats().liveStreams).toBe(1));
  const reply = await channel.unary('/search/ask', { userID: userId }, '{"query":"你好"}');
  expect(reply.code).toBe(0);
  await vi.waitFor(() => expect(messages.at(-1)?.last).toBe(true), { timeout: 5000 });
  expect(messages.map((message) => message.content).join('')).toBe(demoAnswerText);
});

it('fails the stream on a frame that announces more than 4 MB, without waiting for its bytes', async () => {
  sandbox.sandbox.connect.oversizedFrames = 1;
  channel.register(() => undefined, {}, sessionId, userId);
  await vi.waitFor(() => expect(channel.state).toBe(ChannelState.shutdown), { timeout: 5000 });
  // 4 × 1024 × 1024 = 4194304. Matching the frame limit's own error text keeps a shutdown for
  // another cause from passing.
  expect(log.has('is larger than the 4194304 allowed')).toBe(true);
});
