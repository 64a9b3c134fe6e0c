import { recordFeatureLog } from 'tessellan/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { DeeplinkManager } from './deeplink_manager';
import { DeeplinkParser } from './deeplink_parser';

const log = recordFeatureLog();
afterEach(() => log.stop());

describe('DeeplinkManager', () => {
  it('follows the starting link once, and logs it with its session masked', async () => {
    const link = 'pellimo://app?urlInner=%2FhomePage&sid=sess-link-1';
    const manager = new DeeplinkManager(
      { initialLink: () => Promise.resolve(link), listen: () => ({ dispose: () => {} }) },
      new DeeplinkParser(() => new Set(['/homePage'])),
    );
    expect(await manager.handleInitialUri()).toBe('/homePage?origin=app&source=push');
    expect(await manager.handleInitialUri()).toBeUndefined();
    expect(log.lines()).toContain(
      'DeeplinkManager got initial uri: pellimo://app?urlInner=%2FhomePage&sid=******',
    );
    expect(log.lines().filter((line) => line.includes('sess-link-1'))).toEqual([]);
  });
});
