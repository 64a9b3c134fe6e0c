import { Log } from '../logger/log';
import {
  MySubscribeResponseDataListParam,
  MySubscribeResponseDataListPushTime,
} from '../protocol/my_subscribe/my_subscribe_list_records';
import { ToastUtils } from '../utils/toast_utils';
import type { JsonMap } from '../protocol/base/json/json_value';
import { readRecordList, readString } from './message_json';

const strictInteger = /^[+-]?\d+$/;

/**
 * The chat-side record of one subscription proposal or push for an answer.
 * Status: 1 to 3 analysing, 4 cannot subscribe, 5 can subscribe, 6 failed, 11 subscribed.
 */
export class MessageSubscribeInfo {
  subscribeStatus = 0;
  subscribeProcessDetail?: string;
  searchSubscribeId?: string;
  messageId?: string;
  channelName?: string;
  channelDescription?: string;
  pushTime?: MySubscribeResponseDataListPushTime[];
  subscribeTime?: string;
  param?: MySubscribeResponseDataListParam[];
  /** The final state of that answer's subscription. */
  last = false;

  /** Fills a record from a push or a stored message; a failure keeps what was read so far. */
  static fromJson(json: JsonMap, last: boolean, toastWish: boolean): MessageSubscribeInfo {
    const info = new MessageSubscribeInfo();
    info.last = last;
    try {
      info.messageId = readString(json.messageId);
      info.searchSubscribeId = readString(json.searchSubscribeId);
      info.subscribeProcessDetail = readString(json.subscribeProcessDetail);
      const statusText = readString(json.subscribeStatus) ?? 'null';
      if (!strictInteger.test(statusText))
        throw new TypeError(`subscribeStatus "${statusText}" is not an integer`);
      info.subscribeStatus = Number(statusText);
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
      if (last && toastWish && info.subscribeStatus === 11) ToastUtils.toast('已订阅相同频道');
    } catch (error) {
      Log.e(`MessageSubscribeInfo 数据解析 ${String(error)}`);
    }
    return info;
  }

  copyWith(): MessageSubscribeInfo {
    return Object.assign(new MessageSubscribeInfo(), this);
  }

  toString(): string {
    return `MessageSubscribeInfo{messageId: ${this.messageId}, subscribeStatus: ${this.subscribeStatus}, last: ${this.last}, searchSubscribeId: ${this.searchSubscribeId}, channelName: ${this.channelName}}`;
  }
}
