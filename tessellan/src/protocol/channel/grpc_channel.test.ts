/*
 * Runs `GrpcChannel` over real TLS connections to the sandbox's channel server, from opening
 * through unary calls and the registered stream to shutdown. A test opens the idle channel it is
 * given, usually waits in `registered` until the server holds its stream, then makes the server,
 * the certificate or the path misbehave. Outcomes are judged from three sides: the emitted events,
 * the log records, and the sandbox's counters, which show what reached the server. The sandbox is
 * shared by the tests, so scripts are cleared after each one and several counters are compared
 * with a value taken beforehand.
 */
import type { RegisterResp } from '@pellimo/proto';
import { demoAnswerText, demoChannelSessions } from '@pellimo/sandbox';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { sandboxChannelHost } from './channel_test_sandbox';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeatureLog, type LogRecorder } from '../../testing/log_recorder';
import { ChannelHost } from './channel_host';
import { ChannelState } from './channel_service';
import {
  GrpcChannel,
  GrpcChannelShutDownReason,
  type AnsweringTracker,
  type GrpcChannelEvent,
} from './grpc_channel';
import { NodeChannelConnector } from './transport/node_channel_connector';
import { WebChannelConnector } from './transport/web_channel_connector';

/**
 * The last test searches the log for this same session id, so the streams must be registered with
 * it.
 */
const [userId, sessionId] = [...demoChannelSessions][0];

let sandbox: TestSandbox;
let log: LogRecorder;
let channel: GrpcChannel;
let events: GrpcChannelEvent[];
/** What reached the tracker and the listener, in order. */
let seen: string[];

const tracker: AnsweringTracker = {
  saveAnsweringMsgIdIfNecessary: (msgId, last) => seen.push(`tracker ${msgId} ${last}`),
};

const genuineHost = () => sandboxChannelHost(sandbox);

/** Registers and waits until the server holds this stream (and no earlier test's). */
async function registered(
  onData: (message: RegisterResp) => void = () => undefined,
): Promise<RegisterResp[]> {
  // The count runs on from test to test, so the baseline is read before registering: after 4
  // earlier registrations the wait ends at 5.
  const before = sandbox.sandbox.connect.stats().registrations;
  const messages: RegisterResp[] = [];
  channel.register(
    (message) => {
      // Kept before `onData` runs, so a message whose listener throws is still listed; the test
      // with the `bad` message depends on this order.
      messages.push(message);
      onData(message);
    },
    {},
    sessionId,
    userId,
  );
  await vi.waitFor(() =>
    expect(sandbox.sandbox.connect.stats()).toMatchObject({
      registrations: before + 1,
      liveStreams: 1,
    }),
  );
  return messages;
}

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(() => {
  log = recordFeatureLog();
  seen = [];
  events = [];
  channel = new GrpcChannel(new NodeChannelConnector(), tracker);
  // Bound to this instance: a test that puts its own channel in place has to listen again if it
  // checks events.
  channel.events.listen((event) => events.push(event));
});

afterEach(async () => {
  // Closes whichever instance `channel` holds by now, including one a test built itself. For a
  // channel that never opened, this emits no event.
  await channel.close(GrpcChannelShutDownReason.ignore);
  sandbox.sandbox.connect.scripts.clear();
  sandbox.sandbox.connect.assignTarget = 'genuine';
  log.stop();
});

describe('GrpcChannel over TLS with the delivered root', () => {
  it('opens once, answers a unary call and streams the answer to the registration', async () => {
    channel.open(genuineHost());
    // Opening twice must leave a single `opened` event and one record of the refusal, both checked
    // at the end.
    channel.open(genuineHost());
    expect(channel.state).toBe(ChannelState.opened);
    const messages = await registered();
    const reply = await channel.unary('/search/ask', { userID: userId }, '{"query":"你好"}');
    expect(reply.code).toBe(0);
    const answerId = (JSON.parse(reply.body) as { data: { respMessageId: string } }).data
      .respMessageId;
    // The answer text arrives on the registered stream, while the unary reply only carries its id.
    // The pieces can be joined and compared only once the message flagged `last` is in.
    await vi.waitFor(() => expect(messages.at(-1)?.last).toBe(true));
    expect(messages.map((m) => m.content).join('')).toBe(demoAnswerText);
    expect(messages.every((m) => m.msgID === answerId)).toBe(true);
    // The tracker hears of every message before the listener does.
    expect(seen.slice(0, 1)).toEqual([`tracker ${answerId} false`]);
    expect(log.has('GrpcChannel::open | 通道已经打开，无需重复开启')).toBe(true);
    expect(events.map((e) => [e.state, e.shutdownReason])).toEqual([
      [ChannelState.opened, undefined],
    ]);
  });

  it('resets the downstream interval after a last message', async () => {
    // Each message arrives 100 ms after the one before it.
    let clock = 0;
    // Successive readings of this clock differ by 100. The first message has nothing before it and
    // logs 0, and the last `a` logs 100. That message then clears the mark, so the first `b` logs
    // 0 instead of 100, and the second `b` logs 100 again.
    channel = new GrpcChannel(new NodeChannelConnector(), tracker, () => (clock += 100));
    channel.open(genuineHost());
    const messages = await registered();
    const connect = sandbox.sandbox.connect;
    connect.push({ msgID: 'a', content: 'x' });
    connect.push({ msgID: 'a', last: true });
    connect.push({ msgID: 'b', content: 'y' });
    connect.push({ msgID: 'b', content: 'z' });
    await vi.waitFor(() => expect(messages).toHaveLength(4));
    expect(log.lines().filter((line) => line.includes('距离上次下行的间隔'))).toEqual([
      'GrpcChannel::register | 距离上次下行的间隔<a>: 0',
      'GrpcChannel::register | 距离上次下行的间隔<a>: 100',
      'GrpcChannel::register | 距离上次下行的间隔<b>: 0',
      'GrpcChannel::register | 距离上次下行的间隔<b>: 100',
    ]);
  });

  it.each([
    ['no PEM at all', 'not a certificate'],
    ['a block that is not Base64', '-----BEGIN CERTIFICATE-----\n#!?\n-----END CERTIFICATE-----'],
    ['a block that is not DER', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----'],
    [
      'a DER structure that is no certificate',
      '-----BEGIN CERTIFICATE-----\nMAMCAQE=\n-----END CERTIFICATE-----',
    ],
  ])('does not open on a delivered certificate with %s', async (_, cert) => {
    const { port } = sandbox.sandbox.connect;
    const before = sandbox.sandbox.connect.stats().connections;
    // A certificate that cannot be used does not make `open` throw: the state stays idle, no event
    // is emitted, and the failure is found in the log.
    channel.open(new ChannelHost('127.0.0.1', port, cert));
    expect(channel.state).toBe(ChannelState.idle);
    expect(events).toEqual([]);
    expect(
      log.lines().some((line) => line.startsWith('GrpcChannel:open | 开启通道出现异常: ')),
    ).toBe(true);
    // With no client behind it the call answers -1 by itself, and the unchanged connection count
    // shows that the server was never dialled.
    expect((await channel.unary('/search/ask', {}, '{}')).code).toBe(-1);
    expect(sandbox.sandbox.connect.stats().connections).toBe(before);
    // The next open with a good certificate goes ahead.
    channel.open(genuineHost());
    expect(channel.state).toBe(ChannelState.opened);
    // The browser's transport, which leaves the check of the server to the browser, refuses it too.
    const web = new GrpcChannel(new WebChannelConnector(), tracker);
    web.open(new ChannelHost('127.0.0.1', port, cert));
    expect(web.state).toBe(ChannelState.idle);
  });

  it('refuses an impostor: the record is written and no request reaches it', async () => {
    const connect = sandbox.sandbox.connect;
    // Pairs the impostor's port with the genuine authority. The PEM itself is good, so the refusal
    // has to come from checking the certificate the server presents, not from reading the
    // delivered one.
    const impostor = new ChannelHost('127.0.0.1', connect.impostorPort, connect.caPem);
    channel.open(impostor);
    channel.register(() => undefined, {}, sessionId, userId);
    expect((await channel.unary('/search/ask', {}, '{}')).code).toBe(-1);
    await vi.waitFor(() =>
      expect(log.has('证书校验失败 BadCertificate host: 127.0.0.1')).toBe(true),
    );
    const record = log.lines().find((line) => line.includes('BadCertificate'))!;
    expect(record).toMatch(/startValidity: .+endValidity: .+pem: -----BEGIN CERTIFICATE-----/);
    // The issuer is the impostor's own authority, which shows that the record describes the
    // presented certificate and not the trusted root.
    expect(record).toContain('issuer: CN=Pellimo sandbox impostor CA');
    // The failed registration closes the channel.
    await vi.waitFor(() => expect(channel.state).toBe(ChannelState.shutdown));
    expect(events.at(-1)?.shutdownReason).toBe(GrpcChannelShutDownReason.unknown);
    // The handshake fails before any request is sent, so neither the user id nor the session id of
    // the registration gets there.
    expect(connect.stats().impostorRequests).toBe(0);
  });

  it('close aborts a unary call that is never answered', async () => {
    // The server will hold this call open for good, so its end can only come from `close`.
    sandbox.sandbox.connect.scripts.add({ apiName: '/search/ask', script: { never: true } });
    channel.open(genuineHost());
    const pending = channel.unary('/search/ask', {}, '{}');
    await vi.waitFor(() => expect(sandbox.sandbox.connect.stats().unaryCalls).toBeGreaterThan(0));
    await channel.close(GrpcChannelShutDownReason.ignore);
    // The aborted call resolves with a code instead of rejecting, so a caller reads this failure
    // the same way as a server's refusal.
    expect((await pending).code).toBe(-1);
    expect(events.map((e) => [e.state, e.shutdownReason])).toEqual([
      [ChannelState.opened, undefined],
      [ChannelState.shutdown, GrpcChannelShutDownReason.ignore],
    ]);
  });

  it.each([
    ['normal', 'GrpcChannel::register | onDone'],
    ['unavailable', 'GrpcChannel::register | onError: '],
    ['drop', 'GrpcChannel::register | onError: '],
  ] as const)(
    'closes the channel when the server ends the stream (%s), so that it opens again',
    async (how, record) => {
      channel.open(genuineHost());
      await registered();
      // A normal end arrives through `onDone`, the other two through `onError`. All three lead to
      // the same shutdown with the reason `unknown`, since nobody on this side asked for the
      // close.
      sandbox.sandbox.connect.endStreams(how);
      await vi.waitFor(() => expect(log.has(record)).toBe(true));
      await vi.waitFor(() => expect(channel.state).toBe(ChannelState.shutdown));
      expect(channel.hasSubscription).toBe(false);
      expect(events.at(-1)?.shutdownReason).toBe(GrpcChannelShutDownReason.unknown);
    },
  );

  it('fails the stream on a frame that announces more than 4 MB, without waiting for its bytes', async () => {
    sandbox.sandbox.connect.oversizedFrames = 1;
    channel.open(genuineHost());
    // Registers directly, because `registered` waits to see a live stream and this one may fail
    // before it is ever seen.
    channel.register(() => undefined, {}, sessionId, userId);
    await vi.waitFor(() => expect(channel.state).toBe(ChannelState.shutdown));
    expect(log.has('GrpcChannel::register | onError: ')).toBe(true);
    expect(events.at(-1)?.shutdownReason).toBe(GrpcChannelShutDownReason.unknown);
  });

  describe('with keep-alive pings every 50 ms', () => {
    // The two tests below are timed by these values: a ping goes out every 50 ms, and an
    // unanswered one cuts the connection after 500 ms.
    const keepAlive = { intervalMs: 50, timeoutMs: 500 };
    const relay = () => sandbox.sandbox.connect.relay;

    afterEach(() => {
      // Undoes the silent path and cuts what still hangs on it, so that the next test finds a
      // working relay.
      relay().setForwarding(true);
      relay().dropConnections();
    });

    it('keeps a stream whose server answers the pings', async () => {
      channel = new GrpcChannel(new NodeChannelConnector(keepAlive), tracker);
      channel.open(genuineHost());
      await registered();
      // More than 20 further pings at 50 ms apart take over 1000 ms, twice the time-out. Had the
      // answers gone unnoticed, the stream would have been cut by then. The wait also outlasts the
      // 1000 ms that `waitFor` allows by default, hence its longer limit.
      const pings = sandbox.sandbox.connect.stats().pings;
      // long past the time-out: the answered pings kept it
      await vi.waitFor(
        () => expect(sandbox.sandbox.connect.stats().pings).toBeGreaterThan(pings + 20),
        { timeout: 5000 },
      );
      expect(channel.state).toBe(ChannelState.opened);
      expect(sandbox.sandbox.connect.stats().liveStreams).toBe(1);
    });

    it('closes the channel once a relay on its path silently stops forwarding', async () => {
      channel = new GrpcChannel(new NodeChannelConnector(keepAlive), tracker);
      channel.events.listen((event) => events.push(event));
      const connect = sandbox.sandbox.connect;
      // Connects through the relay instead of straight to the server; the certificate is still
      // checked against the genuine authority.
      channel.open(new ChannelHost('127.0.0.1', relay().port, connect.caPem));
      await registered();
      relay().setForwarding(false);
      // The server has already let go of the stream, but that news cannot cross the relay, so the
      // client's side still looks open.
      await vi.waitFor(() => expect(connect.stats().liveStreams).toBe(0));
      // nothing tells the client but its unanswered ping
      await vi.waitFor(() => expect(channel.state).toBe(ChannelState.shutdown), { timeout: 5000 });
      // This record ties the shutdown to the missed ping; the event's reason alone is the same as
      // for any stream the server ends.
      expect(log.has('ChannelSessionManager::keepAlive | 心跳无响应，断开连接')).toBe(true);
      expect(events.at(-1)?.shutdownReason).toBe(GrpcChannelShutDownReason.unknown);
    });
  });

  it('keeps the stream going when a listener throws', async () => {
    channel.open(genuineHost());
    const messages = await registered((message) => {
      if (message.msgID === 'bad') throw new Error('listener failed');
    });
    sandbox.sandbox.connect.push({ msgID: 'bad' });
    sandbox.sandbox.connect.push({ msgID: 'good' });
    await vi.waitFor(() => expect(messages.map((m) => m.msgID)).toEqual(['bad', 'good']));
    // The exception is caught for each message and logged with its id, so the stream survives and
    // `good` is still delivered.
    expect(log.has('下行消息处理失败<bad>: Error: listener failed')).toBe(true);
    expect(channel.hasSubscription).toBe(true);
  });

  it('without a client channel: close emits nothing and unary fails at once with no traffic', async () => {
    const before = sandbox.sandbox.connect.stats().unaryCalls;
    await channel.close(GrpcChannelShutDownReason.ignore);
    expect((await channel.unary('/search/ask', {}, '{}')).code).toBe(-1);
    // `register` returns nothing and does not throw here, so the log record is the sign that it
    // was refused.
    channel.register(() => undefined, {}, sessionId, userId);
    expect(sandbox.sandbox.connect.stats().unaryCalls).toBe(before);
    expect(log.has('GrpcChannel::unary | channel 暂不可用')).toBe(true);
    expect(log.has('GrpcChannel::_listenData | channel 暂不可用')).toBe(true);
    expect(events).toEqual([]);
  });

  it('never writes the session id into a record', async () => {
    channel.open(genuineHost());
    await registered();
    // The id now travels in the registration, in a header spelt `sessionID` and in a JSON body
    // spelt `sessionId`, so masking has to hold for both spellings.
    await channel.unary(
      '/search/ask',
      { userID: userId, sessionID: sessionId },
      JSON.stringify({ sessionId, query: '你好' }),
    );
    // Shows first that a masked record was really written; otherwise the absence checked next
    // would also hold for a log that never mentions a session.
    expect(log.has('sessionId: ******')).toBe(true);
    expect(log.lines().some((line) => line.includes(sessionId))).toBe(false);
  });
});
