import type { Route } from '../../foundation/navigator/route';
import { SubscribeDetailInfo } from './subscribe_detail_info';
import type { SubscribeDetailArguments } from './subscribe_detail_route';

/** The page's inputs, each a text (empty when absent), read once when the page starts. */
export interface SubscribeDetailInputs {
  readonly channelId: string;
  readonly channelName: string;
  readonly source: string;
  readonly subscribeId: string;
  readonly searchSubscribeId: string;
  readonly conversationId: string;
  readonly messageId: string;
  /** The route asks to change an existing subscription ("editMode" "1"). */
  readonly editMode: boolean;
}

/** The text argument under the key, or nothing when the arguments hold no non-empty text there. */
function argumentText(route: Route, key: keyof SubscribeDetailArguments): string | undefined {
  const args: unknown = route.arguments;
  if (typeof args !== 'object' || args === null) return undefined;
  const value: unknown = (args as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads the detail page's inputs: the four a screen may hand over first, then the query. */
export function readSubscribeDetailInputs(route: Route): SubscribeDetailInputs {
  const query = (key: string): string => route.parameter(key) ?? '';
  const given = (key: keyof SubscribeDetailArguments): string =>
    argumentText(route, key) ?? query(key);
  return {
    channelId: given('channelId'),
    channelName: given('channelName'),
    source: given('subscribeDetailSource'),
    subscribeId: query('subscribeMessageId'),
    searchSubscribeId: query('searchSubscribeMessageId'),
    conversationId: query('conversationId'),
    messageId: query('messageId'),
    editMode: query('editMode') === '1',
  };
}

/** The load key the page hands its controller. */
export function loadKeyOf(inputs: SubscribeDetailInputs): SubscribeDetailInfo {
  return new SubscribeDetailInfo({
    channelId: inputs.channelId,
    subscribeId: inputs.subscribeId,
    searchSubscribeId: inputs.searchSubscribeId,
    conversationId: inputs.conversationId,
    messageId: inputs.messageId,
    source: inputs.source,
  });
}
