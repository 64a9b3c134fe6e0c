/*
 * Models one history page: the request, the reply envelope and the messages it carries. A reply
 * map enters through the envelope's fromJson, which passes a present data object to
 * MessageListData, which in turn builds its elements with Message.fromJson. The two toJson methods
 * walk back down the same nesting.
 */
import { Message } from '../../message/message';
import { readRecordList } from '../../message/message_json';
import { defineRecord } from '../base/json/define_record';
import { convertJson, FormatError, JsonTypes } from '../base/json/json_type';
import { isJsonMap, type JsonMap } from '../base/json/json_value';
import { field } from '../base/json/record_field';

/** One page of a conversation's history. */
export class MessageListRequestEntity extends defineRecord('MessageListRequestEntity', {
  origin: field.string(null),
  userId: field.string(null),
  pageSize: field.int(null),
  pageNum: field.int(null),
  conversationId: field.string(null),
}) {}

/** The messages of one history page; read and written by hand over the message reader. */
export class MessageListData {
  totalCount?: number;
  list?: Message[];

  static fromJson(json: JsonMap): MessageListData {
    const data = new MessageListData();
    data.totalCount = convertJson(json.totalCount, JsonTypes.int);
    data.list = readRecordList(json.list, 'list', (element) => Message.fromJson(element));
    return data;
  }

  toJson(): JsonMap {
    // Unset fields are written as null, because JSON.stringify drops a key whose value is
    // undefined.
    return {
      totalCount: this.totalCount ?? null,
      list: this.list?.map((message) => message.toJson()) ?? null,
    };
  }
}

/** The history reply's envelope; its data is read only when present and not null. */
export class MessageListResponseEntity {
  code?: number;
  message?: string;
  toast?: string;
  data?: MessageListData;

  static fromJson(json: JsonMap): MessageListResponseEntity {
    const entity = new MessageListResponseEntity();
    entity.code = convertJson(json.code, JsonTypes.int);
    entity.message = convertJson(json.message, JsonTypes.String);
    entity.toast = convertJson(json.toast, JsonTypes.String);
    // A reply such as {"code":7} carries no data and leaves the field undefined, so callers must
    // check it before reading the list. A value that isJsonMap rejects throws instead, which keeps
    // a malformed page from passing for an absent one.
    if (json.data !== null && json.data !== undefined) {
      if (!isJsonMap(json.data))
        throw new FormatError('MessageListResponseEntity | "data" is not an object');
      entity.data = MessageListData.fromJson(json.data);
    }
    return entity;
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      toast: this.toast ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
