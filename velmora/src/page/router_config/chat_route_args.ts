import { deserializeEnum, Log, MessageSource, SendInputType, type Route } from 'tessellan';

/** What "/chatPageWrapper" hands to the chat it starts. */
export interface ChatPageWrapperArgs {
  readonly searchQuery: string;
  readonly searchType: string;
  readonly inputType: SendInputType;
  readonly searchSource: MessageSource;
}

/** What "/historyPageWrapper" hands to the chat of a past conversation. */
export interface ChatPageHistoryWrapperArgs {
  readonly conversationId: string;
  readonly collect: string;
}

/** The parameters of "/chatPageWrapper", each absent one taking its default. */
export function chatPageWrapperArgs(route: Route): ChatPageWrapperArgs {
  return {
    searchQuery: route.parameter('searchQuery') ?? '',
    searchType: route.parameter('searchType') ?? '1',
    inputType: enumParameter(
      route,
      'inputType',
      Object.values(SendInputType),
      SendInputType.textType,
    ),
    searchSource: enumParameter(
      route,
      'searchSource',
      Object.values(MessageSource),
      MessageSource.mainSearch,
    ),
  };
}

export function chatPageHistoryWrapperArgs(route: Route): ChatPageHistoryWrapperArgs {
  const collect = route.parameter('collect') ?? '0';
  return { conversationId: route.parameter('conversationId') ?? 'chat_page_tag', collect };
}

/**
 * The member named by the parameter. A link may carry any text: a name that matches no member
 * is logged and counts as absent.
 */
function enumParameter<E extends string>(
  route: Route,
  key: string,
  members: readonly E[],
  fallback: E,
): E {
  const text = route.parameter(key);
  if (text === undefined) return fallback;
  const member = deserializeEnum(text, members);
  if (member === undefined) {
    Log.e(`RouterConfigs::enumParameter | "${key}" names no member: ${text}`);
  }
  return member ?? fallback;
}
