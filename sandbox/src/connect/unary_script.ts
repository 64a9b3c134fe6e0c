/** A scripted reply of `UnaryAPI` for one API name. */
export interface UnaryScript {
  /** The `UnaryResp.code`; 0 when absent. */
  readonly code?: number;
  readonly desc?: string;
  /** The business reply as JSON text; the default handler's reply when absent. */
  readonly body?: string;
  /** Answer this late. */
  readonly delayMs?: number;
  /** Never answer: the call hangs until the client gives up. */
  readonly never?: boolean;
  /**
   * A question's default reply goes out only once its whole answer has streamed: a reply
   * slower than the stream.
   */
  readonly answerFirst?: boolean;
  /** How many calls it applies to; absent means until cleared. */
  times?: number;
}

export interface UnaryScriptRule {
  readonly apiName: string;
  readonly script: UnaryScript;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a rule sent to the control endpoint; the text says what is wrong with it. */
export function parseUnaryScriptRule(value: unknown): UnaryScriptRule | string {
  if (!isRecord(value) || typeof value.apiName !== 'string' || !isRecord(value.script))
    return 'send {"apiName": "/search/ask", "script": {...}}';
  const { code, desc, body, delayMs, never, answerFirst, times } = value.script;
  if (code !== undefined && !Number.isInteger(code)) return '"code" must be an integer';
  if (desc !== undefined && typeof desc !== 'string') return '"desc" must be text';
  if (body !== undefined && typeof body !== 'string') return '"body" must be text';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
    return '"delayMs" must be a non-negative number';
  if (never !== undefined && typeof never !== 'boolean') return '"never" must be a boolean';
  if (answerFirst !== undefined && typeof answerFirst !== 'boolean')
    return '"answerFirst" must be a boolean';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    return '"times" must be a positive integer';
  return { apiName: value.apiName, script: value.script };
}

/** The scripted replies, consumed by the calls they match. */
export class UnaryScriptBook {
  private rules: UnaryScriptRule[] = [];

  add(rule: UnaryScriptRule): void {
    this.rules.push({ apiName: rule.apiName, script: { ...rule.script } });
  }

  clear(): void {
    this.rules = [];
  }

  take(apiName: string): UnaryScript | undefined {
    const index = this.rules.findIndex((rule) => rule.apiName === apiName);
    if (index < 0) return undefined;
    const { script } = this.rules[index];
    if (script.times !== undefined && --script.times === 0) this.rules.splice(index, 1);
    return script;
  }
}
