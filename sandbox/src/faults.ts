/** A scripted misbehaviour of one path, applied before its handler runs. */
export type Fault =
  /** Answer with this status and an optional body instead of running the handler. */
  | { kind: 'status'; status: number; body?: string }
  /** Wait this long, then run the handler as usual. */
  | { kind: 'delay'; ms: number }
  /** Cut the connection without answering. */
  | { kind: 'reset' }
  /** Answer 200 with this exact body (empty, not JSON, a business error, ...). */
  | { kind: 'body'; body: string; status?: number; contentType?: string }
  /** Run the handler, then drop these dotted keys ("data.total") from its JSON reply. */
  | { kind: 'omit'; keys: string[] }
  /** Answer 200 with this body, one byte every `everyMs`: a reply that drips in slowly. */
  | { kind: 'drip'; body: string; everyMs: number };

export interface FaultRule {
  path: string;
  fault: Fault;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /**
   * Only requests whose JSON body carries this "userId"; absent means every request. Browser
   * tests share one sandbox, so each scopes its faults to its own user.
   */
  userId?: string;
  /**
   * Only requests whose JSON body carries each of these values at its key, such as one page of
   * a list: {"pageNum": 3, "filter": "today"}; absent means every request.
   */
  match?: Readonly<Record<string, MatchValue>>;
}

/** A value a fault rule can ask a request body to carry. */
export type MatchValue = string | number | boolean;

const faultKinds = new Set(['status', 'delay', 'reset', 'body', 'omit', 'drip']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a fault rule sent to the control endpoint; the text says what is wrong with it. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isRecord(value)) return 'a fault rule is a JSON object';
  const { path, fault, times, userId, match } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a path beginning with "/"';
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times >= 1))
    return '"times" must be a positive integer';
  if (userId !== undefined && !(typeof userId === 'string' && userId !== ''))
    return '"userId" must be a non-empty text';
  if (match !== undefined && !isMatch(match))
    return '"match" must be an object of texts, numbers and booleans';
  if (!isRecord(fault) || typeof fault.kind !== 'string' || !faultKinds.has(fault.kind)) {
    return '"fault.kind" must be one of status, delay, reset, body, omit, drip';
  }
  switch (fault.kind) {
    case 'status':
      if (!Number.isInteger(fault.status)) return '"fault.status" must be an integer';
      if (fault.body !== undefined && typeof fault.body !== 'string')
        return '"fault.body" must be text';
      break;
    case 'delay':
      if (typeof fault.ms !== 'number' || fault.ms < 0)
        return '"fault.ms" must be a non-negative number';
      break;
    case 'body':
      if (typeof fault.body !== 'string') return '"fault.body" must be text';
      break;
    case 'drip':
      if (typeof fault.body !== 'string') return '"fault.body" must be text';
      if (typeof fault.everyMs !== 'number' || fault.everyMs < 0)
        return '"fault.everyMs" must be a non-negative number';
      break;
    case 'omit':
      if (
        !Array.isArray(fault.keys) ||
        fault.keys.length === 0 ||
        !fault.keys.every((key) => typeof key === 'string' && key !== '')
      )
        return '"fault.keys" must be a list of dotted keys';
      break;
  }
  return {
    path,
    fault: fault as Fault,
    ...(times === undefined ? {} : { times }),
    ...(userId === undefined ? {} : { userId }),
    ...(match === undefined ? {} : { match }),
  };
}

function isMatch(value: unknown): value is Record<string, MatchValue> {
  return (
    isRecord(value) &&
    Object.values(value).every((v) => ['string', 'number', 'boolean'].includes(typeof v))
  );
}

/** Whether the request's JSON body is one the rule applies to. */
function applies(rule: FaultRule, body: unknown): boolean {
  if (rule.userId !== undefined && requestUserId(body) !== rule.userId) return false;
  if (rule.match === undefined) return true;
  const fields = isRecord(body) ? body : {};
  return Object.entries(rule.match).every(([key, expected]) => fields[key] === expected);
}

/** The faults scripted through the control endpoint, consumed by the requests they match. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule for the path that applies to the request's JSON body, counted as used once. */
  take(path: string, body?: unknown): Fault | undefined {
    const index = this.rules.findIndex((rule) => rule.path === path && applies(rule, body));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined && --rule.times === 0) this.rules.splice(index, 1);
    return rule.fault;
  }
}

/** The "userId" of a JSON request body, if it carries one. */
function requestUserId(body: unknown): string | undefined {
  return isRecord(body) && typeof body.userId === 'string' ? body.userId : undefined;
}

/** The JSON reply without the dotted keys; a body that is not a JSON object stays as it is. */
export function omitKeys(body: string, keys: readonly string[]): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  if (!isRecord(value)) return body;
  for (const key of keys) {
    const path = key.split('.');
    let holder: unknown = value;
    for (const step of path.slice(0, -1)) holder = isRecord(holder) ? holder[step] : undefined;
    if (isRecord(holder)) delete holder[path[path.length - 1]];
  }
  return JSON.stringify(value);
}
