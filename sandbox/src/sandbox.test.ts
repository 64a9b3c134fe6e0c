/*
 * Runs one live sandbox through its real HTTP port and, for the reset, through its in-process
 * stores as well. All tests share that instance, so faults, clock settings and store changes pass
 * from one test to the next unless they are used up or undone. The fault tests aim at a small echo
 * route added at the start. The reset tests compare plain snapshots taken before and after a batch
 * of changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonReply } from './http_router';
import { demoUser } from './bizserver/subscription_store';
import { startSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The path lies outside /__sandbox/, so scripted faults apply to it. The null keeps "got" in the
  // reply when there is no JSON body, because JSON drops members that are undefined.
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
    // The server logs after it has written the reply, in the same turn, so the line is present
    // once the client has read the body.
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
    // OPTIONS is answered before routing, body reading and faults, so it works although only POST
    // is registered for this path. The route names no headers of its own, so the requested ones
    // come back unchanged.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe('version,content-type');
  });

  it('applies scripted faults for their count, then serves the path again', async () => {
    const post = () => fetch(`${sandbox.url}/echo`, { method: 'POST', body: '{"a":1}' });
    // Rules for one path are spent in the order they were added, one per request. The four posts
    // below therefore meet 500, the broken text, the empty body and the cut connection, and the
    // fifth reaches the handler.
    await sandbox.addFault({ path: '/echo', fault: { kind: 'status', status: 500 }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'body', body: 'not json' }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'body', body: '' }, times: 1 });
    await sandbox.addFault({ path: '/echo', fault: { kind: 'reset' }, times: 1 });
    expect((await post()).status).toBe(500);
    expect(await (await post()).text()).toBe('not json');
    expect(await (await post()).text()).toBe('');
    // The server destroys the socket without writing a reply, so fetch itself rejects and there is
    // no status to read.
    await expect(post()).rejects.toThrow();
    expect(await (await post()).json()).toEqual({ got: { a: 1 } });
  });

  it('drops the named keys from a reply and leaves the rest', async () => {
    const post = (body: string) => fetch(`${sandbox.url}/echo`, { method: 'POST', body });
    // This fault edits the handler's real reply instead of replacing it. Dots lead into nested
    // objects: got.total is removed from {"got":{"total":3,"list":[1]}}, while the two paths that
    // lead nowhere are passed over without an error.
    await sandbox.addFault({
      path: '/echo',
      fault: { kind: 'omit', keys: ['got.total', 'got.none.deeper', 'absent'] },
      times: 1,
    });
    expect(await (await post('{"total":3,"list":[1]}')).json()).toEqual({ got: { list: [1] } });
    // The rule was good for one request, so the same key now comes through.
    expect(await (await post('{"total":3}')).json()).toEqual({ got: { total: 3 } });
  });

  it('delays a reply and clears faults on request', async () => {
    // Without a times count the rule outlives the request it delays, so it has to be cleared
    // before later tests use the path.
    await sandbox.addFault({ path: '/echo', fault: { kind: 'delay', ms: 150 } });
    const started = Date.now();
    await fetch(`${sandbox.url}/echo`, { method: 'POST', body: '{}' });
    // The bound sits 10 ms under the 150 ms delay, to allow for rounding between the timer and
    // Date.now().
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
    // The cast gets an unknown kind past the type checker, so that the check at run time is what
    // refuses it.
    await expect(
      sandbox.addFault({ path: '/echo', fault: { kind: 'explode' } as never }),
    ).rejects.toThrow(/fault.kind/);
    // An empty userId is an error and is not treated like an absent one.
    await expect(
      sandbox.addFault({ path: '/echo', fault: { kind: 'reset' }, userId: '' }),
    ).rejects.toThrow(/userId.*must be a non-empty text/);
  });

  it('lets tests set and move its clock', async () => {
    const clock = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/clock`, { method: 'POST', body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ now: number }>,
      );
    // The exact values hold only because a set clock stands still: 1000 plus an advance of 500
    // gives 1500, however long the requests take.
    expect(await clock({ set: 1_000 })).toEqual({ now: 1_000 });
    expect(await clock({ advance: 500 })).toEqual({ now: 1_500 });
    const reset = await clock({ reset: true });
    // After the reset the clock follows real time again, so only closeness can be checked. This
    // also leaves no frozen clock for the tests below.
    expect(Math.abs(reset.now - Date.now())).toBeLessThan(5_000);
  });
});

describe('the reset', () => {
  /** What tests see of the stores and scripts, without the times that follow the clock. */
  const snapshot = async () => {
    const { sandbox: s } = sandbox;
    const privacy = await fetch(`${sandbox.url}/bizserver/operate/privacy_policy`, {
      method: 'POST',
      body: JSON.stringify({ userId: '', versionId: '1.0.0' }),
    });
    // Lists are cut down to ids, flags and lengths so that two snapshots can be compared whole.
    // clockFrozen tells a clock set to 1000 (true) from real time, which is far above 1,000,000 ms
    // (false).
    return {
      conversations: s.conversations
        .historyOf(demoUser)
        .map(([id, messages]) => [id, messages.length]),
      subscriptions: s.subscriptions
        .ofUser(demoUser)
        .map((sub) => [sub.subscribeId, sub.channelId, sub.status]),
      feed: s.feed
        .feed(demoUser, [], 'all')
        .map((d) => [d.subscribeMessageId, d.read, d.collected]),
      favourites: s.feed.favouritesOf(demoUser, [], '').length,
      faults: s.faults.list().length,
      clockFrozen: s.clock.now() < 1_000_000,
      requests: s.bizserver.received.length,
      newUser: s.accountEndpoints.users.size,
      privacyVersion: ((await privacy.json()) as { data: { privacyVersion: number } }).data
        .privacyVersion,
      channel: {
        scripted: s.connect.scripts.take('/search/ask') !== undefined,
        sessions: ['10001', '10002', 'u-1'].map((user) =>
          s.connect.sessions.accepts(
            user,
            user === 'u-1' ? 'session-u-1' : `sandbox-session-${user}`,
          ),
        ),
        assigned: s.connect.assignment().host,
        pace: s.connect.answerPaceMs,
      },
      speech: [s.speech.script, s.speech.sessions.length],
      pbHttp: [s.pbHttp.latestVersion, s.pbHttp.feedback.length],
      objects: s.objectStorage.objects.size,
    };
  };

  it('puts every store and script back as a fresh start has them', async () => {
    const { sandbox: s } = sandbox;
    // The tests above have already used this sandbox, so the baseline is taken after a reset.
    await sandbox.reset();
    const fresh = await snapshot();

    s.conversations.delete('c-demo', demoUser);
    s.subscriptions.delete(s.subscriptions.ofUser(demoUser)[0].subscribeId);
    // The id is used again after the reset, so reseeding must give the same digest the same id.
    const digest = String(s.feed.feed(demoUser, [], 'all')[0].subscribeMessageId);
    s.feed.detail(digest, demoUser);
    s.feed.evaluate(demoUser, digest, 1);
    s.conversations.refusedStops.add('answer-1');
    s.feed.collect(demoUser, 'SubscribeMessage', '', digest);
    s.subscriptions.create(demoUser, 'ch-ev', undefined);
    await sandbox.addFault({ path: '/echo', fault: { kind: 'reset' } });
    s.clock.set(1_000);
    // The reset rule cuts this request off, and the catch keeps the expected rejection from ending
    // the test.
    await fetch(`${sandbox.url}/echo`, { method: 'POST', body: '{}' }).catch(() => undefined);
    s.accountEndpoints.setNewUser('u-1', false);
    await fetch(`${sandbox.url}/bizserver/user/information/report`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'u-1' }),
    });
    await fetch(`${sandbox.url}/__sandbox/bizserver/privacy`, {
      method: 'POST',
      body: JSON.stringify({ version: 7 }),
    });
    // The next four changes all fall under the snapshot's single "channel" entry.
    s.connect.scripts.add({ apiName: '/search/ask', script: { code: 5 } });
    s.connect.sessions.set('u-1', 'session-u-1');
    s.connect.assignTarget = 'impostor';
    s.connect.answerPaceMs = 1;
    s.speech.script = { words: ['好'] };
    s.pbHttp.latestVersion = '9.0.0';
    s.objectStorage.objects.set('log', { contentType: 'text/plain', body: Buffer.from('x') });
    const changed = await snapshot();
    // Each entry must differ from the baseline first, or finding it equal after the reset would
    // prove nothing. A field added to the snapshot therefore needs a change above that alters it;
    // the key is passed along to name the entry in a failure.
    for (const key of Object.keys(fresh) as (keyof typeof fresh)[])
      expect(changed[key], key).not.toEqual(fresh[key]);

    const response = await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(await response.json()).toEqual({ ok: true });
    expect(await snapshot()).toEqual(fresh);
    // The rating and the refused stops are not part of the snapshot, so they are checked
    // separately.
    expect(s.feed.detail(digest, demoUser)?.evaluate).toBe(0);
    expect(s.conversations.refusedStops.size).toBe(0);
  });

  it('keeps the logins of the account service, on the channel too', async () => {
    const { sandbox: s } = sandbox;
    s.account.sessions.set('login-9', { userId: 'u-9', phone: '13800000000', live: true });
    // The reset first returns the channel to its demo sessions, and the account service then
    // restores its logins there. The login must therefore be in both places, as it would not
    // survive in the channel alone.
    s.connect.sessions.add('u-9', 'login-9');
    await sandbox.reset();
    expect(s.connect.sessions.accepts('u-9', 'login-9')).toBe(true);
    // The sandbox's own reset keeps logins, so the account service is reset directly.
    s.account.reset();
  });
});
