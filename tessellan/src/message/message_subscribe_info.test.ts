/*
 * Checks how a subscription record is read from JSON, when it raises its toast, how it is copied
 * and how it prints. A table drives the reading test: each row holds the input map, the two flags
 * passed with it, and the fields, toasts and error log that must result. Many rows rest on the
 * order of steps in `fromJson`, since a bad value keeps what was read before it and leaves the
 * rest absent. Toasts and errors are observed through one recording host, and exact lists are
 * expected, so calls from an earlier test must not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../protocol/base/json/json_value';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { MessageSubscribeInfo } from './message_subscribe_info';

const host = registerRecordingHost(RecordingInjection.recordingOnly('toast', 'loggerE'));

/**
 * The literal tuple also types the keys of `Case.fields`. A field added to the record has to be
 * listed here too, or the comparisons below will not look at it.
 */
const fieldNames = [
  'subscribeStatus',
  'subscribeProcessDetail',
  'searchSubscribeId',
  'messageId',
  'last',
  'channelName',
  'channelDescription',
  'pushTime',
  'subscribeTime',
  'param',
] as const;

/** Every field of the record, absent ones as undefined, so a stray value shows. */
const fieldsOf = (info: MessageSubscribeInfo) =>
  Object.fromEntries(fieldNames.map((name) => [name, info[name]]));

const absent = Object.fromEntries(fieldNames.map((name) => [name, undefined]));

/**
 * One row of the reading table; `json`, `last` and `toastWish` go to `fromJson` unchanged.
 */
interface Case {
  readonly name: string;
  readonly json: JsonMap;
  readonly last: boolean;
  readonly toastWish: boolean;
  /** The fields that are set; every other field must be absent (the status 0). */
  readonly fields: Partial<Record<(typeof fieldNames)[number], unknown>>;
  readonly toasts: readonly string[];
  /**
   * True when a value stops the read early. The record still comes back, and one error must have
   * been logged.
   */
  readonly failed: boolean;
}

/**
 * `checked` and `style` are deliberately of other kinds than the result: the row with lists
 * expects 1 to become true and '1' to become 1.
 */
const pushTimeJson = { key: '每天 08:00', value: '08:00', checked: 1, style: '1' };
/**
 * The empty second entry must survive the read; the expected list is still 'AI' followed by ''.
 */
const paramJson = { paramName: '关键词', filledValue: ['AI', ''], style: 1 };

/**
 * The failing rows show where a read stops. A numeric `messageId` fails at the first step, so
 * nothing is set. A status such as '5.0' or ' 5' is not a plain whole number, so `messageId`
 * stays, the status keeps its initial 0, and even `last` is absent. Push times given as text fail
 * after `last` and `subscribeTime` but before `param`, so a valid `param` is absent too. That row
 * has status 11 and both flags true, yet raises no toast, because the error path returns before
 * the toast check.
 */
const cases: readonly Case[] = [
  {
    name: 'a frame with the status as text and a progress text',
    json: { messageId: 'm1', subscribeStatus: '2', subscribeProcessDetail: '订阅任务分析中...' },
    last: false,
    toastWish: true,
    fields: {
      messageId: 'm1',
      subscribeStatus: 2,
      subscribeProcessDetail: '订阅任务分析中...',
      last: false,
    },
    toasts: [],
    failed: false,
  },
  {
    name: 'a final subscribed push with the status as a number',
    json: { messageId: 'm1', subscribeStatus: 11, channelName: '科技要闻' },
    last: true,
    toastWish: true,
    fields: { messageId: 'm1', subscribeStatus: 11, channelName: '科技要闻', last: true },
    toasts: ['已订阅相同频道'],
    failed: false,
  },
  {
    name: 'the same final push read from a stored message',
    json: { messageId: 'm1', subscribeStatus: 11, channelName: '科技要闻' },
    last: true,
    toastWish: false,
    fields: { messageId: 'm1', subscribeStatus: 11, channelName: '科技要闻', last: true },
    toasts: [],
    failed: false,
  },
  {
    name: 'a subscribed frame that is not final',
    json: { messageId: 'm1', subscribeStatus: '11' },
    last: false,
    toastWish: true,
    fields: { messageId: 'm1', subscribeStatus: 11, last: false },
    toasts: [],
    failed: false,
  },
  {
    name: 'an empty channel description, with a description beside it',
    json: { messageId: 'm1', subscribeStatus: 5, channelDescription: '', description: 'D' },
    last: false,
    toastWish: false,
    fields: { messageId: 'm1', subscribeStatus: 5, channelDescription: 'D', last: false },
    toasts: [],
    failed: false,
  },
  {
    name: 'a channel description, with a description beside it',
    json: { messageId: 'm1', subscribeStatus: 5, channelDescription: 'C', description: 'D' },
    last: false,
    toastWish: false,
    fields: { messageId: 'm1', subscribeStatus: 5, channelDescription: 'C', last: false },
    toasts: [],
    failed: false,
  },
  {
    name: 'a final frame with lists and a numeric subscribe time',
    json: {
      messageId: 'm1',
      subscribeStatus: '5',
      subscribeTime: 1797782400000,
      pushTime: [pushTimeJson],
      param: [paramJson],
    },
    last: true,
    toastWish: true,
    fields: {
      messageId: 'm1',
      subscribeStatus: 5,
      last: true,
      subscribeTime: '1797782400000',
      pushTime: [expect.objectContaining({ key: '每天 08:00', checked: true, style: 1 })],
      param: [expect.objectContaining({ paramName: '关键词', filledValue: ['AI', ''] })],
    },
    toasts: [],
    failed: false,
  },
  {
    name: 'a map without a status',
    json: {
      messageId: 'm1',
      searchSubscribeId: 's1',
      subscribeProcessDetail: 'p',
      channelName: 'x',
    },
    last: true,
    toastWish: true,
    fields: { messageId: 'm1', searchSubscribeId: 's1', subscribeProcessDetail: 'p' },
    toasts: [],
    failed: true,
  },
  {
    name: 'a numeric message id',
    json: { messageId: 123, subscribeStatus: 11, channelName: 'x' },
    last: true,
    toastWish: true,
    fields: {},
    toasts: [],
    failed: true,
  },
  {
    name: 'a proposal id that is an object',
    json: { messageId: 'm1', searchSubscribeId: { id: 's1' }, subscribeStatus: 5 },
    last: false,
    toastWish: false,
    fields: { messageId: 'm1' },
    toasts: [],
    failed: true,
  },
  ...['5.0', '', 'x', ' 5'].map((status): Case => ({
    name: `the status ${JSON.stringify(status)}`,
    json: { messageId: 'm1', subscribeStatus: status, channelName: 'x' },
    last: true,
    toastWish: true,
    fields: { messageId: 'm1' },
    toasts: [],
    failed: true,
  })),
  {
    name: 'push times given as text instead of a list',
    json: {
      messageId: 'm1',
      subscribeStatus: 11,
      channelName: '科技要闻',
      subscribeTime: '1797782400000',
      pushTime: '[{"key":"每天 08:00"}]',
      param: [paramJson],
    },
    last: true,
    toastWish: true,
    fields: {
      messageId: 'm1',
      subscribeStatus: 11,
      last: true,
      channelName: '科技要闻',
      subscribeTime: '1797782400000',
    },
    toasts: [],
    failed: true,
  },
  {
    name: 'a push time element that does not convert',
    json: { messageId: 'm1', subscribeStatus: 5, pushTime: [pushTimeJson, 'each day'] },
    last: false,
    toastWish: false,
    fields: { messageId: 'm1', subscribeStatus: 5, last: false },
    toasts: [],
    failed: true,
  },
];

describe('MessageSubscribeInfo.fromJson', () => {
  it.each(cases)('reads $name', ({ json, last, toastWish, fields, toasts, failed }) => {
    const info = MessageSubscribeInfo.fromJson(json, last, toastWish);
    // The spread order matters: blanks first, then the 0 a new record starts with, then the row's
    // own fields, so a row names only what differs.
    expect(fieldsOf(info)).toEqual({ ...absent, subscribeStatus: 0, ...fields });
    expect(host.callsOf('toast')).toEqual(toasts);
    const errors = host.callsOf('loggerE');
    // The first bad value ends the read, so a failure can log once at most, and a complete read
    // logs nothing.
    expect(errors).toHaveLength(failed ? 1 : 0);
    // The closing `\S` demands that the error's own text follows the prefix.
    if (failed) expect(errors[0]).toMatch(/^MessageSubscribeInfo 数据解析 \S/);
  });
});

describe('MessageSubscribeInfo', () => {
  it('toasts only for a final subscribed record that asks for it', () => {
    // The status is assigned directly, without `fromJson`, so no toast can come from reading the
    // record.
    const info = Object.assign(new MessageSubscribeInfo(), { subscribeStatus: 11 });
    // This call and the next two each break one of the three conditions: no wish, not final, then
    // status 5. One check after them covers all three.
    info.showToastIfNecessary(true, false);
    info.showToastIfNecessary(false, true);
    Object.assign(info, { subscribeStatus: 5 }).showToastIfNecessary(true, true);
    expect(host.callsOf('toast')).toEqual([]);
    // The same object goes back to status 11, so the single toast comes from this call, the first
    // to meet all conditions.
    Object.assign(info, { subscribeStatus: 11 }).showToastIfNecessary(true, true);
    expect(host.callsOf('toast')).toEqual(['已订阅相同频道']);
  });

  it('copies every field into a new record and shares the lists', () => {
    // Each field gets a value here, which the check for undefined below relies on. The toast wish
    // is false, so this final record with status 11 stays silent.
    const info = MessageSubscribeInfo.fromJson(
      {
        messageId: 'm1',
        searchSubscribeId: 's1',
        subscribeProcessDetail: '分析完成',
        subscribeStatus: 11,
        channelName: '科技要闻',
        channelDescription: '每日要闻',
        subscribeTime: '1797782400000',
        pushTime: [pushTimeJson],
        param: [paramJson],
      },
      true,
      false,
    );
    const copy = info.copyWith();
    expect(copy).toBeInstanceOf(MessageSubscribeInfo);
    expect(copy).not.toBe(info);
    expect(fieldsOf(copy)).toEqual(fieldsOf(info));
    // `toEqual` treats a missing field and an undefined one alike, so the comparison above proves
    // a full copy only if the source left no field unset.
    expect(Object.values(fieldsOf(copy)).filter((value) => value === undefined)).toEqual([]);
    // Identity, not equality: a change made inside the list of one record shows in the other.
    expect(copy.pushTime).toBe(info.pushTime);
    expect(copy.param).toBe(info.param);
  });

  it('writes its log form one field to a line', () => {
    // `searchSubscribeId` and `subscribeProcessDetail` are left out on purpose, to show that an
    // absent field prints as null instead of losing its line.
    const info = Object.assign(new MessageSubscribeInfo(), {
      messageId: 'm1',
      last: true,
      subscribeStatus: 5,
      channelName: '科技要闻',
      channelDescription: '每日要闻',
    });
    // The order of lines is part of the expectation. `pushTime`, `subscribeTime` and `param` have
    // no line in the log form.
    expect(info.toString()).toBe(
      [
        '====MessageSubscribeInfo====',
        'messageId:m1',
        'last:true',
        'searchSubscribeId:null',
        'subscribeProcessDetail:null',
        'subscribeStatus:5',
        'channelName:科技要闻',
        'channelDescription:每日要闻',
      ].join('\n'),
    );
  });
});
