/*
 * Checks a table of addresses against the navigation policy, one test for each row.
 */
import { describe, expect, it } from 'vitest';
import { allowsNavigation } from './web_view_navigation_policy';

describe('the in-app browser’s navigation policy', () => {
  // The scheme is read from the parsed URL, which lower-cases it, so 'HTTPS:' passes. A bare path
  // does not parse without a base and is refused.
  it.each([
    ['https://www.pellimo.invalid/help?x=1', true],
    ['http://127.0.0.1:8930/pages/privacy_policy.html', true],
    ['HTTPS://EXAMPLE.CN/', true],
    ['about:blank', true],
    ['data:text/html,<p>hi</p>', true],
    ['javascript:void(0)', true],
    ['file:///etc/passwd', false],
    ['chrome://settings', false],
    ['tel:10086', false],
    ['weixin://dl/business', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/pages/privacy_policy.html', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(allowsNavigation(address)).toBe(allowed);
  });
});
