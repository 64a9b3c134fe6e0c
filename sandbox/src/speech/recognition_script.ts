/** A scripted misbehaviour of the recognition service, after `afterFrames` audio frames. */
export type RecognitionFault =
  /** A response with this non-zero code, then the end of the connection. */
  | { kind: 'code'; code: number; afterFrames?: number }
  /** The connection ends without a last response. */
  | { kind: 'close'; afterFrames?: number }
  /** A message that is not JSON. */
  | { kind: 'not-json'; afterFrames?: number }
  /** A response whose members have the wrong JSON types. */
  | { kind: 'wrong-types'; afterFrames?: number }
  /** Every response waits this long. */
  | { kind: 'slow'; ms: number }
  /** No answer to the last frame, and the connection stays open. */
  | { kind: 'silent' };

/** What the service answers: these words as its segments, or words made from voiced audio. */
export interface RecognitionScript {
  words?: string[];
  fault?: RecognitionFault;
}

const faultKinds = new Set(['code', 'close', 'not-json', 'wrong-types', 'slow', 'silent']);

/** Reads a script sent to the control endpoint; a text says what is wrong with it. */
export function parseRecognitionScript(value: unknown): RecognitionScript | string {
  if (typeof value !== 'object' || value === null) return 'a script is a JSON object';
  const { words, fault } = value as { words?: unknown; fault?: unknown };
  if (words !== undefined && !(Array.isArray(words) && words.every((w) => typeof w === 'string')))
    return '"words" must be a list of texts';
  if (fault !== undefined) {
    const f = fault as { kind?: unknown; code?: unknown; afterFrames?: unknown; ms?: unknown };
    if (typeof f.kind !== 'string' || !faultKinds.has(f.kind))
      return '"fault.kind" must be one of code, close, not-json, wrong-types, slow, silent';
    if (f.kind === 'code' && !(Number.isInteger(f.code) && f.code !== 0))
      return '"fault.code" must be a non-zero integer';
    if (f.kind === 'slow' && !(typeof f.ms === 'number' && f.ms >= 0))
      return '"fault.ms" must be a non-negative number';
    if (
      f.afterFrames !== undefined &&
      !(Number.isInteger(f.afterFrames) && Number(f.afterFrames) >= 0)
    )
      return '"fault.afterFrames" must be a non-negative integer';
  }
  return {
    ...(words === undefined ? {} : { words }),
    ...(fault === undefined ? {} : { fault: fault as RecognitionFault }),
  };
}

/** The words of the default script, handed out one per stretch of voiced audio. */
export const voicedWords = [
  '你好',
  '，',
  '今天',
  '天气',
  '怎么样',
  '？',
  '帮我',
  '看看',
  '新闻',
  '。',
];

/** One result of the service, with the segment number and the correction it makes. */
export function resultMessage(
  sid: string,
  sn: number,
  words: readonly string[],
  replaces: readonly [number, number] | undefined,
  last: boolean,
): string {
  return JSON.stringify({
    code: 0,
    message: 'success',
    sid,
    data: {
      result: {
        sn,
        ls: last,
        bg: 0,
        ed: 0,
        pgs: replaces === undefined ? 'apd' : 'rpl',
        ...(replaces === undefined ? {} : { rg: [...replaces] }),
        ws: words.map((w) => ({ bg: 0, cw: [{ sc: 0, w }] })),
      },
      status: last ? 2 : 1,
    },
  });
}
