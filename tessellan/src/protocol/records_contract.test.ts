/*
 * Sends request records through the endpoint classes to one sandbox server, started before the
 * first test and stopped after the last, and checks the records read back. Between tests the
 * injected faults are cleared, but nothing here resets what earlier calls stored, so several tests
 * read a state, change it and read it again in that order. The second half replaces single replies
 * with faulty ones and checks how a call reports them.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from './define/api';
import { callApi } from '../testing/api_call';
import { startBusinessSandbox } from '../testing/business_sandbox';
import {
  EvaluateRequestEntity,
  SearchChangeModeRequestEntity,
  SubscribeFeedbackRequestEntity,
} from './message/evaluate_entities';
import {
  MessageEvaluateApi,
  MessageListApi,
  SatisfactionSubmitApi,
  SearchChangeModeApi,
} from './message/message_apis';
import { MessageListRequestEntity } from './message/message_list_entities';
import { PrivacyApi } from './privacy/privacy_api';
import { PrivacyRequestEntity, usablePrivacyData } from './privacy/privacy_entities';
import {
  CreateSubRequestApi,
  GetSearchSubscribeDetailApi,
  GetSubscribeDetailApi,
  GetSubscribeDetailEditApi,
  GetSubscribeRenewApi,
} from './subscribe/subscribe_apis';
import { loadedDetail, SubscribeDetailEntity } from './subscribe/subscribe_detail_entity';
import {
  CreateSubRequestEntity,
  SearchSubscribeDetailRequestEntity,
  SubmitSubscribePointer,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
  SubscribeRequestEntity,
  SubscribeSubmitRespEntity,
} from './subscribe/subscribe_entities';
import {
  selectedModuleMetaIds,
  selectedPushMethods,
  selectedPushTimes,
  sentChannelParams,
  submitPointerParam,
} from './subscribe/subscribe_submit';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

// A fault is registered for one use; if a test fails before using it up, clearing keeps it from
// reaching the next test's request.
afterEach(() => sandbox.clearFaults());

const call = callApi;

const user = 'u-contract';

describe('each endpoint against the sandbox', () => {
  it('pages the demo conversation newest first, with citations, statuses and a sensitive answer', async () => {
    const { read } = await call(
      new MessageListApi(
        new MessageListRequestEntity({
          origin: 'app',
          userId: user,
          pageSize: 20,
          pageNum: 1,
          conversationId: 'c-demo',
        }),
      ),
    );
    const list = read?.data?.list ?? [];
    expect(read?.code).toBe(0);
    expect(list.length).toBeGreaterThan(5);
    // Index 0 is the newest message, so this also depends on the order of the page, not just on
    // its content.
    expect(list[0].msgContent?.source.length).toBe(3);
    // Other statuses may occur in the page; it is enough that 1 and 2 are both present.
    expect(list.map((m) => m.msgStatus)).toEqual(expect.arrayContaining([1, 2]));
    expect(list.some((m) => m.extra?.isSensitive === '1')).toBe(true);
    // Messages without subscription details give undefined and are dropped, while a null status
    // would stay and fail the comparison. Exactly two statuses must remain, 5 before 11 in page
    // order.
    expect(
      list.map((m) => m.subscribeInfo?.subscribeStatus).filter((s) => s !== undefined),
    ).toEqual([5, 11]);
  });

  // The three calls share one test because the page read in the middle must show the evaluation
  // stored by the first call.
  it('records an evaluation, a change of mode and a satisfaction score', async () => {
    const evaluate = await call(
      new MessageEvaluateApi(
        new EvaluateRequestEntity({
          messageId: 'a-104',
          evaluate: 2,
          userId: user,
          reason: '内容不准确',
          otherReason: '',
          type: 'SearchMessage',
        }),
      ),
    );
    expect(evaluate.read?.code).toBe(0);
    const mode = await call(
      new SearchChangeModeApi(
        new SearchChangeModeRequestEntity({
          origin: 'Android',
          searchMessageId: 'a-104',
          userId: user,
        }),
      ),
    );
    expect(mode.read?.code).toBe(0);
    // A page of size 1 holds just the newest message. The request does not name a-104, so the
    // check works as long as that message stays the newest of the demo conversation.
    const page = await call(
      new MessageListApi(
        new MessageListRequestEntity({
          origin: 'app',
          userId: user,
          pageSize: 1,
          pageNum: 1,
          conversationId: 'c-demo',
        }),
      ),
    );
    // The stored evaluation comes back inside the message's action, and canClick has become false
    // along with it.
    expect(page.read?.data?.list?.[0].action).toMatchObject({ evaluate: 2, canClick: false });
    const score = await call(
      new SatisfactionSubmitApi(
        new SubscribeFeedbackRequestEntity({
          userId: user,
          origin: 'Android',
          score: 5,
          feedback: '很及时',
          type: 1,
        }),
      ),
    );
    // The satisfaction call is answered with the same record class as a subscription submit, so a
    // change to that class affects both features.
    expect(score.read).toBeInstanceOf(SubscribeSubmitRespEntity);
    expect(score.read?.code).toBe(0);
  });

  // Follows a subscription from the channel's detail through the user's choices to the stored
  // result. The choices are written into the loaded detail itself, and the request is then derived
  // from it.
  it('loads the three details and subscribes with the choices the detail holds', async () => {
    const channel = await call(
      new GetSubscribeDetailApi(
        new SubscribeDetailRequestEntity({ userId: user, origin: 'app', channelId: 'ch-ev' }),
      ),
    );
    const detail = loadedDetail(channel.read!)!;
    // The later steps pick parameters by position, so this order is a precondition: index 0 must
    // be style 1 and index 3 must be style 4.
    expect(detail.channelParam.map((p) => p.style)).toEqual([1, 2, 3, 4, 5, 0, 6]);
    expect(detail.pushMethodList.map((m) => m.style)).toEqual([1, 5, 6]);
    const proposal = await call(
      new GetSearchSubscribeDetailApi(
        new SearchSubscribeDetailRequestEntity({
          searchSubscribeId: 'ss-ev',
          userId: user,
          origin: 'app',
        }),
      ),
    );
    // The proposal is looked up by its own id but must lead to the same channel as the direct
    // request above.
    expect(loadedDetail(proposal.read!)?.channelId).toBe('ch-ev');

    detail.channelParam[0].filledValue = ['固态电池'];
    // Style 4 is a cascade of three levels. One option is checked on each level, the first, the
    // first and then the second, and the reply further down must hold those three names from the
    // outermost level inwards.
    const cascade = detail.channelParam[3].optionalValueSet[0];
    cascade.checked = true;
    cascade.optionalValueSet[0].checked = true;
    cascade.optionalValueSet[0].optionalValueSet[1].checked = true;
    // The pointer text is computed from the detail at this moment, so the choices have to be made
    // before this line; a later change would be missing from it.
    const pointer = new SubmitSubscribePointer({
      type: '订阅',
      param: submitPointerParam(detail),
      channelName: detail.channelName ?? '',
    });
    // The helpers read the same changed detail, which keeps the push methods, times, parameters
    // and modules of the request consistent with the pointer text. The ids that do not apply to a
    // new subscription are sent as empty strings, not left out.
    const create = await call(
      new CreateSubRequestApi(
        new CreateSubRequestEntity({
          userId: user,
          channelId: detail.channelId ?? '',
          subscribeId: '',
          searchMessageId: '',
          type: '',
          origin: 'app',
          version: '1.0.0',
          pushMethod: selectedPushMethods(detail),
          pushTime: selectedPushTimes(detail),
          param: sentChannelParams(detail),
          moduleMetaIds: selectedModuleMetaIds(detail),
          subscribePointer: pointer,
        }),
      ),
    );
    const subscription = create.read?.data?.userSubscription;
    expect(create.read?.code).toBe(0);
    // The parameter is found by its style, so the check does not depend on the order in which the
    // server returns the parameters.
    expect(subscription?.param?.find((p) => p.style === 4)?.filledValue).toEqual([
      '华东',
      '上海',
      '徐汇区',
    ]);

    // The id comes from the create reply, so this request shows that the subscription was really
    // stored and can be loaded again.
    const edit = await call(
      new GetSubscribeDetailEditApi(
        new SubscribeDetailEditRequestEntity({
          userId: user,
          origin: 'app',
          subscribeId: subscription?.subscribeId ?? '',
        }),
      ),
    );
    // Reading the detail by subscription reports it as subscribed, which is the state the create
    // call should have left behind.
    expect(loadedDetail(edit.read!)?.subscribe).toBe(1);
  });

  it('renews the expired demo subscription', async () => {
    const expired = await call(
      new GetSubscribeDetailEditApi(
        new SubscribeDetailEditRequestEntity({ userId: user, origin: 'app', subscribeId: 'sub-1' }),
      ),
    );
    // Status 11 is confirmed first; otherwise the 0 after the renewal could not be told from a
    // subscription that had been active all along.
    expect(loadedDetail(expired.read!)?.status).toBe(11);
    const renewed = await call(
      new GetSubscribeRenewApi(new SubscribeRequestEntity({ userId: user, subscribeId: 'sub-1' })),
    );
    expect(renewed.read?.data?.userSubscription?.status).toBe(0);
  });

  // The first read must come before the control call, since that call changes the version the
  // sandbox serves from then on: 1 before, 4 after.
  it('reads the privacy policy, whose version the control endpoint raises', async () => {
    const first = await call(new PrivacyApi(new PrivacyRequestEntity({ versionId: '1.0.0' })));
    expect(usablePrivacyData(first.read!)?.privacyVersion).toBe(1);
    await fetch(`${sandbox.url}/__sandbox/bizserver/privacy`, {
      method: 'POST',
      body: '{"version":4}',
    });
    const raised = await call(new PrivacyApi(new PrivacyRequestEntity({ versionId: '1.0.0' })));
    expect(usablePrivacyData(raised.read!)?.updatePopup).toContain('更新');
    expect(raised.read?.data?.privacyVersion).toBe(4);
  });

  it('refuses a body with another key set with a 400 naming the keys', async () => {
    // A plain fetch is used because the body has to lack a key, and this way no request record has
    // a part in building it.
    const response = await fetch(`${Api.host}/subscription/renewal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"userId":"u"}',
    });
    expect(response.status).toBe(400);
    // The message lists the expected keys first and the received ones second, so the missing
    // subscribeId can be read straight from it.
    expect(await response.json()).toEqual({
      error: '/subscription/renewal takes the keys [subscribeId, userId], got [userId]',
    });
  });
});

describe('a faulty reply gives exactly one callback and no exception', () => {
  const history = () =>
    new MessageListApi(
      new MessageListRequestEntity({
        origin: 'app',
        userId: user,
        pageSize: 20,
        pageNum: 1,
        conversationId: 'c-demo',
      }),
    );
  const path = '/bizserver/search/answer/page';

  // The outcome says which callback is expected. "unreadable" still counts as a reply, because the
  // server answered with 200, but no record can be made of it. A code of undefined means that
  // there is no code to compare.
  it.each([
    ['an empty 200 body', { kind: 'body', body: '' }, 'success', undefined],
    ['a 500', { kind: 'status', status: 500 }, 'error', undefined],
    [
      'a business failure',
      { kind: 'body', body: '{"code":1,"message":"失败","toast":"请重试"}' },
      'success',
      1,
    ],
    ['no data', { kind: 'body', body: '{"code":0,"message":"ok"}' }, 'success', 0],
    [
      'a null element in the list',
      { kind: 'body', body: '{"code":0,"data":{"list":[null]}}' },
      'unreadable',
      undefined,
    ],
  ] as const)('%s', async (_name, fault, outcome, code) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await sandbox.addFault({ path, fault, times: 1 });
    const result = await call(history());
    // The sum rules out both silence and a double report, for example a reply callback followed by
    // an error for the same call.
    expect(result.errors.length + result.replies.length).toBe(1);
    if (outcome === 'error') expect(result.errors).toHaveLength(1);
    else expect(result.replies).toHaveLength(1);
    if (outcome === 'unreadable') expect(result.read).toBeUndefined();
    if (code !== undefined) expect(result.read?.code).toBe(code);
    // With code 0 and no data the record is still read, and its data is undefined, so callers
    // cannot take code 0 as proof of data.
    if (code === 0) expect(result.read?.data).toBeUndefined();
  });

  it('a detail reply with code 0 and no data is not a loaded detail', async () => {
    await sandbox.addFault({
      path: '/bizserver/channel/detail/get',
      fault: { kind: 'body', body: '{"code":0}' },
      times: 1,
    });
    const { read } = await call(
      new GetSubscribeDetailApi(
        new SubscribeDetailRequestEntity({ userId: user, origin: 'app', channelId: 'ch-ev' }),
      ),
    );
    expect(read).toBeInstanceOf(SubscribeDetailEntity);
    // The read succeeds and yields a record, so testing for a record is not enough; loadedDetail
    // is what separates a usable detail from an empty one.
    expect(loadedDetail(read!)).toBeUndefined();
  });
});
