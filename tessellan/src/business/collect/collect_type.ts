/** The kinds of favourite; `collectionType` carries them as their service texts. */
export enum CollectType {
  searchMessage = 'searchMessage',
  conversation = 'conversation',
  subscribeMessage = 'subscribeMessage',
  recommendMessage = 'recommendMessage',
}

export const collectionTypeText: Readonly<Record<CollectType, string>> = {
  [CollectType.searchMessage]: 'SearchMessage',
  [CollectType.conversation]: 'Conversation',
  [CollectType.subscribeMessage]: 'SubscribeMessage',
  [CollectType.recommendMessage]: 'RecommendMessage',
};

/** The kind of a service text; an empty, unknown or differently cased text is a conversation. */
export function collectTypeOf(text: string | null | undefined): CollectType {
  const found = (Object.entries(collectionTypeText) as [CollectType, string][]).find(
    ([, service]) => service === text,
  );
  return found?.[0] ?? CollectType.conversation;
}
