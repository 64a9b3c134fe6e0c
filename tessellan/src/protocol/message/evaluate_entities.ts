import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import { field } from '../base/json/record_field';

/** A like or dislike of an answer or a feed item. */
export class EvaluateRequestEntity extends defineRecord('EvaluateRequestEntity', {
  messageId: field.string(null),
  evaluate: field.int(null),
  userId: field.string(null),
  /** The reasons picked in the dislike dialog; null when the evaluation has no dialog. */
  reason: field.string(null),
  otherReason: field.string(null),
  /** "SearchMessage", "SubscribeMessage" or "RecommendMessage". */
  type: field.string(null),
}) {}

export class EvaluateResponseEntity extends defineRecord('EvaluateResponseEntity', {
  code: field.int(null),
  message: field.string(null),
  toast: field.string(null),
}) {}

export class SearchChangeModeRequestEntity extends defineRecord('SearchChangeModeRequestEntity', {
  origin: field.string(),
  searchMessageId: field.string(),
  userId: field.string(),
}) {}

/** A satisfaction score and its reason. */
export class SubscribeFeedbackRequestEntity extends defineRecord('SubscribeFeedbackRequestEntity', {
  userId: field.string(''),
  origin: field.string(''),
  score: field.int(0),
  newSubscribeRequirement: field.string(''),
  feedback: field.string(''),
  screenshot: field.list(JsonTypes.dynamic)([]),
  phoneNumber: field.string(''),
  subscribeId: field.string(''),
  pushMessageId: field.string(''),
  /** 1 for the satisfaction card. */
  type: field.int(0),
}) {}
