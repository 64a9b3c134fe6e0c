/*
 * Declares the wire records for asking a question, regenerating an answer, stopping one and
 * accepting a subscription proposal. A record maps its field names to typed readers, and the value
 * in the last parentheses is what a field holds until something is set or read. Envelopes take
 * their data class through a function and default it to null, so a caller must check data before
 * using it.
 */
import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

/** A question ("/search/ask"). */
export class SendMessageRequestEntity extends defineRecord('SendMessageRequestEntity', {
  origin: field.string(null),
  userId: field.string(null),
  sessionId: field.string(null),
  query: field.string(null),
  conversationId: field.string(null),
  /** 1 simple, 2 deep search. */
  searchType: field.int(null),
  env: field.int(null),
  changeMode: field.bool(false),
  searchMessageId: field.string(null),
}) {}

/**
 * The ids are nullable: SendMessageApi treats a null respMessageId like an empty one and reports
 * success without a placeholder.
 */
export class SendMessageResponseData extends defineRecord('SendMessageResponseData', {
  messageId: field.string(null),
  /** The answer that will stream in. */
  respMessageId: field.string(null),
  conversationId: field.string(null),
}) {}

/**
 * A null code is distinct from 0. The reply {} ends as a failure with -1, while code 0 without
 * data also counts as a failure but keeps its 0.
 */
export class SendMessageResponseEntity extends defineRecord('SendMessageResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => SendMessageResponseData)(null),
}) {}

/** A regenerate of an answer ("/search/ask/retry"). */
export class MessageRetryRequestEntity extends defineRecord('MessageRetryRequestEntity', {
  origin: field.string(null),
  userId: field.string(null),
  sessionId: field.string(null),
  searchMessageId: field.string(null),
  conversationId: field.string(null),
  searchType: field.int(null),
  env: field.int(null),
}) {}

/**
 * Here respMessageId is the id of the new answer; RetryMessageApi builds its placeholder from it,
 * while the old answer keeps its own id.
 */
export class MessageRetryResponseData extends defineRecord('MessageRetryResponseData', {
  messageId: field.string(null),
  respMessageId: field.string(null),
  conversationId: field.string(null),
}) {}

/**
 * Judged like the reply to a question: code 0 with null data is still a failure.
 */
export class MessageRetryResponseEntity extends defineRecord('MessageRetryResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
  data: field.record(() => MessageRetryResponseData)(null),
}) {}

/** A stop of an answer ("/search/ask/stop"). */
export class StopMessageRequestEntity extends defineRecord('StopMessageRequestEntity', {
  origin: field.string(null),
  searchMessageId: field.string(null),
  userId: field.string(null),
  conversationId: field.string(null),
}) {}

/**
 * Has no data: a stop is judged by its code alone, and StopMessageApi reports a null code as -1.
 */
export class StopMessageResponseEntity extends defineRecord('StopMessageResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
}) {}

/** Accepting an answer's subscription proposal ("/search/message/subscribe"). */
export class MessageSubscribeRequestEntity extends defineRecord('MessageSubscribeRequestEntity', {
  searchMessageId: field.string(null),
  origin: field.string(null),
  userId: field.string(null),
}) {}

/**
 * Null in the envelope until read.
 */
export class MessageSubscribeResponseData extends defineRecord('MessageSubscribeResponseData', {
  searchSubscribeId: field.string(null),
  searchMessageId: field.string(null),
  userId: field.string(null),
}) {}

/** This reply has no "toast". */
export class MessageSubscribeResponseEntity extends defineRecord('MessageSubscribeResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  data: field.record(() => MessageSubscribeResponseData)(null),
}) {}
