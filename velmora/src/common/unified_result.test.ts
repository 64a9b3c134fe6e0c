/*
 * Checks that a result with code 0 reports success and one with -2 does not, and that a single
 * space counts as content while undefined, null and the empty text do not.
 */
import { describe, expect, it } from 'vitest';
import { OptionalStringCheck } from '../util/optional_string';
import { UnifiedResult, UnifiedResultCode } from './unified_result';

describe('host helpers', () => {
  it('a result succeeds only with code 0', () => {
    expect(new UnifiedResult(UnifiedResultCode.success, 'msg-1').isSuccess).toBe(true);
    expect(new UnifiedResult(UnifiedResultCode.noNetwork).isSuccess).toBe(false);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('hasContent(%j) is %s', (text, expected) => {
    expect(OptionalStringCheck.hasContent(text)).toBe(expected);
  });
});
