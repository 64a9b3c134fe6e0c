import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { pointApiAtSandbox } from './api_call';

/** A sandbox for one test file, with the business service's addresses pointed at it. */
export async function startBusinessSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
  return sandbox;
}
