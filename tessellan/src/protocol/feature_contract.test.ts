/*
 * Runs the shared contract cases, then a digest-ageing check, against one sandbox started for the
 * whole file. Since the tests share it, faults are cleared after each one and the clock test puts
 * the time back itself.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callApi } from '../testing/api_call';
import { startBusinessSandbox } from '../testing/business_sandbox';
import { featureContractCases } from '../testing/feature_contract_cases';
import { dynamicsPage, RequestDynamicsEntity } from './dynamic/dynamic_entities';
import { RequestDynamicsApi } from './feature_apis';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
});

afterEach(() => sandbox.clearFaults());

afterAll(() => sandbox.stop());

describe('the feature endpoints against the sandbox', () => {
  it.each(featureContractCases)('$name', ({ run }) => run({ url: sandbox.url }));

  it('counts a digest as before once the sandbox clock has passed its day', async () => {
    const today = async () => {
      const { read } = await callApi(
        new RequestDynamicsApi(
          new RequestDynamicsEntity({
            userId: 'demo-user',
            pageNum: 1,
            subscribeIds: [],
            pageSize: 50,
            filter: 'today',
          }),
        ),
      );
      // A failed call or a non-zero code gives undefined, which fails both expectations, so an
      // error can't pass for an empty feed.
      return read === undefined ? undefined : dynamicsPage(read)?.total;
    };
    expect(await today()).toBeGreaterThan(0);
    const clock = (body: unknown) =>
      fetch(`${sandbox.url}/__sandbox/clock`, { method: 'POST', body: JSON.stringify(body) });
    await clock({ advance: 7 * 86_400_000 });
    const later = await today();
    // Reset before the assertion, so that a wrong total doesn't leave the clock seven days ahead.
    await clock({ reset: true });
    expect(later).toBe(0);
  });
});
