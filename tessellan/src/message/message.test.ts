/*
 * Checks how a message is built, read from business JSON, written out and copied. The reading
 * cases feed loosely typed fields and look at the action, subscription record, content and extras
 * that come out. Writing is tested as a one-way form: its keys differ from the ones the reader
 * looks for. The copy case separates what is shared by reference, what is carried over and what
 * falls back to a default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { Log } from '../logger/log';
import { RecordingInjection } from '../testing/recording_injection';
import { Message, MessageExtra, MessageMsgContent, MessageMsgContentSource } from './message';
import { MessageSendStatus, MessageSource, SatisfactionShowReason } from './message_enums';
import { MessageSubscribeInfo } from './message_subscribe_info';

// The injection table and the log switch are process-wide, so a host left in place by one test
// would still answer in the next.
afterEach(() => {
  DoInject.instance.implementations = [];
  Log.enabled = false;
});

describe('Message', () => {
  it('starts with the documented defaults and a unique 36-character token', () => {
    const a = new Message();
    const b = new Message();
    expect(a).toMatchObject({
      last: true,
      query: '',
      source: MessageSource.mainSearch,
      msgStatus: 0,
      sendStatus: MessageSendStatus.idle,
    });
    expect(a.msgType.type).toBe('text');
    expect(a.action.searchMode).toBe(1);
    // The fixed 4 and the 8, 9, a or b are the version and variant digits of a random UUID.
    expect(a.innerToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(a.innerToken).not.toBe(b.innerToken);
    expect(a.identifier).toBe('');
    // Without an id of its own the message is matched by token; once it has one, the token is
    // ignored, as 'other' shows.
    expect(a.sameAs(undefined, a.innerToken)).toBe(true);
    expect(new Message({ messageId: 'm1' }).sameAs('m1', 'other')).toBe(true);
  });

  // Only the named fields are compared. A mode value of exactly 1 allows the click, so '2' gives
  // false, while an absent field keeps the default true. Likewise only status 11 counts as
  // subscribed; 5 gives 0.
  it.each([
    [{ supportChangeMode: 1 }, { canClick: true }],
    [{ supportChangeMode: 0 }, { canClick: false }],
    [{ supportChangeMode: '2' }, { canClick: false }],
    [{}, { canClick: true }],
    [
      { searchType: '2', evaluate: 1.0 },
      { searchMode: 2, evaluate: 1 },
    ],
    [{ subscribeStatus: 11, messageId: 'm' }, { subscribe: 1 }],
    [{ subscribeStatus: 5, messageId: 'm' }, { subscribe: 0 }],
    [{ subscribeStatus: 0 }, { subscribe: 0 }],
  ])('reads the action of %j', (json, action) => {
    expect(Message.fromJson(json).action).toMatchObject(action);
  });

  it('attaches a subscription record only for a non-zero status, without a toast', () => {
    const host = RecordingInjection.recordingOnly('toast');
    DoInject.instance.implementations = [host];
    expect(Message.fromJson({ subscribeStatus: 11, messageId: 'm' }).subscribeInfo).toMatchObject({
      subscribeStatus: 11,
      last: true,
      messageId: 'm',
    });
    // The record needs just a non-zero status, so 5 brings one although the action's `subscribe`
    // stays 0.
    expect(Message.fromJson({ subscribeStatus: 5 }).subscribeInfo?.subscribeStatus).toBe(5);
    expect(Message.fromJson({ subscribeStatus: 0 }).subscribeInfo).toBeUndefined();
    // The host records each toast asked of it, so an empty list means that reading the records
    // raised none.
    expect(host.calls).toEqual([]);
  });

  it('reads the stored status, content, task list and extras', () => {
    const message = Message.fromJson({
      messageId: 'm1',
      conversationId: 'c1',
      last: '1',
      sender: 'system',
      messageType: 2,
      msgContent: { plainContent: '答案[^1^]', relatedQuestions: ['下一个?'], allowSubscribe: '1' },
      taskList: ['搜索', 3],
      extra: { processStatus: '4', isSensitive: '1', taskList: '["a", 1, "b"]' },
    });
    // The stored `messageType` becomes `msgStatus`, and the number in the top-level task list is
    // turned into text.
    expect(message).toMatchObject({
      messageId: 'm1',
      conversationId: 'c1',
      last: true,
      msgStatus: 2,
      taskList: ['搜索', '3'],
    });
    // No `source` was given, so the content keeps its empty list rather than undefined.
    expect(message.msgContent).toMatchObject({
      plainContent: '答案[^1^]',
      source: [],
      relatedQuestions: ['下一个?'],
      allowSubscribe: 1,
    });
    // The extras carry their task list as JSON text, and here a non-text element is dropped, not
    // converted: 1 is gone.
    expect(message.extra).toMatchObject({
      processStatus: '4',
      isSensitive: '1',
      taskList: ['a', 'b'],
    });
    expect(Message.fromJson({}).msgStatus).toBe(0);
    expect(MessageExtra.fromJson({}).taskList).toBeUndefined();
  });

  it('fails the read on a list element that does not convert', () => {
    // A null element fails the whole read instead of being skipped; so does a plain text where a
    // list belongs.
    expect(() => Message.fromJson({ msgContent: { source: [null] } })).toThrow(TypeError);
    expect(() => MessageMsgContent.fromJson({ relatedQuestions: 'one' })).toThrow(TypeError);
  });

  it('writes "Source", "retryTime" and the task list as an array, which does not read back', () => {
    const content = new MessageMsgContent('text');
    const source = MessageMsgContentSource.fromJson({
      index: 1,
      sourceUrl: 'https://a.cn',
      domain: 'a.cn',
      title: 'A',
    });
    content.source = [source];
    const message = new Message({ messageId: 'm1', msgContent: content });
    message.extra = MessageExtra.fromJson({ retry: '3', taskList: '["t"]' });
    const json = message.toJson();
    // The comparison covers key order as well; action, query and status are not among the written
    // fields.
    expect(Object.keys(json)).toEqual([
      'messageId',
      'conversationId',
      'last',
      'msgContent',
      'sender',
      'msgType',
      'innerToken',
      'createTime',
      'taskList',
      'extra',
    ]);
    expect(json.msgContent).toMatchObject({
      Source: [{ index: 1, sourceUrl: 'https://a.cn', domain: 'a.cn', title: 'A' }],
    });
    // The value read from `retry` is written as `retryTime`, and unset extras are written as null.
    expect(json.extra).toEqual({
      processStatus: null,
      retryTime: '3',
      taskList: ['t'],
      isSensitive: null,
    });
    // An unset file suffix is left out here, not written as null.
    expect(json.msgType).toEqual({ type: 'text' });
    // The reader looks for `source` and finds only `Source`, so the list stays at its empty
    // default.
    expect(
      Message.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).msgContent
        ?.source,
    ).toEqual([]);
  });

  it('copies with the given status, sharing content and action, without the subscription', () => {
    const answer = new Message({
      messageId: 'm1',
      last: false,
      msgContent: new MessageMsgContent('半'),
    });
    answer.subscribeInfo = new MessageSubscribeInfo();
    answer.source = MessageSource.followUpSearch;
    answer.satisfactionShowReason = SatisfactionShowReason.search;
    answer.query = '问题';
    const copy = answer.copyWith(2);
    // The token is carried over, so a copy of a message without an id still matches its original.
    // `source` is not, and returns to the main search.
    expect(copy).toMatchObject({
      last: true,
      msgStatus: 2,
      innerToken: answer.innerToken,
      query: '问题',
      source: MessageSource.mainSearch,
    });
    // Content and action are the same instances, so a later change to either shows in both
    // messages.
    expect(copy.msgContent).toBe(answer.msgContent);
    expect(copy.action).toBe(answer.action);
    expect(copy.subscribeInfo).toBeUndefined();
    expect(copy.satisfactionShowReason).toBe(SatisfactionShowReason.none);
  });
});
