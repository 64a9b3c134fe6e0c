import { maskSecret, secretMask } from '../../utils/secret_mask';
import type { JsonMap } from './json/json_value';

/** A copy of the map whose session id (under `key`) is masked; the map itself when it has none. */
export function maskSessionId(map: JsonMap, key = 'sessionId'): JsonMap {
  const value = map[key];
  if (typeof value !== 'string' || value === '') return map;
  return { ...map, [key]: maskSecret(value) };
}

/** A record's text form with the session id masked where the text is JSON holding one. */
export function maskSessionIdInText(text: string, key = 'sessionId'): string {
  const member = new RegExp(`"${key}":"(?:[^"\\\\]|\\\\.)+"`, 'g');
  return text.replace(member, `"${key}":"${secretMask}"`);
}
