import { startSandbox, type Fault, type TestSandbox } from '@pellimo/sandbox/testing';
import { UserInfoDelegate } from '../fock/user_info_delegate';
import type { JsonMap } from '../protocol/base/json/json_value';
import { CreateSubRequestApi } from '../protocol/subscribe/subscribe_apis';
import { CreateSubRequestEntity } from '../protocol/subscribe/subscribe_entities';
import { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { callApi, pointApiAtSandbox } from './api_call';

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

/** The next request to the business path ("/channel/list/get") meets this fault. */
export function faultOnce(sandbox: TestSandbox, path: string, fault: Fault): Promise<void> {
  return sandbox.addFault({ path: `/bizserver${path}`, fault, times: 1 });
}

/** A fault that answers with this JSON instead of the service. */
export function jsonBody(json: unknown): Fault {
  return { kind: 'body', body: JSON.stringify(json) };
}

/** Hands the feature package the user, as the host does after a login; an empty id is a logout. */
export function logInAs(userId: string): void {
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, origin: 'app' }));
}

/** Subscribes the user to the channels through the service, as the detail page does. */
export async function subscribeThroughService(
  userId: string,
  channelIds: readonly string[],
): Promise<void> {
  for (const channelId of channelIds) {
    const reply = await callApi(
      new CreateSubRequestApi(
        new CreateSubRequestEntity({
          userId,
          channelId,
          subscribeId: '',
          searchMessageId: '',
          type: '',
          origin: 'app',
          version: '1.0.0',
        }),
      ),
    );
    if (reply.read?.code !== 0) throw new Error(`subscribing ${userId} to ${channelId} failed`);
  }
}
