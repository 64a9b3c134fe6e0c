import { connect as connectHttp2 } from 'node:http2';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { ConnectServer, type RegisterResp } from '@pellimo/proto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';
import { answerDeltas, demoAnswerText } from './demo_answer';
import { demoChannelSessions, sessionInvalidCode } from './connect_sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

function grpcWebClient() {
  const { port, caPem } = sandbox.sandbox.connect;
  return createClient(
    ConnectServer,
    createGrpcWebTransport({
      baseUrl: `https://127.0.0.1:${port}`,
      httpVersion: '2',
      nodeOptions: { ca: [caPem] },
    }),
  );
}

async function collect(stream: AsyncIterable<RegisterResp>, until: (m: RegisterResp) => boolean) {
  const messages: RegisterResp[] = [];
  for await (const message of stream) {
    messages.push(message);
    if (until(message)) break;
  }
  return messages;
}

describe('the sandbox channel server', () => {
  it('assigns its address with the authority to trust, and records the query', async () => {
    const response = await fetch(`${sandbox.url}/connect/assign/client?isRequestError=false`);
    const reply = (await response.json()) as { code: number; info: { host: string; cert: string } };
    expect(reply.code).toBe(0);
    expect(reply.info.host).toBe(`127.0.0.1:${sandbox.sandbox.connect.port}`);
    expect(reply.info.cert).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(sandbox.sandbox.connect.assignQueries.at(-1)).toBe('isRequestError=false');
  });

  it('serves gRPC-Web: a question is answered, then streamed as paced deltas', async () => {
    const [userId, sessionId] = [...demoChannelSessions][0];
    const client = grpcWebClient();
    const stream = client.register({ userId, sessionId });
    const messages = collect(stream, (m) => m.last);
    await vi.waitFor(() => expect(sandbox.sandbox.connect.stats().liveStreams).toBe(1));
    const reply = await client.unaryAPI({ apiName: '/search/ask', headers: { userID: userId } });
    expect(reply.code).toBe(0);
    const pieces = await messages;
    expect(pieces.map((m) => m.content)).toEqual([...answerDeltas(demoAnswerText), '']);
    const final = pieces.at(-1)!;
    const whole = JSON.parse((JSON.parse(final.extend) as { allContent: string }).allContent) as {
      msgContent: { plainContent: string };
    };
    expect(whole.msgContent.plainContent).toBe(demoAnswerText);
  });

  it('answers a registration with a wrong session with 200004 and ends it', async () => {
    const messages = await collect(
      grpcWebClient().register({ userId: '10001', sessionId: 'stolen' }),
      () => false,
    );
    expect(messages.map((m) => m.code)).toEqual([sessionInvalidCode]);
  });

  it('replies as scripted per API name', async () => {
    sandbox.sandbox.connect.scripts.add({
      apiName: '/search/ask',
      script: { code: 7, desc: 'busy', times: 1 },
    });
    const client = grpcWebClient();
    expect(await client.unaryAPI({ apiName: '/search/ask' })).toMatchObject({
      code: 7,
      desc: 'busy',
    });
    expect((await client.unaryAPI({ apiName: '/nowhere' })).code).toBe(1);
  });

  it('lets pages on other origins call it', async () => {
    const session = connectHttp2(`https://127.0.0.1:${sandbox.sandbox.connect.port}`, {
      ca: [sandbox.sandbox.connect.caPem],
    });
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const request = session.request({
        ':method': 'OPTIONS',
        ':path': '/ConnectServer/UnaryAPI',
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers': 'content-type,x-grpc-web',
      });
      request.on('response', resolve);
      request.on('error', reject);
      request.end();
    });
    session.close();
    expect(headers[':status']).toBe(204);
    expect(headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(headers['access-control-allow-headers'])).toContain('X-Grpc-Web');
  });
});
