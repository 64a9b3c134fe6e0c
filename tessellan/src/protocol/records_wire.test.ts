/*
 * Checks the message, subscription and privacy records against hand-written JSON, without a
 * server. Requests go through fromJson and toJson and must reproduce their text exactly, which
 * covers key order, nulls and empty values at once. Replies are read from objects that lack keys,
 * carry unknown ones or hold numbers as text, and the tests fix what value each gap turns into.
 * The helpers that accept or reject a whole reply are tested on the same kind of input.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './base/json/json_value';
import {
  EvaluateRequestEntity,
  EvaluateResponseEntity,
  SearchChangeModeRequestEntity,
  SubscribeFeedbackRequestEntity,
} from './message/evaluate_entities';
import {
  MessageListRequestEntity,
  MessageListResponseEntity,
} from './message/message_list_entities';
import {
  MessageSubscribeResponseEntity,
  SendMessageRequestEntity,
  StopMessageRequestEntity,
} from './message/send_entities';
import { PrivacyEntity, PrivacyRequestEntity, usablePrivacyData } from './privacy/privacy_entities';
import { loadedDetail, SubscribeDetailEntity } from './subscribe/subscribe_detail_entity';
import {
  CreateSubRequestEntity,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
  SearchSubscribeDetailRequestEntity,
  SubscribeRequestEntity,
  SubscribeSubmitRespEntity,
} from './subscribe/subscribe_entities';

/** A record class as the fixtures need it. */
interface Readable {
  /**
   * Reading and writing are all the table needs, so record classes with quite different fields can
   * stand in one list.
   */
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

/** Request bodies as the service expects them, written by hand: exact key order and nulls. */
const requestBodies: [string, Readable, string][] = [
  [
    'history page',
    MessageListRequestEntity,
    '{"origin":"app","userId":"u1","pageSize":20,"pageNum":1,"conversationId":"c1"}',
  ],
  [
    'dislike with the dialog',
    EvaluateRequestEntity,
    '{"messageId":"m9","evaluate":2,"userId":"u1","reason":"内容不准确|来源不可靠","otherReason":"","type":"SearchMessage"}',
  ],
  [
    'like without the dialog',
    EvaluateRequestEntity,
    '{"messageId":"d3","evaluate":1,"userId":"u1","reason":null,"otherReason":null,"type":"SubscribeMessage"}',
  ],
  [
    'change of mode',
    SearchChangeModeRequestEntity,
    '{"origin":"Android","searchMessageId":"m9","userId":"u1"}',
  ],
  [
    'satisfaction',
    SubscribeFeedbackRequestEntity,
    '{"userId":"u1","origin":"Android","score":4,"newSubscribeRequirement":"","feedback":"推送及时","screenshot":[],"phoneNumber":"","subscribeId":"s1","pushMessageId":"p1","type":1}',
  ],
  [
    'stop',
    StopMessageRequestEntity,
    '{"origin":"app","searchMessageId":"m9","userId":"u1","conversationId":null}',
  ],
  [
    'ask',
    SendMessageRequestEntity,
    '{"origin":"app","userId":"u1","sessionId":"s-1","query":"今天的科技新闻","conversationId":"c1","searchType":1,"env":0,"changeMode":false,"searchMessageId":null}',
  ],
  ['privacy policy', PrivacyRequestEntity, '{"userId":null,"versionId":"1.0.0"}'],
  [
    'channel detail',
    SubscribeDetailRequestEntity,
    '{"userId":"u1","origin":"app","channelId":"ch7"}',
  ],
  [
    'subscription detail',
    SubscribeDetailEditRequestEntity,
    '{"userId":"u1","origin":"app","subscribeId":"s1"}',
  ],
  [
    'proposed subscription detail',
    SearchSubscribeDetailRequestEntity,
    '{"searchSubscribeId":"ss1","userId":"u1","origin":"app"}',
  ],
  ['renewal', SubscribeRequestEntity, '{"userId":"u1","subscribeId":"s1"}'],
  [
    'create of a new channel',
    CreateSubRequestEntity,
    '{"userId":"u1","channelId":"ch7","subscribeId":"","searchMessageId":"","type":"","origin":"app","version":"2.1.0",' +
      '"pushMethod":[{"key":"邮件","value":"1","filledValue":["me@example.cn"]},{"key":"应用内","value":"5","filledValue":[]}],' +
      '"pushTime":[{"key":"每天 08:00","value":"0800","description":"早间"}],' +
      '"param":[{"filledValue":["新能源"],"style":1,"paramName":"关键词"},{"filledValue":["华东","上海"],"style":4,"paramName":"地区"}],' +
      '"moduleMetaIds":["mm1"],' +
      '"subscribePointer":{"pushTime":"每天 08:00","pushMethod":"邮件|应用内","status":"","type":"订阅","param":"内容模块:要闻##关键词:新能源##地区:华东|上海","channelName":"行业动态"}}',
  ],
];

describe('request bodies', () => {
  // Comparing the serialized text is stricter than comparing objects: two bodies with the same
  // values but another key order would be equal as objects and differ here.
  it.each(requestBodies)('%s is written exactly as the service reads it', (_name, record, body) => {
    expect(JSON.stringify(record.fromJson(JSON.parse(body) as JsonMap).toJson())).toBe(body);
  });

  // With no arguments the record must still be writable, so each of its ten keys has a default: an
  // empty string, 0 or an empty list. The list of screenshots is empty rather than null.
  it('a new satisfaction request holds the empty defaults', () => {
    expect(new SubscribeFeedbackRequestEntity().toJson()).toEqual({
      userId: '',
      origin: '',
      score: 0,
      newSubscribeRequirement: '',
      feedback: '',
      screenshot: [],
      phoneNumber: '',
      subscribeId: '',
      pushMessageId: '',
      type: 0,
    });
  });

  // Two ways of treating a missing value meet here. An absent changeMode is filled in with false,
  // whereas an absent searchMessageId has no default, and writing the record throws an error that
  // names the field instead of sending an incomplete body.
  it('an ask read without "changeMode" has it false; a required field must be set before writing', () => {
    expect(SendMessageRequestEntity.fromJson({}).changeMode).toBe(false);
    expect(() =>
      new SearchChangeModeRequestEntity({ origin: 'app', userId: 'u1' }).toJson(),
    ).toThrow(/searchMessageId has not been set/);
  });
});

describe('replies', () => {
  it('reads a history page with its messages, and a page without data or list', () => {
    const reply = MessageListResponseEntity.fromJson({
      code: 0,
      message: 'success',
      toast: '',
      data: {
        totalCount: '2',
        list: [
          {
            messageId: 'a1',
            conversationId: 'c1',
            last: true,
            sender: 'system',
            searchType: 2,
            supportChangeMode: 1,
            evaluate: 1,
            msgContent: {
              plainContent: '答案[^1^]',
              source: [
                {
                  index: 1,
                  sourceUrl: 'https://news.example.cn/1',
                  domain: 'news.example.cn',
                  title: '新闻',
                },
              ],
            },
          },
          { conversationId: 'c1', sender: 'user', msgContent: { plainContent: '问题' } },
        ],
      },
    });
    // The count arrives as the text "2" and is read as a number, so code that does arithmetic with
    // it does not have to convert it first.
    expect(reply.data?.totalCount).toBe(2);
    // The second message has neither an id nor a search type. Its identifier becomes an empty
    // string and its search mode 1, while the first message takes mode 2 from its searchType.
    // Identifiers can thus be empty and are not suited as unique keys without a check.
    expect(reply.data?.list?.map((m) => [m.identifier, m.sender, m.action.searchMode])).toEqual([
      ['a1', 'system', 2],
      ['', 'user', 1],
    ]);
    expect(reply.data?.list?.[0].msgContent?.source[0].domain).toBe('news.example.cn');
    // A null data object and a missing list both read as undefined, so callers have one kind of
    // gap to handle, and optional chaining with a fallback covers both.
    expect(MessageListResponseEntity.fromJson({ code: 0, data: null }).data).toBeUndefined();
    expect(MessageListResponseEntity.fromJson({ code: 0, data: {} }).data?.list).toBeUndefined();
    // A null element is not skipped: it makes the whole reply fail, and the error names its
    // position, counted from 0.
    expect(() => MessageListResponseEntity.fromJson({ data: { list: [null] } })).toThrow(
      /element 0/,
    );
  });

  it('reads the submit reply, also from {}', () => {
    const reply = SubscribeSubmitRespEntity.fromJson({
      code: 0,
      message: 'ok',
      toast: '订阅成功，每天 08:00 推送',
      data: {
        consumedQuota: 1,
        usedQuota: 3,
        totalQuota: 10,
        vipQuota: 0,
        userSubscription: {
          subscribeId: 's1',
          channelId: 'ch7',
          name: '行业动态',
          createTime: '1797782400000',
        },
      },
    });
    // The reply has no quotaToast and no checked flag; they become an empty list and true, so both
    // can be used without a test for their presence.
    expect(reply.data?.totalQuota).toBe(10);
    expect(reply.data?.quotaToast).toEqual([]);
    expect(reply.data?.userSubscription).toMatchObject({ subscribeId: 's1', checked: true });
    // An empty object reads as code 0, the same code as a success. Whether the submit brought a
    // result has to be decided by data, which is null here.
    expect(SubscribeSubmitRespEntity.fromJson({}).toJson()).toEqual({
      code: 0,
      message: '',
      toast: '',
      data: null,
    });
  });

  // An undeclared key is dropped without an error, so a server may add keys to this reply. The
  // keys missing from data are written as null.
  it('a subscribe reply carrying "toast" is read without it', () => {
    expect(
      MessageSubscribeResponseEntity.fromJson({
        code: 0,
        message: 'ok',
        toast: 'x',
        data: { searchSubscribeId: 'ss1' },
      }).toJson(),
    ).toEqual({
      code: 0,
      message: 'ok',
      data: { searchSubscribeId: 'ss1', searchMessageId: null, userId: null },
    });
    // A code sent as the text "0" is read as the number 0, so a strict comparison with 0 still
    // recognises success.
    expect(EvaluateResponseEntity.fromJson({ code: '0' }).code).toBe(0);
  });

  // Both helpers turn a doubtful reply into undefined. The cases take away one condition at a
  // time: first the version, then the whole data object, and for a detail the data and then the
  // success code.
  it('uses a privacy reply only with its version, and a detail only with code 0 and data', () => {
    expect(
      usablePrivacyData(
        PrivacyEntity.fromJson({
          code: 0,
          desc: 'ok',
          data: { privacyVersion: '3', updatePopup: '## 更新' },
        }),
      )?.privacyVersion,
    ).toBe(3);
    // The reply is successful and has a popup text, yet it is refused, because without a version
    // it cannot be compared with the policy already agreed to.
    expect(
      usablePrivacyData(
        PrivacyEntity.fromJson({ code: 0, desc: 'ok', data: { updatePopup: '## 更新' } }),
      ),
    ).toBeUndefined();
    expect(usablePrivacyData(PrivacyEntity.fromJson({ code: 0, desc: 'ok' }))).toBeUndefined();
    // The text form of the policy record is its JSON, with unset fields written as null and in the
    // order of their declaration. This text is what gets stored, so a changed order or a left-out
    // null would alter the stored form.
    expect(
      PrivacyEntity.fromJson({ code: 0, desc: 'ok', data: { privacyVersion: 2 } }).data?.toString(),
    ).toBe(
      '{"privacyVersion":2,"privacyContent":null,"privacyPolicy":null,"privacyPolicySum":null,"privacyPolicyKid":null,"authorizationPopup":null,"updatePopup":null,"thirdInfoShareList":null,"membershipAgreement":null}',
    );
    expect(loadedDetail(SubscribeDetailEntity.fromJson({ code: 0 }))).toBeUndefined();
    // Data alone is not enough: the channel id is present, but code 1 marks a failure and the
    // detail is rejected.
    expect(
      loadedDetail(SubscribeDetailEntity.fromJson({ code: 1, data: { channelId: 'c' } })),
    ).toBeUndefined();
    const detail = loadedDetail(
      SubscribeDetailEntity.fromJson({
        code: 0,
        data: { channelId: 'c', channelParam: [{ style: 1 }] },
      }),
    );
    // Neither value is in the reply. A detail that says nothing about its push methods has them
    // disabled, and a parameter that says nothing is necessary, so both gaps fall to the stricter
    // side.
    expect(detail?.pushMethodDisabled).toBe(true);
    expect(detail?.channelParam[0].isNecessary).toBe(1);
  });
});
