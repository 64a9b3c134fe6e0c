import type { JsonMap } from './json/json_value';

/** Receives {"errorMsg": text} when a call fails. */
export type RequestErrorCallback = (error: JsonMap) => void;

/**
 * Receives the reply: the decoded JSON object of an HTTP body (nothing for an empty body), or
 * {"responseKey": the channel response} for a unary call.
 */
export type RequestSuccessCallback = (reply: JsonMap | undefined) => void;

export function errorMap(errorMsg: string): JsonMap {
  return { errorMsg };
}
