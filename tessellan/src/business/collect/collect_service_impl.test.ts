/*
 * Runs the favourites service against a sandbox server and checks the request sent, the callback,
 * and the order of toasts and events. The table crosses 2 operations, 4 kinds and 5 outcomes into
 * 40 cases, and separate tests cover double taps, being offline, odd reply data, a throwing
 * callback and a late reply. Services are made afresh, but the sandbox's store, the ids and the
 * journal variable are shared. A test therefore empties the journal before it acts, and the
 * separate tests that add a real favourite remove it again.
 */
import { feedUsers, type Fault, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { dynamicsPage, RequestDynamicsEntity } from '../../protocol/dynamic/dynamic_entities';
import { RecommendDynamicApi, RequestDynamicsApi } from '../../protocol/feature_apis';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { callApi } from '../../testing/api_call';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import { CollectInfo, type CollectStatus } from './collect_service';
import { CollectServiceImpl } from './collect_service_impl';
import { CollectType, collectionTypeText } from './collect_type';

const user = feedUsers.a.userId;
let sandbox: TestSandbox;
/** What the service did, in order: callbacks, toasts, publications and deliveries. */
let journal: string[];
/** One id of each kind, of things the sandbox holds. */
const ids = {} as Record<CollectType, string>;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
  const feed = await callApi(
    new RequestDynamicsApi(
      new RequestDynamicsEntity({ userId: user, pageNum: 1, pageSize: 1, filter: 'today' }),
    ),
  );
  const recommended = await callApi(
    new RecommendDynamicApi(new RequestDynamicsEntity({ userId: user })),
  );
  ids[CollectType.searchMessage] = 'c-demo';
  ids[CollectType.conversation] = 'c-weather';
  ids[CollectType.subscribeMessage] =
    (feed.read && dynamicsPage(feed.read)?.list[0].subscribeMessageId) ?? '';
  ids[CollectType.recommendMessage] = recommended.read?.data[0].subscribeMessageId ?? '';
  // The service reads the user id from this delegate when it builds a request, so it must be set
  // before the first operation; expectedBody looks for the same id.
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId: user }));
});

// A fault set for one request stays armed if its test fails before sending, and would then hit the
// next test.
afterEach(() => sandbox.clearFaults());

afterAll(() => sandbox.stop());

const host = registerRecordingHost(
  new RecordingInjection({
    toast: (text) => journal.push(`toast ${String(text)}`),
    // Swallows the error log's output, while the call itself is still recorded for
    // callsOf('loggerE').
    loggerE: () => undefined,
  }),
  'all',
);

/** A service whose publications and deliveries are written into the journal. */
function journaledService(): { service: CollectServiceImpl; events: CollectStatus[] } {
  const service = new CollectServiceImpl();
  const events: CollectStatus[] = [];
  // Bound before the spy replaces add; calling the method through the controller inside the mock
  // would call the mock again without end.
  const publish = service.statusController.add.bind(service.statusController);
  vi.spyOn(service.statusController, 'add').mockImplementation((status) => {
    journal.push('publish');
    publish(status);
  });
  // This entry is written on delivery, not on publication. In a removal the toast lands between
  // the two entries, which shows that listeners run after the code that publishes has finished.
  service.statusController.listen((status) => {
    journal.push('event');
    events.push(status);
  });
  return { service, events };
}

const requests = () => sandbox.sandbox.bizserver.received;

type Operation = 'collect' | 'unCollect';

/** Runs one operation to its end: the request answered and every event delivered. */
async function run(service: CollectServiceImpl, operation: Operation, info: CollectInfo) {
  const sent = requests().length;
  const callbacks: [boolean, boolean][] = [];
  service[operation](info, (success, collected) => {
    journal.push(`callback ${success},${collected}`);
    callbacks.push([success, collected]);
  });
  // The busy mark is set synchronously, before any reply can come, so this also catches a call
  // that was dropped because the service was still busy.
  expect(service.isRequesting).toBe(true);
  // Both conditions are needed: the request count rises while the reply is still pending, and the
  // mark alone would not show that a request reached the server.
  await until(() => requests().length > sent && !service.isRequesting);
  // The mark is cleared before the callback, toast and publication, so one more turn of the event
  // loop lets the event reach its listener.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { callbacks, body: requests().at(-1)?.body };
}

const path: Record<Operation, string> = {
  collect: '/bizserver/collection/create',
  unCollect: '/bizserver/collection/delete',
};

const faults: Record<string, Fault | undefined> = {
  'code 0': undefined,
  'HTTP 500': { kind: 'status', status: 500 },
  'not JSON': { kind: 'body', body: '<html>' },
  'an empty body': { kind: 'body', body: '' },
  'code 1': { kind: 'body', body: '{"code":1,"message":"失败","toast":"失败","data":null}' },
};

/** What each outcome gives: the callback and the journal, after the callback's own entry. */
const outcomes: Record<Operation, Record<string, { callback?: string; after: string[] }>> = {
  collect: {
    'code 0': { callback: 'true,true', after: ['toast 收藏成功', 'publish', 'event'] },
    'HTTP 500': { callback: 'false,false', after: ['toast 收藏失败,请稍后重试'] },
    'not JSON': { callback: 'false,false', after: ['toast 收藏失败,请稍后重试'] },
    'an empty body': { callback: 'false,false', after: [] },
    'code 1': { after: [] },
  },
  unCollect: {
    'code 0': { callback: 'true,false', after: ['publish', 'toast 取消收藏', 'event'] },
    'HTTP 500': { callback: 'false,true', after: ['toast 收藏失败,请稍后重试'] },
    'not JSON': { callback: 'false,true', after: ['toast 收藏失败,请稍后重试'] },
    'an empty body': { callback: 'false,true', after: [] },
    'code 1': { after: [] },
  },
};

const isConversation = (type: CollectType) =>
  type === CollectType.searchMessage || type === CollectType.conversation;

/**
 * Exactly one of the two ids is filled. For a conversation the body has conversationId 'c-weather'
 * and an empty subscribeMessageId; for a digest kind it is the other way round. The service never
 * sets searchMessageId or collectionId, so their empty values here pin the defaults of the request
 * entities.
 */
function expectedBody(operation: Operation, type: CollectType): Record<string, unknown> {
  const id = ids[type];
  const keyed = {
    conversationId: isConversation(type) ? id : '',
    subscribeMessageId: isConversation(type) ? '' : id,
  };
  return operation === 'collect'
    ? { userId: user, collectionType: collectionTypeText[type], searchMessageId: [], ...keyed }
    : { userId: user, collectionId: '', ...keyed };
}

// The adds run before the removals, and code 0 is the only outcome that reaches the store, so
// each removal with code 0 finds the favourite its add made.
const table = (['collect', 'unCollect'] as const).flatMap((operation) =>
  Object.values(CollectType).flatMap((type) =>
    Object.keys(faults).map((outcome) => ({ operation, type, outcome })),
  ),
);

describe('CollectServiceImpl', () => {
  it.each(table)(
    '$operation of a $type answered with $outcome',
    async ({ operation, type, outcome }) => {
      const { service, events } = journaledService();
      // The recording closures read the variable when they run, so a new array is picked up by the
      // service built just above.
      journal = [];
      const fault = faults[outcome];
      // With no fault, the sandbox answers by itself, which is what the code 0 cases need to
      // change its store.
      if (fault !== undefined) await sandbox.addFault({ path: path[operation], fault, times: 1 });
      const { callbacks, body } = await run(service, operation, new CollectInfo(type, ids[type]));

      expect(body).toEqual(expectedBody(operation, type));
      // An undefined callback stands for a refusal, where the service must not call back at all.
      // On the other failures the second flag is the state the item keeps: false after a failed
      // add, true after a failed removal.
      const { callback, after } = outcomes[operation][outcome];
      // A pair such as [false, true] becomes 'false,true'. Comparing the whole list also proves
      // that the callback ran no more than once.
      expect(callbacks.map(String)).toEqual(callback === undefined ? [] : [callback]);
      expect(journal).toEqual([
        ...(callback === undefined ? [] : [`callback ${callback}`]),
        ...after,
      ]);
      expect(service.isRequesting).toBe(false);
      if (outcome !== 'code 0') {
        expect(events).toEqual([]);
        return;
      }
      expect(events).toHaveLength(1);
      const [status] = events;
      expect([status.id, status.type, status.collected]).toEqual([
        ids[type],
        type,
        operation === 'collect',
      ]);
      if (operation === 'unCollect') expect(status.entity).toBeUndefined();
      else {
        expect(status.entity?.getCollectType()).toBe(type);
        // The empty object makes a missing entity show up as a failed comparison instead of a
        // TypeError.
        const { conversationId, subscribeMessage } = status.entity ?? {};
        expect(isConversation(type) ? conversationId : subscribeMessage?.subscribeMessageId).toBe(
          ids[type],
        );
      }
    },
  );

  // The three calls are made in one go, before any reply can arrive. The second and third are
  // dropped without running their callbacks, and the third shows that adds and removals share one
  // busy mark.
  it('sends one request for two taps, and calls back only the first', async () => {
    const { service } = journaledService();
    journal = [];
    const sent = requests().length;
    const info = new CollectInfo(CollectType.conversation, ids[CollectType.conversation]);
    const calls: string[] = [];
    service.collect(info, () => calls.push('first'));
    service.collect(info, () => calls.push('second'));
    service.unCollect(info, () => calls.push('third'));
    await until(() => calls.length > 0);
    expect(calls).toEqual(['first']);
    expect(requests().length).toBe(sent + 1);
    // Takes the favourite out of the store again, and the count of sent + 2 shows that the service
    // accepts calls once more.
    await run(service, 'unCollect', info);
    expect(requests().length).toBe(sent + 2);
  });

  it('fails offline without a request, then succeeds once the network is back', async () => {
    const { service, events } = journaledService();
    journal = [];
    const info = new CollectInfo(CollectType.searchMessage, ids[CollectType.searchMessage]);
    const sent = requests().length;
    // The network is back before the result is awaited, so the test passes only if reachability is
    // checked during the call itself. A later check would see wifi and send the request.
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    const offline: string[] = [];
    service.collect(info, (success, collected) => offline.push(`${success},${collected}`));
    NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
    await until(() => offline.length > 0);
    expect([offline, journal, requests().length]).toEqual([
      ['false,false'],
      ['toast 收藏失败,请稍后重试'],
      sent,
    ]);
    expect(service.isRequesting).toBe(false);

    const { callbacks } = await run(service, 'collect', info);
    expect(callbacks).toEqual([[true, true]]);
    expect(events.map((e) => e.collected)).toEqual([true]);
    await run(service, 'unCollect', info);
  });

  it('publishes an add whose data is not a favourite record without one', async () => {
    const { service, events } = journaledService();
    journal = [];
    // The reply succeeds but its data is a string, so no entity can be read from it. The add still
    // counts as done: callback, toast and event follow, the event without an entity. The fault
    // answers in place of the sandbox's own handler, so there is nothing to remove afterwards.
    await sandbox.addFault({
      path: path.collect,
      fault: { kind: 'body', body: '{"code":0,"message":"success","toast":"","data":"fav-1"}' },
      times: 1,
    });
    const info = new CollectInfo(CollectType.subscribeMessage, 'sm-any');
    const { callbacks } = await run(service, 'collect', info);
    expect(callbacks).toEqual([[true, true]]);
    expect(journal).toEqual(['callback true,true', 'toast 收藏成功', 'publish', 'event']);
    expect(events.map((e) => [e.id, e.collected, e.entity])).toEqual([['sm-any', true, undefined]]);
  });

  it('is free again, and still toasts and publishes, when the callback throws', async () => {
    const { service, events } = journaledService();
    journal = [];
    const info = new CollectInfo(CollectType.conversation, ids[CollectType.conversation]);
    // This callback writes no journal entry before it throws, so the journal expected below starts
    // with the toast.
    service.collect(info, () => {
      throw new Error('a broken caller');
    });
    // The event is the last step of a successful add, so once it has arrived the rest of the
    // journal is complete.
    await until(() => events.length > 0);
    expect(service.isRequesting).toBe(false);
    expect(journal).toEqual(['toast 收藏成功', 'publish', 'event']);
    expect(host.callsOf('loggerE')).toContain(
      'CollectServiceImpl::collect | the callback failed: Error: a broken caller',
    );
    await run(service, 'unCollect', info);
    expect(events.map((e) => e.collected)).toEqual([true, false]);
  });

  it('fails a reply later than 10 s with the toast, and serves the next call', async () => {
    // Only these two timers are faked, so network traffic and other scheduling go on in real time
    // while the test moves the timeout forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { service } = journaledService();
      journal = [];
      await sandbox.addFault({
        path: path.collect,
        fault: { kind: 'delay', ms: 11_000 },
        times: 1,
      });
      const info = new CollectInfo(CollectType.conversation, ids[CollectType.conversation]);
      const calls: string[] = [];
      const sent = requests().length;
      service.collect(info, (success, collected) => calls.push(`${success},${collected}`));
      // The clock is moved only once the server has the request, so the failure comes from a late
      // reply and not from a request that was never sent.
      await until(() => requests().length > sent);
      await until(() => {
        // Moves in small steps, 20 of them for 10 s, so that real work can run between them.
        vi.advanceTimersByTime(500);
        return calls.length > 0;
      });
      expect([calls, journal, service.isRequesting]).toEqual([
        ['false,false'],
        ['toast 收藏失败,请稍后重试'],
        false,
      ]);
    } finally {
      // Restored even when an assertion fails, since run waits on a setTimeout that would never
      // fire under the fake clock.
      vi.useRealTimers();
    }
  });
});
