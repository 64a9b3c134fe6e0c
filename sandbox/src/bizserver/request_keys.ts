import { HttpError } from '../http_router';
import { BizError } from './biz_service';

/** The JSON type a request key holds: text, a whole number, a list, or a nested object. */
type ValueType = 'text' | 'int' | 'list' | 'texts' | 'object';

/**
 * What a request key must hold: a type, "?" after it when the record writes the key as null
 * while it is empty, or the shape of the objects of a list.
 */
export type KeyType = ValueType | `${ValueType}?` | { readonly listOf: RequestShape };

/** The keys of a request body and what each must hold. */
export type RequestShape = Readonly<Record<string, KeyType>>;

function holds(type: ValueType, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'list':
      return Array.isArray(value);
    case 'texts':
      return Array.isArray(value) && value.every((element) => typeof element === 'string');
    case 'object':
      return isObject(value);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why the value does not fit the shape, or undefined when it does; `at` names its place. */
function misfit(value: unknown, shape: RequestShape, at: string): string | undefined {
  if (!isObject(value)) return `${at} must be a JSON object`;
  const keys = Object.keys(shape);
  const got = Object.keys(value).sort();
  const expected = [...keys].sort();
  if (got.length !== expected.length || got.some((key, i) => key !== expected[i]))
    return `${at} takes the keys [${expected.join(', ')}], got [${got.join(', ')}]`;
  for (const key of keys) {
    const type = shape[key];
    const found = value[key];
    if (typeof type === 'object') {
      if (!Array.isArray(found)) return `${at}.${key} must be a list`;
      for (const [index, element] of found.entries()) {
        const wrong = misfit(element, type.listOf, `${at}.${key}[${index}]`);
        if (wrong !== undefined) return wrong;
      }
      continue;
    }
    const nullable = type.endsWith('?');
    const base = (nullable ? type.slice(0, -1) : type) as ValueType;
    if (found === null ? !nullable : !holds(base, found))
      return `${at}.${key} must be ${base}${nullable ? ' or null' : ''}, got ${JSON.stringify(found)}`;
  }
  return undefined;
}

/**
 * The request body when it has exactly the shape's keys (order free), each holding its type.
 * The service refuses anything else, so a client that drops, adds or misspells a key, or writes
 * null or a number where text belongs, is caught.
 */
export function bodyOfShape(
  path: string,
  body: unknown,
  shape: RequestShape,
): Record<string, unknown> {
  const wrong = misfit(body, shape, path);
  if (wrong !== undefined) throw new HttpError(400, wrong);
  return body as Record<string, unknown>;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function requireUser(body: Record<string, unknown>): string {
  const userId = text(body.userId);
  if (userId === '') throw new BizError(401, 'user not logged in', '请先登录');
  return userId;
}
