import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import type { JsonMap } from '../protocol/base/json/json_value';
import { pointApiAtSandbox } from './api_call';

/** A sandbox for one test file, with the business service's addresses pointed at it. */
export async function startBusinessSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
  return sandbox;
}

/** The JSON bodies the business service received on the path ("/channel/list/get"), oldest first. */
export async function receivedBodies(sandbox: TestSandbox, path: string): Promise<JsonMap[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/bizserver/requests`);
  const all = (await response.json()) as { path: string; body: JsonMap }[];
  return all.filter((request) => request.path === path).map((request) => request.body);
}

/** Forgets the requests the business service received so far. */
export async function forgetReceived(sandbox: TestSandbox): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
}
