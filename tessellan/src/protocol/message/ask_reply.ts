import { Log } from '../../logger/log';
import type { BaseApi } from '../base/base_api';
import type { RecordMethods } from '../base/json/define_record';
import type { JsonMap } from '../base/json/json_value';
import { isJsonMap } from '../base/json/json_value';
import { ChannelResponse } from '../channel/channel_service';

/** The business reply of a question-path unary call, as its record reads. */
export interface AskReplyRecord<Data> {
  code: number | null;
  message: string | null;
  data: Data | null;
}

/** A question-path call ends with its data, or fails with a code and a description. */
export type AskOutcome<Data> =
  | { readonly ok: true; readonly data: Data }
  | { readonly ok: false; readonly code: number; readonly desc: string | undefined };

/** Who reads the reply, as its log lines name it. */
export interface AskReplyReader<Data> {
  /** e.g. "SendMessageApi::sendMessage". */
  readonly logPrefix: string;
  /** What the log lines of a reply without body or data call the failure. */
  readonly failureLabel: string;
  /** The log line of a refusal shows the channel's code rather than the business one. */
  readonly logsChannelCode: boolean;
  /** The data's name in the log line of a reply without data. */
  readonly dataName: string;
  /** The response record, or nothing when the object cannot be read as one. */
  read(json: JsonMap): AskReplyRecord<Data> | undefined;
}

/** The JSON object a text holds; nothing when it holds something else or is not JSON. */
export function decodeJsonObject(body: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The channel response a unary reply {"responseKey": response} carries. */
function unaryChannelResponse(reply: JsonMap | undefined): ChannelResponse | undefined {
  const response = reply?.responseKey;
  return response instanceof ChannelResponse ? response : undefined;
}

/** The body of the business reply a unary reply carries, if any. */
export function unaryReplyBody(reply: JsonMap | undefined): string | undefined {
  return unaryChannelResponse(reply)?.body;
}

/**
 * Reads a unary reply {"responseKey": channel response}; the first step that applies decides.
 * A body that is not a JSON object, or not readable as the record, counts as no body.
 */
export function readAskReply<Data>(
  reply: JsonMap | undefined,
  reader: AskReplyReader<Data>,
): AskOutcome<Data> {
  const channelResponse = unaryChannelResponse(reply);
  const body = channelResponse?.body;
  const json = body === undefined || body === '' ? undefined : decodeJsonObject(body);
  const record = json === undefined ? undefined : reader.read(json);
  if (record === undefined) {
    Log.e(
      `${reader.logPrefix} message ${reader.failureLabel}: channelResponse.body is null or empty`,
    );
    return { ok: false, code: 0, desc: undefined };
  }
  const code = record.code ?? -1;
  if (code !== 0) {
    const loggedCode = reader.logsChannelCode ? channelResponse?.code : code;
    Log.e(
      `${reader.logPrefix} message 创建搜索失败: ${loggedCode}: ${channelResponse?.desc ?? ''}`,
    );
    return { ok: false, code, desc: record.message ?? '' };
  }
  if (record.data === null) {
    Log.e(`${reader.logPrefix} message ${reader.failureLabel}:${reader.dataName} is null`);
    return { ok: false, code: 0, desc: undefined };
  }
  return { ok: true, data: record.data };
}

/** What a question-path call does with each of its outcomes. */
export interface AskHandlers<Data> {
  /** The request layer failed; `errorText` is the error map's text form. */
  requestFailed(errorText: string): void;
  failed(code: number, desc: string | undefined): void;
  succeeded(data: Data): void;
}

/** Starts the call; exactly one handler runs once it ends. */
export function requestAsk<Data>(
  api: BaseApi<RecordMethods, unknown>,
  reader: AskReplyReader<Data>,
  handlers: AskHandlers<Data>,
): void {
  void api.doRequest(
    (error) => {
      const errorText = JSON.stringify(error);
      Log.e(`${reader.logPrefix} 发送消息失败:${errorText}`);
      handlers.requestFailed(errorText);
    },
    (reply) => {
      const outcome = readAskReply(reply, reader);
      if (outcome.ok) handlers.succeeded(outcome.data);
      else handlers.failed(outcome.code, outcome.desc);
    },
  );
}
