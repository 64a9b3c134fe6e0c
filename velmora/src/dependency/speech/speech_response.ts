/**
 * Turns one JSON message of the recognition service into typed data, or throws an error that names
 * the member at fault. The interfaces describe the message from a single word candidate up to the
 * whole response, and small reader functions are combined in the same order to check and copy it.
 * Each reader is handed the path walked so far, which gives errors such as
 * `response.data.result.rg[0] must be an integer`.
 */
export interface SpeechResponseDataResultWsCw {
  readonly sc?: number;
  readonly w?: string;
}

export interface SpeechResponseDataResultWs {
  readonly bg?: number;
  readonly cw?: readonly SpeechResponseDataResultWsCw[];
}

export interface SpeechResponseDataResult {
  readonly sn?: number;
  readonly ls?: boolean;
  readonly bg?: number;
  readonly ed?: number;
  /** "rpl": this segment replaces the range `rg`; otherwise it is added. */
  readonly pgs?: string;
  /**
   * Only checked to be integers here; the length is left to the merging code, which acts on
   * exactly two numbers, both inclusive.
   */
  readonly rg?: readonly number[];
  readonly ws?: readonly SpeechResponseDataResultWs[];
}

export interface SpeechResponseData {
  readonly result?: SpeechResponseDataResult;
  /** 2 marks the service's last response. */
  readonly status?: number;
}

export interface SpeechResponse {
  readonly code?: number;
  readonly message?: string;
  readonly sid?: string;
  readonly data?: SpeechResponseData;
}

/** A service message that is not JSON, or has a member of another type than agreed. */
export class SpeechResponseFormatError extends Error {
  override readonly name = 'SpeechResponseFormatError';
}

type JsonObject = Record<string, unknown>;
type Read<T> = (value: unknown, path: string) => T;

/**
 * Returns `never`, so it can stand as the failing branch of a conditional without widening the
 * reader's result type.
 */
const fail = (path: string, expected: string): never => {
  throw new SpeechResponseFormatError(`SpeechResponse | ${path} must be ${expected}`);
};

/**
 * JSON has a single number type, so 1.0 passes as 1, while 0.5 and "0" are refused.
 */
const integer: Read<number> = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(path, 'an integer');
const text: Read<string> = (value, path) =>
  typeof value === 'string' ? value : fail(path, 'text');
const boolean: Read<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'a boolean');

function object(value: unknown, path: string): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : fail(path, 'an object');
}

function list<T>(read: Read<T>): Read<T[]> {
  return (value, path) =>
    Array.isArray(value)
      ? value.map((item, i) => read(item, `${path}[${i}]`))
      : fail(path, 'a list');
}

/** Reads the members that are present; an absent member (or JSON null) stays absent. */
function record<T>(fields: { [K in keyof T]-?: Read<NonNullable<T[K]>> }): Read<T> {
  return (value, path) => {
    const source = object(value, path);
    const result: Partial<Record<keyof T, unknown>> = {};
    // Walks the expected fields and not those of the source, so unknown members are dropped
    // without an error.
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const member = source[key];
      if (member !== undefined && member !== null)
        result[key] = fields[key](member, `${path}.${key}`);
    }
    return result as T;
  };
}

/**
 * Built from the inside out, because a `const` reader must exist before another one takes it as an
 * argument.
 */
const readCw = record<SpeechResponseDataResultWsCw>({ sc: integer, w: text });
const readWs = record<SpeechResponseDataResultWs>({ bg: integer, cw: list(readCw) });
const readResult = record<SpeechResponseDataResult>({
  sn: integer,
  ls: boolean,
  bg: integer,
  ed: integer,
  pgs: text,
  rg: list(integer),
  ws: list(readWs),
});
const readData = record<SpeechResponseData>({ result: readResult, status: integer });
const readResponse = record<SpeechResponse>({
  code: integer,
  message: text,
  sid: text,
  data: readData,
});

/** Decodes one service message; throws `SpeechResponseFormatError` when it is not as agreed. */
export function speechResponseFromJson(json: string): SpeechResponse {
  let value: unknown;
  // Only the parsing is guarded, so an error about a wrong member keeps its own message with the
  // path.
  try {
    value = JSON.parse(json);
  } catch {
    throw new SpeechResponseFormatError('SpeechResponse | the message is not JSON');
  }
  return readResponse(value, 'response');
}
