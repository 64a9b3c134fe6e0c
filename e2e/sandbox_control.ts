import type { FaultRule } from '@pellimo/sandbox/testing';
import { expect } from '@playwright/test';
import { sandboxUrl } from './playwright.config';

/** Sends a command to the sandbox's control endpoint; it must be accepted. */
export async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * The user's next request to the business path ("/collection/page"), with the body values of
 * `match` when given, meets the fault.
 */
export async function faultOnce(
  userId: string,
  path: string,
  fault: FaultRule['fault'],
  match?: FaultRule['match'],
): Promise<void> {
  await control('faults', { path: `/bizserver${path}`, fault, userId, match, times: 1 });
}

/** The bodies the business service received on the path for the user, oldest first. */
export async function receivedBodies(
  path: string,
  userId: string,
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/bizserver/requests`);
  const all = (await response.json()) as { path: string; body: Record<string, unknown> | null }[];
  return all
    .filter((r) => r.path === path && r.body?.userId === userId)
    .map((r) => r.body as Record<string, unknown>);
}
