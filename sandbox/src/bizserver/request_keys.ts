import { HttpError } from '../http_router';
import { BizError } from './biz_service';

/**
 * The request body as an object with exactly these keys (order free). The service refuses any
 * other key set, so a client that drops, adds or misspells a key is caught.
 */
export function bodyWithKeys(
  path: string,
  body: unknown,
  keys: readonly string[],
): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, `${path} takes a JSON object with the keys ${keys.join(', ')}`);
  }
  const got = Object.keys(body).sort();
  const expected = [...keys].sort();
  if (got.length !== expected.length || got.some((key, i) => key !== expected[i])) {
    throw new HttpError(
      400,
      `${path} takes the keys [${expected.join(', ')}], got [${got.join(', ')}]`,
    );
  }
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
