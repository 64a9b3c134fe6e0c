import { Log } from '../logger/log';
import {
  MySubscribeResponseDataListParam,
  MySubscribeResponseDataListPushTime,
} from '../protocol/my_subscribe/my_subscribe_list_records';
import { ToastUtils } from '../utils/toast_utils';
import type { JsonMap } from '../protocol/base/json/json_value';
import { readRecordList, readString } from './message_json';

const strictInteger = /^[+-]?\d+$/;

/** A value that must be text: absent stays absent, any other kind fails the read. */
function textOrAbsent(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}

/** The status written as text and read as a whole decimal number; anything else fails. */
function strictStatus(value: unknown): number {
  const text = readString(value);
  if (text === undefined || !strictInteger.test(text))
    throw new TypeError(`subscribeStatus "${String(text)}" is not an integer`);
  return Number(text);
}

/**
 * The chat-side record of one subscription proposal or push for an answer.
 * Status: 1 to 3 analysing, 4 cannot subscribe, 5 can subscribe, 6 failed, 11 subscribed.
 */
export class MessageSubscribeInfo {
  subscribeStatus = 0;
  subscribeProcessDetail?: string;
  searchSubscribeId?: string;
  messageId?: string;
  /** The final state of that answer's subscription; absent when the read stopped before it. */
  last?: boolean;
  channelName?: string;
  channelDescription?: string;
  pushTime?: MySubscribeResponseDataListPushTime[];
  /** Milliseconds since the epoch, in decimal. */
  subscribeTime?: string;
  param?: MySubscribeResponseDataListParam[];

  /**
   * Fills a record from a push or a stored message, step by step. A value that does not read
   * stops at that step: what was read before stays, the rest stays absent, the error is
   * logged and the record is still returned. Never throws.
   */
  static fromJson(json: JsonMap, last: boolean, toastWish: boolean): MessageSubscribeInfo {
    const info = new MessageSubscribeInfo();
    try {
      info.messageId = textOrAbsent(json, 'messageId');
      info.searchSubscribeId = textOrAbsent(json, 'searchSubscribeId');
      info.subscribeProcessDetail = textOrAbsent(json, 'subscribeProcessDetail');
      info.subscribeStatus = strictStatus(json.subscribeStatus);
      info.last = last;
      const channelDescription = readString(json.channelDescription);
      info.channelDescription =
        channelDescription === undefined || channelDescription === ''
          ? readString(json.description)
          : channelDescription;
      info.channelName = readString(json.channelName);
      info.subscribeTime = readString(json.subscribeTime);
      info.pushTime = readRecordList(json.pushTime, 'pushTime', (e) =>
        MySubscribeResponseDataListPushTime.fromJson(e),
      );
      info.param = readRecordList(json.param, 'param', (e) =>
        MySubscribeResponseDataListParam.fromJson(e),
      );
    } catch (error) {
      Log.e(`MessageSubscribeInfo 数据解析 ${String(error)}`);
      return info;
    }
    info.showToastIfNecessary(last, toastWish);
    return info;
  }

  /** Only the final push of an already subscribed channel tells the user so. */
  showToastIfNecessary(last: boolean, toastWish: boolean): void {
    if (last && toastWish && this.subscribeStatus === 11) ToastUtils.toast('已订阅相同频道');
  }

  /** A new record with every field copied; the lists are shared, not copied. */
  copyWith(): MessageSubscribeInfo {
    return Object.assign(new MessageSubscribeInfo(), this);
  }

  /** Whether every field holds what the other record's does (the lists the same lists). */
  hasSameFields(other: MessageSubscribeInfo): boolean {
    const mine = this as unknown as Readonly<Record<string, unknown>>;
    const theirs = other as unknown as Readonly<Record<string, unknown>>;
    const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
    for (const key of keys) if (mine[key] !== theirs[key]) return false;
    return true;
  }

  toString(): string {
    const line = (name: string, value: string | number | boolean | undefined) =>
      `${name}:${String(value ?? null)}`;
    return [
      '====MessageSubscribeInfo====',
      line('messageId', this.messageId),
      line('last', this.last),
      line('searchSubscribeId', this.searchSubscribeId),
      line('subscribeProcessDetail', this.subscribeProcessDetail),
      line('subscribeStatus', this.subscribeStatus),
      line('channelName', this.channelName),
      line('channelDescription', this.channelDescription),
    ].join('\n');
  }
}
