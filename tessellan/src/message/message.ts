import { UUID } from '../utils/uuid';
import { isJsonMap, type JsonMap } from '../protocol/base/json/json_value';
import { readBool, readInt, readList, readRecordList, readString } from './message_json';
import { MessageSendStatus, MessageSource, SatisfactionShowReason } from './message_enums';
import { MessageSubscribeInfo } from './message_subscribe_info';

export class MessageMsgContentSource {
  index?: number;
  sourceUrl?: string;
  domain?: string;
  title?: string;

  static fromJson(json: JsonMap): MessageMsgContentSource {
    const source = new MessageMsgContentSource();
    source.index = readInt(json.index);
    source.sourceUrl = readString(json.sourceUrl);
    source.domain = readString(json.domain);
    source.title = readString(json.title);
    return source;
  }

  toJson(): JsonMap {
    return {
      index: this.index ?? null,
      sourceUrl: this.sourceUrl ?? null,
      domain: this.domain ?? null,
      title: this.title ?? null,
    };
  }
}

export class MessageMsgContent {
  /** The question, or the answer as Markdown with citation marks; absent when none was given. */
  plainContent?: string;
  source: MessageMsgContentSource[] = [];
  relatedQuestions?: string[];
  allowSubscribe?: number;

  constructor(plainContent?: string) {
    this.plainContent = plainContent;
  }

  static fromJson(json: JsonMap): MessageMsgContent {
    const content = new MessageMsgContent(readString(json.plainContent));
    const source = readRecordList(json.source, 'source', (e) =>
      MessageMsgContentSource.fromJson(e),
    );
    if (source !== undefined) content.source = source;
    content.relatedQuestions = readList(json.relatedQuestions, 'relatedQuestions', readString);
    content.allowSubscribe = readInt(json.allowSubscribe);
    return content;
  }

  /** Written under "Source": nothing reads this form back. */
  toJson(): JsonMap {
    return {
      plainContent: this.plainContent ?? null,
      Source: this.source.map((s) => s.toJson()),
      relatedQuestions: this.relatedQuestions ?? null,
      allowSubscribe: this.allowSubscribe ?? null,
    };
  }
}

export class MessageExtra {
  /** "0" to "7": the answer's progress stage while it loads. */
  processStatus?: string;
  retry?: string;
  taskList?: string[];
  /** "1" when the service refused the question as sensitive. */
  isSensitive?: string;

  /** Reads the extras of a downstream piece (texts only) or of a stored message. */
  static fromJson(json: JsonMap): MessageExtra {
    const extra = new MessageExtra();
    extra.processStatus = readString(json.processStatus);
    extra.isSensitive = readString(json.isSensitive);
    extra.retry = readString(json.retry);
    if (json.taskList !== undefined && json.taskList !== null) {
      extra.taskList = [];
      const decoded: unknown = JSON.parse(readString(json.taskList)!);
      if (Array.isArray(decoded))
        for (const task of decoded) if (typeof task === 'string') extra.taskList.push(task);
    }
    return extra;
  }

  toJson(): JsonMap {
    return {
      processStatus: this.processStatus ?? null,
      retryTime: this.retry ?? null,
      taskList: this.taskList ?? null,
      isSensitive: this.isSensitive ?? null,
    };
  }
}

export class MessageType {
  constructor(
    public type?: string,
    public fileSuffix?: string,
  ) {}

  static fromJson(json: JsonMap): MessageType {
    return new MessageType(readString(json.type), readString(json.fileSuffix));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.fileSuffix !== undefined) json.fileSuffix = this.fileSuffix;
    if (this.type !== undefined) json.type = this.type;
    return json;
  }
}

export class MessageAction {
  constructor(
    /** 1 simple search, 2 deep search. */
    public searchMode = 1,
    /** The change-of-mode action is enabled. */
    public canClick = true,
    /** 0 not rated, 1 liked, 2 disliked. */
    public evaluate = 0,
    /** 1 when the user subscribed from this answer. */
    public subscribe = 0,
  ) {}

  toString(): string {
    return `SearchMode: ${this.searchMode}`;
  }
}

export interface MessageFields {
  messageId?: string;
  conversationId?: string;
  last?: boolean;
  msgContent?: MessageMsgContent;
  msgType?: MessageType;
  sender?: string;
  createTime?: number;
}

/**
 * One chat message: a question or an answer. Instances are shared and changed in place by
 * the service, the queue, the requests and the cards; `copyWith` is the only copy.
 */
export class Message {
  messageId?: string;
  conversationId?: string;
  /** No more pieces of it will come. */
  last: boolean;
  msgContent?: MessageMsgContent;
  taskList?: string[];
  /** "user" for a question, "system" for an answer. */
  sender?: string;
  msgType: MessageType;
  /** Local identity while the message has no id. */
  innerToken: string = UUID.uuidWithDashes;
  createTime: number;
  sendStatus = MessageSendStatus.idle;
  action = new MessageAction();
  /** For an answer: the question it answers. */
  query = '';
  source = MessageSource.mainSearch;
  subscribeInfo?: MessageSubscribeInfo;
  /** 0 normal; 1 cut off by a channel shutdown; 2 stopped by the user. */
  msgStatus = 0;
  extra?: MessageExtra;
  satisfactionShowReason = SatisfactionShowReason.none;

  constructor(fields: MessageFields = {}) {
    this.messageId = fields.messageId;
    this.conversationId = fields.conversationId;
    this.last = fields.last ?? true;
    this.msgContent = fields.msgContent;
    this.msgType = fields.msgType ?? new MessageType('text');
    this.sender = fields.sender;
    this.createTime = fields.createTime ?? Date.now();
  }

  get identifier(): string {
    return this.messageId ?? '';
  }

  sameAs(messageId: string | undefined, innerToken: string): boolean {
    return this.messageId === undefined
      ? this.innerToken === innerToken
      : this.messageId === messageId;
  }

  /** Open while its request is under way or more pieces are to come. */
  get isOpen(): boolean {
    return this.sendStatus === MessageSendStatus.sending || !this.last;
  }

  /** Reads the business service's JSON form of a message; fails only on a malformed list. */
  static fromJson(json: JsonMap): Message {
    const message = new Message();
    message.messageId = readString(json.messageId) ?? message.messageId;
    message.conversationId = readString(json.conversationId) ?? message.conversationId;
    message.last = readBool(json.last) ?? message.last;
    if (isJsonMap(json.msgContent))
      message.msgContent = MessageMsgContent.fromJson(json.msgContent);
    message.sender = readString(json.sender) ?? message.sender;
    const action = new MessageAction();
    const supportChangeMode = readInt(json.supportChangeMode);
    if (supportChangeMode !== undefined) action.canClick = supportChangeMode === 1;
    action.searchMode = readInt(json.searchType) ?? action.searchMode;
    action.evaluate = readInt(json.evaluate) ?? action.evaluate;
    const subscribeStatus = readInt(json.subscribeStatus);
    if (subscribeStatus !== undefined) {
      action.subscribe = subscribeStatus === 11 ? 1 : 0;
      if (subscribeStatus !== 0)
        message.subscribeInfo = MessageSubscribeInfo.fromJson(json, true, false);
    }
    message.action = action;
    message.msgStatus = readInt(json.messageType) ?? message.msgStatus;
    if (Array.isArray(json.taskList))
      message.taskList = json.taskList.map((task) => readString(task) ?? 'null');
    if (isJsonMap(json.extra)) message.extra = MessageExtra.fromJson(json.extra);
    return message;
  }

  /** Written for the history reply's writer; nothing reads this form back. */
  toJson(): JsonMap {
    return {
      messageId: this.messageId ?? null,
      conversationId: this.conversationId ?? null,
      last: this.last,
      msgContent: this.msgContent?.toJson() ?? null,
      sender: this.sender ?? null,
      msgType: this.msgType.toJson(),
      innerToken: this.innerToken,
      createTime: this.createTime,
      taskList: this.taskList ?? null,
      extra: this.extra?.toJson() ?? null,
    };
  }

  /** A finished copy with the given status, sharing the content and action instances. */
  copyWith(msgStatus: number): Message {
    const copy = new Message({
      messageId: this.messageId,
      conversationId: this.conversationId,
      msgContent: this.msgContent,
      sender: this.sender,
      msgType: this.msgType,
      createTime: this.createTime,
    });
    copy.taskList = this.taskList;
    copy.innerToken = this.innerToken;
    copy.extra = this.extra;
    copy.query = this.query;
    copy.sendStatus = this.sendStatus;
    copy.action = this.action;
    copy.last = true;
    copy.msgStatus = msgStatus;
    return copy;
  }
}
